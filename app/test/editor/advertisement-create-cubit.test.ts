/*
 * Exercises the state holder behind the page for creating or editing an advertisement, from the
 * have side through the want side to sending. The form's values live in one shared record on SM,
 * which the holder reads and changes, while its own state carries the step and the loading flags.
 * Tests therefore fill the record, call one action, and check the record, the step, the messages
 * shown and the calls that reached the fakes. The record is replaced before each test, since it
 * would otherwise carry values from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messages } from '../../src/cubits/advertisement-create-cubit';
import { CategoryModel } from '../../src/models/category-model';
import { CategoryPropertyModel } from '../../src/models/category-property-model';
import { createCreateAdvertisementInstance } from '../../src/models/create-advertisement-model';
import { ImageModel } from '../../src/models/image-model';
import { SM } from '../../src/helpers/static-methods';
import { AdvertisementCreateOperation } from '../../src/states/advertisement-create-operation';
import { AdvertisementCreateSteps as Steps } from '../../src/states/advertisement-create-steps';
import { failure, settle, success } from '../support/results';
import { editorFixture, picked } from './doubles';

/**
 * A function rather than a constant, because the shared record is replaced before each test and
 * inside some of them; a saved reference would point to the old one.
 */
const record = () => SM.createAdvertisementInstance;

/** A have side that passes every check. */
function validHave(fields: Partial<ReturnType<typeof record>> = {}) {
  // Changes the current record in place, so a holder built earlier sees the values as well. The
  // given fields come last and win over the defaults, which is how a test breaks a single check.
  Object.assign(record(), {
    haveCategoryType: 'Goods',
    haveCategoryId: 'cat-1',
    haveCategoryFullName: 'کالا - دیجیتال - لپ تاپ',
    title: 'لپ تاپ',
    notes: 'سالم',
    locationId: 'loc-1',
    ...fields,
  });
}

/**
 * The name serves as file id and title alike, so the expected lists can be written as plain names.
 */
const pictures = (...names: string[]) =>
  names.map((name) => new ImageModel(name, name, `/f/${name}`));

beforeEach(() => {
  SM.createAdvertisementInstance = createCreateAdvertisementInstance();
});
afterEach(() => vi.restoreAllMocks());

describe('steps', () => {
  // An exchange leads to the want page even with nothing offered. Without one that page is
  // skipped, and offering nothing then leaves no advertisement to make, so the step stays at the
  // first page.
  it.each([
    ['exchange, goods', { exchange: true }, Steps.Second],
    ['no exchange, goods', { exchange: false }, Steps.Final],
    [
      'exchange, nothing offered',
      { exchange: true, haveCategoryType: 'None', haveCategoryId: '' },
      Steps.Second,
    ],
    [
      'no exchange, nothing offered',
      { exchange: false, haveCategoryType: 'None', haveCategoryId: '' },
      Steps.First,
    ],
  ])('"گام بعد" with %s', (_, fields, step) => {
    const { cubit, shown } = editorFixture();
    validHave(fields);
    cubit.secondStep();
    expect(cubit.state.step).toBe(step);
    if (step === Steps.First) expect(shown()).toEqual([messages.neither]);
    // The want page was skipped, so the step itself must fill in the want kind; otherwise the
    // record would go on with none chosen.
    if (step === Steps.Final) expect(record().wantCategoryType).toBe('Any');
  });

  // The third value is what back() returns: true lets the page close, and the step then stays as
  // it was. From the final page the way back depends on exchange, so it skips a want page that was
  // not visited.
  it.each([
    [Steps.First, true, true, Steps.First],
    [Steps.Success, true, true, Steps.Success],
    [Steps.Second, true, false, Steps.First],
    [Steps.Final, true, false, Steps.Second],
    [Steps.Final, false, false, Steps.First],
  ])('back at %s (exchange %s) closes: %s, then shows %s', (from, exchange, closes, to) => {
    const { cubit } = editorFixture();
    record().exchange = exchange;
    // The step is set directly, so no check of the have or want side stands in the way of reaching
    // it.
    cubit.emit(cubit.state.copyWith({ step: from }));
    expect(cubit.back()).toBe(closes);
    expect(cubit.state.step).toBe(to);
  });

  it('"گام قبل" of the final page goes to the want page only with an exchange', () => {
    const { cubit } = editorFixture();
    record().exchange = true;
    // Called from the first page here, so the target comes from the record's exchange flag and not
    // from the step the holder is on.
    cubit.secondPhase();
    expect(cubit.state.step).toBe(Steps.Second);
    record().exchange = false;
    cubit.secondPhase();
    expect(cubit.state.step).toBe(Steps.First);
  });

  it('a new holder starts at the have page whatever the record holds', () => {
    // The record is filled before the holder exists and would suit a later page, yet the step is
    // not worked out from it.
    validHave({ exchange: true, wantCategoryType: 'Goods', wantCategoryId: 'w' });
    expect(editorFixture().cubit.state.step).toBe(Steps.First);
  });
});

describe('checks, first failure only, in order', () => {
  // The order is kind, category, title, notes, location. The third row lacks both category and
  // title and gets the category message alone. The last row offers nothing, so its missing
  // category and notes are passed over, but a location is still required.
  it.each([
    [{ haveCategoryType: '' }, messages.noHaveKind],
    [{ haveCategoryId: '' }, messages.noHaveCategory],
    [{ haveCategoryId: '', title: '' }, messages.noHaveCategory],
    [{ title: '' }, messages.noTitle],
    [{ notes: '' }, messages.noNotes],
    [{ locationId: '' }, messages.noLocation],
    [
      { haveCategoryType: 'None', haveCategoryId: '', notes: '', locationId: '' },
      messages.noLocation,
    ],
  ])('have side %o', (fields, message) => {
    const { cubit, shown } = editorFixture();
    validHave({ exchange: true, ...fields });
    cubit.secondStep();
    expect(shown()).toEqual([message]);
    expect(cubit.state.step).toBe(Steps.First);
  });

  // On this page "Any" counts as no kind chosen, even with a category id beside it; a real kind
  // then needs its category as well.
  it.each([
    [{ wantCategoryType: '', wantCategoryId: '' }, messages.noWantKind],
    [{ wantCategoryType: 'Any', wantCategoryId: 'w' }, messages.noWantKind],
    [{ wantCategoryType: 'Goods', wantCategoryId: '' }, messages.noWantCategory],
  ])('want side %o', (fields, message) => {
    const { cubit, shown } = editorFixture();
    Object.assign(record(), fields);
    cubit.emit(cubit.state.copyWith({ step: Steps.Second }));
    cubit.finalPhase();
    expect(shown()).toEqual([message]);
    expect(cubit.state.step).toBe(Steps.Second);
  });
});

describe('prices and names', () => {
  // Digits are grouped in threes from the right, so 999 gets no comma and 1000 is the first value
  // that does.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1500000, '1,500,000'],
    [12345678901, '12,345,678,901'],
  ])('calculatePrice of %d shows %s', (value, shown) => {
    const { cubit } = editorFixture();
    validHave({ intPrice: value });
    cubit.calculatePrice();
    expect(record().viewPrice).toBe(shown);
  });

  it('calculatePrice leaves the shown value alone when nothing is offered', () => {
    const { cubit } = editorFixture();
    // The text 'x' could not come from formatting 5000, so finding it afterwards proves that the
    // field was not written.
    validHave({ haveCategoryType: 'None', intPrice: 5000, viewPrice: 'x' });
    cubit.calculatePrice();
    expect(record().viewPrice).toBe('x');
  });

  // The top category and its separator are cut off and the deeper levels stay joined: three levels
  // become the last two, and two become the last one.
  it.each([
    ['کالا - دیجیتال - لپ تاپ', 'دیجیتال - لپ تاپ'],
    ['املاک - اجاره', 'اجاره'],
    ['کالا', 'لا'],
  ])('the have category %s is shown as %s on a send without exchange', (name, shown) => {
    const { cubit } = editorFixture();
    validHave({ haveCategoryFullName: name });
    cubit.secondStep();
    expect(record().haveCategoryFullName).toBe(shown);
  });
});

describe('preview pictures', () => {
  it('without pictures the sides show their category thumbnails; without exchange the want side shows "anything"', () => {
    const { cubit } = editorFixture();
    validHave({ exchange: false });
    cubit.secondStep();
    // With no picture of its own, the side uses its category id as the file id of the thumbnail,
    // so the have category must be known by this step.
    expect(record().previewHaveImage).toBe(
      'https://site.test/File/Thumbnail/?fileId=cat-1&w=200&h=200',
    );
    expect(record().previewWantImage).toBe('https://site.test/images/any2.png');
  });

  it('a side with pictures keeps its preview as it was; the want thumbnail comes from the want category', () => {
    const { cubit } = editorFixture();
    validHave({ exchange: true, images: pictures('a') });
    cubit.secondStep();
    expect(record().previewHaveImage).toBe('');
    // With an exchange the want side has not been filled in yet, so its preview stays empty until
    // finalPhase runs.
    expect(record().previewWantImage).toBe('');
    // Stands for the choices made on the want page, between the two steps.
    Object.assign(record(), { wantCategoryType: 'Goods', wantCategoryId: 'w-9' });
    cubit.finalPhase();
    expect(record().previewWantImage).toBe(
      'https://site.test/File/Thumbnail/?fileId=w-9&w=200&h=200',
    );
  });
});

describe('send', () => {
  // confirm() is called straight after this, without going through the steps, so what they would
  // have filled in, such as the want kind, is set here.
  function readyToSend(fields: Partial<ReturnType<typeof record>> = {}) {
    validHave({ intPrice: 1500000, wantCategoryType: 'Any', ...fields });
  }

  it('fills the GUIDs and the price digits before sending', async () => {
    const { cubit, ads } = editorFixture();
    readyToSend({ advertisementId: '', wantCategoryId: '' });
    await cubit.confirm();
    // The fake keeps the body as the JSON text that was sent, so the names are those of the
    // server's format, starting with a capital.
    const sent = JSON.parse(ads.created[0]) as Record<string, unknown>;
    // Empty ids are sent as the empty GUID instead of ''. The price goes as bare digits,
    // '1500000', not in the grouped form '1,500,000' that the page shows.
    expect(sent).toMatchObject({
      AdvertisementId: SM.emptyGuid,
      WantCategoryId: SM.emptyGuid,
      OfferPrice: '1500000',
    });
    expect(cubit.state.step).toBe(Steps.Success);
  });

  it('a value of 0 is sent as no price', async () => {
    const { cubit, ads } = editorFixture();
    readyToSend({ intPrice: 0 });
    await cubit.confirm();
    // The price becomes an empty text rather than '0', so the number 0 in the record means that no
    // price was given.
    expect(JSON.parse(ads.created[0])).toMatchObject({ OfferPrice: '' });
  });

  it('a refused login sends nothing and stays on the final page', async () => {
    const { cubit, ads, users } = editorFixture();
    users.signedIn = false;
    const login = vi.spyOn(SM, 'showLogin').mockResolvedValue(false);
    readyToSend();
    // confirm() is normally reached from the final page; setting that step first makes it visible
    // that a refused login does not move the user away from it.
    cubit.emit(cubit.state.copyWith({ step: Steps.Final }));
    await cubit.confirm();
    expect(login).toHaveBeenCalledOnce();
    expect(ads.created).toEqual([]);
    expect(cubit.state).toMatchObject({ step: Steps.Final, isLoading: false });
  });

  it('"Duplicate" shows its message and returns to the have page with the record kept', async () => {
    const { cubit, ads, shown } = editorFixture();
    // The request itself succeeds here and the refusal is in its value, so the holder must look at
    // the answer's text and not just at whether the call failed.
    ads.createAnswer = success('Duplicate');
    readyToSend({ images: pictures('a') });
    await cubit.confirm();
    expect(shown()).toEqual([messages.duplicate]);
    expect(cubit.state).toMatchObject({ step: Steps.First, isLoading: false });
    // The user has to change the advertisement and send it again, so nothing typed or uploaded may
    // be lost on the way back.
    expect(record()).toMatchObject({ title: 'لپ تاپ', notes: 'سالم', intPrice: 1500000 });
    expect(record().images).toHaveLength(1);
  });

  it('a failed send opens the error screen and clears the loading flag', async () => {
    const { cubit, ads, failures } = editorFixture();
    ads.createAnswer = failure('AdvertisementRepository.createAdvertisement', 'down');
    readyToSend();
    cubit.emit(cubit.state.copyWith({ step: Steps.Final }));
    await cubit.confirm();
    expect(failures).toHaveBeenCalledWith(
      expect.anything(),
      'AdvertisementCreateCubit.confirm',
      expect.stringContaining('down'),
    );
    // The step stays at the final page, so the same record can be sent again; a loading flag left
    // on would keep the page waiting.
    expect(cubit.state).toMatchObject({ step: Steps.Final, isLoading: false });
  });
});

describe('pictures', () => {
  // The chosen picture changes places with the first: index 2 of a, b, c gives c, b, a, where
  // moving it to the front would give c, a, b. Index 0 changes nothing, and neither does 3, which
  // lies past the end.
  it.each([
    [2, ['c', 'b', 'a']],
    [1, ['b', 'a', 'c']],
    [0, ['a', 'b', 'c']],
    [3, ['a', 'b', 'c']],
  ])('making picture %d the main one', (index, order) => {
    const { cubit, navigator } = editorFixture();
    record().images = pictures('a', 'b', 'c');
    cubit.selectAsDefaultImage('Have', index);
    expect(record().images.map((image) => image.fileId)).toEqual(order);
    // The page on top is closed in each case, even when the order did not change.
    expect(navigator.pops).toBe(1);
  });

  it('an upload sends the prepared picture and appends it on its side', async () => {
    const { cubit, ads, pickedImages, sources } = editorFixture();
    pickedImages.push(picked('IMG_1.JPG'));
    await cubit.pickImage('Want', 'camera');
    expect(sources).toEqual(['camera']);
    // The log shows the original file name followed by the prepared content, so the picture went
    // through preparation before it was sent.
    expect(ads.calls).toEqual(['upload IMG_1.JPG small:IMG_1.JPG']);
    expect(record().wantImages.map((image) => image.fileId)).toEqual(['id-IMG_1.JPG']);
    // The holder began at the have page, so the upload itself brought it to the page of the side
    // that received the picture.
    expect(cubit.state).toMatchObject({ step: Steps.Second, isUploadingImage: false });
  });

  it('nothing picked uploads nothing', async () => {
    const { cubit, ads } = editorFixture();
    // No picture was queued in the fixture, so the picker answers as if the user had closed it.
    await cubit.pickImage('Have', 'gallery');
    expect(ads.calls).toEqual([]);
  });

  it('a failed upload clears its flag and leaves the list as it was', async () => {
    const { cubit, ads, failures } = editorFixture();
    record().images = pictures('a');
    ads.uploadAnswer = () => failure('AdvertisementRepository.uploadTempImage', 'too big');
    await cubit.uploadImage('Have', picked('b.jpg'));
    expect(cubit.state.isUploadingImage).toBe(false);
    expect(record().images.map((image) => image.fileId)).toEqual(['a']);
    expect(failures.mock.calls[0][1]).toBe('AdvertisementCreateCubit.uploadImage');
  });

  it('a side takes five pictures; two uploads racing for the last place keep one', async () => {
    const { cubit, ads } = editorFixture();
    // Four of five places are taken, so both uploads below start while there still seems to be
    // room.
    record().images = pictures('1', '2', '3', '4');
    await Promise.all([
      cubit.uploadImage('Have', picked('x')),
      cubit.uploadImage('Have', picked('y')),
    ]);
    expect(record().images).toHaveLength(5);
    // The picture that lost the race had already reached the server, so its file is deleted there;
    // otherwise it would stay without any record naming it.
    expect(ads.calls.filter((call) => call.startsWith('delete'))).toHaveLength(1);
    await cubit.uploadImage('Have', picked('z'));
    // The side is full now, so a later upload must not add a sixth picture.
    expect(record().images).toHaveLength(5);
  });

  it('a deletion the server refuses keeps the picture', async () => {
    const { cubit, ads } = editorFixture();
    // The deletion names the advertisement along with the file. In the next test, where no id is
    // set, the empty GUID is sent in its place.
    record().advertisementId = 'ad-1';
    record().images = pictures('a', 'b');
    ads.deleteAnswer = failure('AdvertisementRepository.deleteTempFile', 'no');
    await cubit.confirmDeleteImage('Have', 1);
    expect(record().images.map((image) => image.fileId)).toEqual(['a', 'b']);
    expect(cubit.state.isDeleting).toBe(false);
    ads.deleteAnswer = success<void>(undefined);
    await cubit.confirmDeleteImage('Have', 1);
    // Two equal calls: the refused attempt reached the server as well, and the picture leaves the
    // list only after the second one is accepted.
    expect(ads.calls).toEqual(['delete b ad-1', 'delete b ad-1']);
    expect(record().images.map((image) => image.fileId)).toEqual(['a']);
  });

  it("a turned picture is uploaded first and takes the old one's place; the old file goes after", async () => {
    const { cubit, ads, navigator } = editorFixture();
    record().images = pictures('a', 'b', 'c');
    // Queued as the result of the editor page: the bytes of the turned picture.
    navigator.answers.push(new Uint8Array([1, 2, 3]));
    ads.uploadAnswer = () => success(new ImageModel('b2', 'whatever', '/f/b2'));
    await cubit.editImage('Have', 1);
    expect(navigator.pushed[0]).toMatchObject({ name: '/editImage' });
    // Bytes 1, 2, 3 are "AQID" in base64. The upload comes first, so the old file is deleted only
    // when its replacement is already stored.
    expect(ads.calls).toEqual(['upload b AQID', `delete b ${SM.emptyGuid}`]);
    // The new picture keeps index 1 and the old title 'b', although the server's answer called it
    // 'whatever'. Its place matters because the first picture is the main one.
    expect(record().images.map((image) => [image.fileId, image.title])).toEqual([
      ['a', 'a'],
      ['b2', 'b'],
      ['c', 'c'],
    ]);
  });

  // An undefined answer means that the editor was left without saving, so the successful upload
  // prepared in that row must not be used.
  it.each([
    ['left with back', undefined, success(new ImageModel('n', 'n', '/n'))],
    [
      'saved but not uploaded',
      new Uint8Array([9]),
      failure<ImageModel>('AdvertisementRepository.uploadTempImage', 'down'),
    ],
  ])(
    'a picture editor %s leaves the picture and its file as they were',
    async (_, answer, uploaded) => {
      const { cubit, ads, navigator } = editorFixture();
      record().images = pictures('a');
      navigator.answers.push(answer);
      ads.uploadAnswer = () => uploaded;
      await cubit.editImage('Have', 0);
      // Deleting the old file here would leave the record pointing to a picture that no longer
      // exists.
      expect(ads.calls.some((call) => call.startsWith('delete'))).toBe(false);
      expect(record().images.map((image) => image.fileId)).toEqual(['a']);
      expect(cubit.state.isUploadingImage).toBe(false);
    },
  );
});

describe('video', () => {
  const video = (path: string, durationSeconds: number | null) => ({
    ...picked(path),
    durationSeconds,
  });

  // The type is judged by the file's extension, and a path without one is refused too. The length
  // is checked as well: 45 seconds is too long.
  it.each([
    ['clip.txt', 10, messages.notVideo],
    ['clip', 10, messages.notVideo],
    ['clip.mp4', 45, messages.videoTooLong],
  ])('%s of %d s is refused and nothing is uploaded', async (path, seconds, message) => {
    const { cubit, ads, pickedVideos, shown } = editorFixture();
    pickedVideos.push(video(path, seconds));
    await cubit.uploadVideo('gallery');
    expect(shown()).toEqual([message]);
    expect(ads.calls).toEqual([]);
    expect(record().haveVideo).toBe(false);
  });

  // The extension is compared without regard to case. A video of 29.9 seconds is within the limit,
  // and one whose length is unknown (null) is let through.
  it.each([
    ['clip.MP4', 29.9],
    ['clip.mov', null],
  ])('%s (%s s) is uploaded and kept', async (path, seconds) => {
    const { cubit, ads, pickedVideos } = editorFixture();
    pickedVideos.push(video(path, seconds));
    await cubit.uploadVideo('camera');
    expect(ads.calls).toEqual([`uploadVideo ${path}`]);
    expect(record()).toMatchObject({ videoUrl: 'v1', haveVideo: true });
    expect(cubit.state.isUploadingVideo).toBe(false);
  });

  it('deleting the video empties its fields; a refusal keeps them', async () => {
    const { cubit, ads } = editorFixture();
    Object.assign(record(), {
      videoUrl: 'v1',
      haveVideo: true,
      videoFile: new ImageModel('v1', 'c', '/v'),
    });
    // The refusal comes first, so the same filled record serves both halves: its fields may be
    // emptied only once the server has agreed.
    ads.deleteAnswer = failure('AdvertisementRepository.deleteTempFile', 'no');
    await cubit.deleteFile(record().videoFile);
    expect(record().haveVideo).toBe(true);
    ads.deleteAnswer = success<void>(undefined);
    await cubit.deleteFile(record().videoFile);
    expect(record()).toMatchObject({ videoUrl: '', haveVideo: false });
    // The file is replaced by an empty model and not by null, so its id can still be read.
    expect(record().videoFile.fileId).toBe('');
  });
});

describe('kinds and categories', () => {
  const laptop = new CategoryModel({
    categoryId: 'c-7',
    name: 'لپ تاپ',
    fullName: 'کالا - لپ تاپ',
  });

  it('a new have kind drops the category and its properties even when the picker answers nothing', async () => {
    const { cubit } = editorFixture();
    validHave();
    // Put there beforehand, so the empty list at the end proves that properties of the old
    // category are dropped.
    cubit.haveCategoryProperties = [new CategoryPropertyModel()];
    // The result false tells the caller that no category was chosen, yet the new kind and its
    // title are already in the record.
    expect(await cubit.changeHaveKind('Services')).toBe(false);
    expect(record()).toMatchObject({
      haveCategoryType: 'Services',
      have: 'خدمات',
      haveCategoryId: '',
    });
    expect(cubit.haveCategoryProperties).toEqual([]);
  });

  it('"None" opens no picker and loads nothing', async () => {
    const { cubit, navigator, categories } = editorFixture();
    await cubit.changeHaveKind('None');
    expect(navigator.pushed).toEqual([]);
    // Properties are asked for by category id, and offering nothing has none, so the server is
    // left alone.
    expect(categories.asked).toEqual([]);
    expect(record().have).toBe('چیزی برای ارائه ندارم');
  });

  it('a chosen have category fills the record and loads its properties', async () => {
    const { cubit, navigator, categories } = editorFixture();
    // These values belong to an earlier category; they must go, since the new one brings
    // properties of its own.
    record().haveProperties = { old: 'x' };
    navigator.answers.push(laptop);
    categories.answer = success([new CategoryPropertyModel({ propertyId: 'p1' } as never)]);
    expect(await cubit.changeHaveKind('Goods')).toBe(true);
    // The picker opens at level 0 and is limited to the chosen kind.
    expect(navigator.pushed[0].args).toMatchObject({ categoryType: 'Goods', levelNumber: 0 });
    expect(record()).toMatchObject({
      haveCategoryId: 'c-7',
      haveCategoryTitle: 'لپ تاپ',
      haveCategoryFullName: 'کالا - لپ تاپ',
      haveProperties: {},
    });
    expect(categories.asked).toEqual(['c-7']);
    expect(cubit.haveCategoryProperties).toHaveLength(1);
  });

  it('a new want kind keeps the want category when the picker answers nothing', async () => {
    const { cubit } = editorFixture();
    // Unlike changeHaveKind, which clears the category first, a change of the want kind leaves the
    // id in place until the picker answers with another.
    Object.assign(record(), { wantCategoryType: 'Goods', wantCategoryId: 'w-1' });
    await cubit.changeWantKind('Estates');
    expect(record()).toMatchObject({
      wantCategoryType: 'Estates',
      want: 'املاک',
      wantCategoryId: 'w-1',
    });
  });

  it('the want category "فرقی نمیکند" is searched by its full name', async () => {
    const { cubit, navigator } = editorFixture();
    // The chosen name means "makes no difference" and names no category by itself, so the full
    // name, which holds the parent levels, is used for both search and title.
    navigator.answers.push(
      new CategoryModel({ categoryId: 'w', name: 'فرقی نمیکند', fullName: 'کالا - دیجیتال' }),
    );
    await cubit.chooseCategory('Want');
    expect(record()).toMatchObject({
      wantSearchCategoryName: 'کالا - دیجیتال',
      wantCategoryTitle: 'کالا - دیجیتال',
    });
  });

  it('editing names the kinds and the condition of the filled record', () => {
    // The record must be filled before the fixture is built, because the titles are set while the
    // holder is created in editing mode; no other call is made below.
    Object.assign(record(), {
      haveCategoryType: 'Goods',
      wantCategoryType: 'Any',
      want: 'x',
      productType: 2,
    });
    editorFixture(AdvertisementCreateOperation.editing);
    // The kind 'Goods' gets its title, while for 'Any' the want text 'x' is left as it was.
    // Product type 2 gives the title for a used item.
    expect(record()).toMatchObject({ have: 'کالا', want: 'x', productTypeTitle: 'مستعمل' });
  });
});

describe('the draft between runs', () => {
  it("a restored draft takes the record's place once per run; reset drops it", async () => {
    const first = editorFixture();
    validHave({ images: pictures('a') });
    first.cubit.recordChanged();
    // Writes the noted change out at once; the write is not awaited here, so the test settles
    // before it goes on.
    first.cubit.flushDraft();
    await settle();
    // A blank record stands for a fresh start of the app, so the values found after restoring can
    // only have come from the draft.
    SM.createAdvertisementInstance = createCreateAdvertisementInstance();

    const { cubit, draft } = { ...first, cubit: first.cubit };
    await cubit.restoreDraft();
    expect(record()).toMatchObject({ title: 'لپ تاپ', haveCategoryId: 'cat-1' });
    // A draft is stored as data, so its pictures must be built into ImageModel objects again for
    // code that relies on the class.
    expect(record().images[0]).toBeInstanceOf(ImageModel);

    cubit.reset();
    await settle();
    expect(record().title).toBe('');
    // Resetting must clear the stored draft along with the record, or the next start would bring
    // the discarded advertisement back.
    expect(await draft.read()).toBeUndefined();
  });

  it('an edit entry keeps the record it was opened with', async () => {
    const { cubit, draft } = editorFixture(AdvertisementCreateOperation.editing);
    validHave({ title: 'old draft' });
    // A draft has to exist in the store; without one the test would pass even if editing did
    // restore drafts.
    await draft.save(record());
    const edited = createCreateAdvertisementInstance();
    edited.title = 'the edited advertisement';
    SM.createAdvertisementInstance = edited;
    await cubit.restoreDraft();
    // Checks for the same object, so the record may not even be replaced by an equal copy.
    expect(record()).toBe(edited);
  });
});
