/*
 * Drives the advertisement editor's cubit through its have, want, final and success steps and
 * checks what it shows, keeps and sends. A test seeds a record, calls cubit methods, and then
 * reads the state, the record, the messages shown or the JSON bodies that reached the repository
 * double. The record keeps what was typed, while the preview and the sent body are both derived
 * from it, so many tests compare the two. Tests on timing hold a repository answer back and
 * release it after another operation has run. Answers queued on the doubles must be in place
 * before the call that takes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { haveCategoryName } from '../../../src/features/editor/advertisement-as-sent';
import { messages } from '../../../src/features/editor/advertisement-create-cubit';
import { SM } from '../../../src/helpers/static-methods';
import { screenActions } from '../../../src/toolkit/screen-actions';
import { OFFLINE_MESSAGE } from '../../../src/helpers/error-screen';
import { AdvertisementDetailModel } from '../../../src/models/advertisement-detail-model';
import { AdvertisementModel } from '../../../src/models/advertisement-model';
import { CategoryModel } from '../../../src/models/category-model';
import { CategoryPropertyModel } from '../../../src/models/category-property-model';
import {
  createCreateAdvertisementInstance,
  CreateAdvertisementModel,
} from '../../../src/models/create-advertisement-model';
import { ImageModel } from '../../../src/models/image-model';
import { PropertyModel } from '../../../src/models/property-model';
import type { ResultModel } from '../../../src/models/result-model';
import { AdvertisementCreateSteps as Steps } from '../../../src/features/editor/advertisement-create-steps';
import { deferred } from '../home/doubles';
import { failure, settle, success } from '../../support/results';
import { editorFixture, picked } from './doubles';

/** A have side that passes every check. */
const validHave = {
  haveCategoryType: 'Goods',
  haveCategoryId: 'cat-1',
  haveCategoryFullName: 'دیجیتال - لپ تاپ',
  title: 'لپ تاپ',
  notes: 'سالم',
  locationId: 'loc-1',
};

/** An editor whose record already holds a valid have side and `fields`. */
function editorWith(
  fields: Partial<CreateAdvertisementModel> = {},
  edited?: CreateAdvertisementModel,
) {
  // Passing `edited` makes the editor one for an existing advertisement; without it the editor
  // creates a new one, which changes the id that is sent and how the draft is treated.
  const fixture = editorFixture(edited);
  // `fields` is spread last, so a test can break one valid value, such as an empty title, while
  // the others still pass their checks.
  fixture.seed({ ...validHave, ...fields });
  return fixture;
}

/**
 * One name serves as file id, as title and as the end of the address, so a test can read the order
 * of a list from the ids alone.
 */
const pictures = (...names: string[]) =>
  names.map((name) => new ImageModel(name, name, `/f/${name}`));

/**
 * The id is the key a value is sent under, and the name is what ties it to a property of a stored
 * advertisement. The category id is fixed at cat-1 even for definitions used on the want side.
 */
const definition = (
  propertyId: string,
  name: string,
  controlType = '',
  optionItems: string[] = [],
) => new CategoryPropertyModel({ propertyId, name, controlType, optionItems, categoryId: 'cat-1' });

// The login spy sits on the shared `screenActions` object, so without this its faked answer would
// reach later tests.
afterEach(() => vi.restoreAllMocks());

describe('steps', () => {
  // With an exchange the want page comes next; without one it is skipped and the final page
  // follows. Nothing offered and no exchange leaves an advertisement with no side at all, so the
  // step stays at First and a message says so.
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
    const { cubit, shown } = editorWith(fields);
    cubit.secondStep();
    expect(cubit.state.step).toBe(step);
    if (step === Steps.First) expect(shown()).toEqual([messages.neither]);
    // No row seeds a want kind, so on the way that skips the want page the derived advertisement
    // has to supply "Any" by itself.
    if (step === Steps.Final) expect(cubit.advertisementOf().wantCategoryType).toBe('Any');
  });

  // `back()` answers true when the screen may close, and then leaves the step alone; false means
  // it used the tap to move back. From Final the want page is passed over when there is no
  // exchange, so the last row lands on First.
  it.each([
    [Steps.First, true, true, Steps.First],
    [Steps.Success, true, true, Steps.Success],
    [Steps.Second, true, false, Steps.First],
    [Steps.Final, true, false, Steps.Second],
    [Steps.Final, false, false, Steps.First],
  ])('back at %s (exchange %s) closes: %s, then shows %s', (from, exchange, closes, to) => {
    const { cubit } = editorWith({ exchange });
    // The step is put straight into the state, which gets around the checks that the forward moves
    // make.
    cubit.emit(cubit.state.copyWith({ step: from }));
    expect(cubit.back()).toBe(closes);
    expect(cubit.state.step).toBe(to);
  });

  it('"گام قبل" of the final page goes to the want page only with an exchange', () => {
    const { cubit } = editorWith({ exchange: true });
    // The test does not put the editor on the final page first; the expected target follows from
    // the exchange flag.
    cubit.secondPhase();
    expect(cubit.state.step).toBe(Steps.Second);
    cubit.setExchange(false);
    cubit.secondPhase();
    expect(cubit.state.step).toBe(Steps.First);
  });
});

describe('checks, first failure only, in order', () => {
  // The row that lacks both category and title expects the category message, which fixes the order
  // of those two checks. A title of spaces counts as empty. With "None" the missing category and
  // notes are passed over, yet a location is still required.
  it.each([
    [{ haveCategoryType: '' }, messages.noHaveKind],
    [{ haveCategoryId: '' }, messages.noHaveCategory],
    [{ haveCategoryId: '', title: '' }, messages.noHaveCategory],
    [{ title: '' }, messages.noTitle],
    [{ title: '   ' }, messages.noTitle],
    [{ notes: '' }, messages.noNotes],
    [{ locationId: '' }, messages.noLocation],
    [
      { haveCategoryType: 'None', haveCategoryId: '', notes: '', locationId: '' },
      messages.noLocation,
    ],
  ])('have side %o', (fields, message) => {
    const { cubit, shown } = editorWith({ exchange: true, ...fields });
    cubit.secondStep();
    expect(shown()).toEqual([message]);
    expect(cubit.state.step).toBe(Steps.First);
  });

  // The first row lacks both kind and category and expects the kind message, so the kind is
  // checked first. "Any" is refused even with a category id, because an exchange that is turned on
  // needs a particular want.
  it.each([
    [{ wantCategoryType: '', wantCategoryId: '' }, messages.noWantKind],
    [{ wantCategoryType: 'Any', wantCategoryId: 'w' }, messages.noWantKind],
    [{ wantCategoryType: 'Goods', wantCategoryId: '' }, messages.noWantCategory],
  ])('want side %o', (fields, message) => {
    const { cubit, shown } = editorWith({ exchange: true, ...fields });
    // `finalPhase` leaves the want page, so the editor is placed there first; a refusal must not
    // move it in either direction.
    cubit.emit(cubit.state.copyWith({ step: Steps.Second }));
    cubit.finalPhase();
    expect(shown()).toEqual([message]);
    expect(cubit.state.step).toBe(Steps.Second);
  });
});

describe('derived texts', () => {
  // 999 and 1000 lie on either side of the first separator. The last value is larger than a signed
  // 32-bit integer can hold, so grouping that cut the number to 32 bits would fail here.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1500000, '1,500,000'],
    [12345678901, '12,345,678,901'],
  ])('a value of %d is shown as %s', (intPrice, shown) => {
    const { cubit } = editorWith({ intPrice });
    // The derived advertisement must show the grouped price before `calculatePrice` has run; that
    // call then writes the same text into the record itself.
    expect(cubit.advertisementOf().viewPrice).toBe(shown);
    cubit.calculatePrice();
    expect(cubit.state.record.viewPrice).toBe(shown);
  });

  // Only a leading part that is the label of the kind is dropped: for Goods, "کالا - دیجیتال - لپ
  // تاپ" loses "کالا - ". A first part that merely repeats in the second stays, as does a bare
  // label with nothing after it, and so does the label of another kind.
  it.each([
    ['کالا - دیجیتال - لپ تاپ', 'Goods', 'دیجیتال - لپ تاپ'],
    ['ابزار - ابزار باغبانی', 'Goods', 'ابزار - ابزار باغبانی'],
    ['املاک - اجاره', 'Estates', 'اجاره'],
    ['کالا', 'Goods', 'کالا'],
    ['خدمات - نظافت', 'Goods', 'خدمات - نظافت'],
  ])('the have category %s of kind %s is shown and sent as %s', (name, kind, shown) => {
    expect(haveCategoryName(name, kind)).toBe(shown);
  });

  // The shown name is derived on each pass. If the result were written back to the record, the
  // next pass would work on its own output and could cut the name again, so three rounds must all
  // give the same text.
  it('three passes back and forth keep the full name the picker gave', async () => {
    const { cubit, bodies } = editorWith({ haveCategoryFullName: 'ابزار - ابزار باغبانی' });
    for (let pass = 0; pass < 3; pass += 1) {
      cubit.secondStep();
      expect(cubit.state.step).toBe(Steps.Final);
      expect(cubit.advertisementOf().haveCategoryFullName).toBe('ابزار - ابزار باغبانی');
      cubit.secondPhase();
    }
    cubit.secondStep();
    await cubit.confirm();
    expect(bodies()[0].HaveCategoryFullName).toBe('ابزار - ابزار باغبانی');
  });
});

describe('what the final page shows is what is sent', () => {
  // A complete want side. Rows spread it and change a field or two, so whatever is missing from
  // the body was left out by the cubit and not by the seed.
  const wanted = {
    exchange: true,
    wantCategoryType: 'Goods',
    wantCategoryId: 'w-1',
    wantCategoryFullName: 'موبایل - تبلت',
    wantCategoryTitle: 'موبایل - تبلت',
    want: 'کالا',
    wantNotes: 'تبلت سالم',
    wantImages: pictures('w'),
    wantProperties: { color: 'مشکی' },
    wantPropertyList: [new PropertyModel('رنگ', 'مشکی')],
  };

  // Each row holds the seeded fields and the part of the sent body they must lead to. A side that
  // is turned off goes out empty although its values are still in the record. The chosen condition
  // is sent for goods only: with services, or with nothing offered, ProductType is 3 whatever was
  // picked before. An id found in the record of a new advertisement is replaced by the empty GUID.
  it.each([
    [
      'a want turned off',
      { ...wanted, exchange: false },
      {
        WantCategoryType: 'Any',
        WantCategoryId: SM.emptyGuid,
        WantCategoryFullName: '',
        AdvertisementDetailNotes: '',
        WantImages: [],
        WantProperties: {},
      },
    ],
    [
      'a particular want',
      wanted,
      {
        WantCategoryType: 'Goods',
        WantCategoryId: 'w-1',
        AdvertisementDetailNotes: 'تبلت سالم',
        WantProperties: { color: 'مشکی' },
      },
    ],
    [
      'nothing offered, with what was typed before the kind changed',
      {
        ...wanted,
        haveCategoryType: 'None',
        intPrice: 5000,
        images: pictures('a'),
        haveProperties: { p: 'x' },
      },
      {
        HaveCategoryType: 'None',
        HaveCategoryId: '',
        Notes: '',
        OfferPrice: '',
        Images: [],
        HaveProperties: {},
        ProductType: 3,
      },
    ],
    [
      'an advertisement that takes anything, with its words about it',
      { exchange: false, wantNotes: 'هر پیشنهادی' },
      { WantCategoryType: 'Any', AdvertisementDetailNotes: 'هر پیشنهادی' },
    ],
    ['goods in the condition chosen', { productType: 1 }, { ProductType: 1, OfferPrice: '' }],
    [
      'services, whatever condition was chosen for goods before',
      { haveCategoryType: 'Services', productType: 1, intPrice: 20000000 },
      { ProductType: 3, OfferPrice: '20000000' },
    ],
    [
      'a new advertisement from a draft that holds an id',
      { advertisementId: 'ad-old' },
      { AdvertisementId: SM.emptyGuid },
    ],
  ])('%s', async (_case, fields, body) => {
    const { cubit, bodies } = editorWith(fields);
    await cubit.confirm();
    // Only the keys listed in the row are compared here; the next assertion covers the whole body.
    expect(bodies()[0]).toMatchObject(body);
    // The preview is drawn from the very record that was sent.
    expect(bodies()[0]).toEqual(JSON.parse(cubit.advertisementOf().toJson()));
  });

  it('the want turned off leaves the preview, and turned on again comes back as it was', () => {
    const { cubit } = editorWith(wanted);
    // Turning the want off must only hide it from the derived advertisement. Clearing the fields
    // in the record would leave nothing to bring back when the exchange is turned on again below.
    cubit.setExchange(false);
    expect(cubit.advertisementOf()).toMatchObject({
      wantCategoryFullName: '',
      wantNotes: '',
      wantImages: [],
      wantPropertyList: [],
      previewWantImage: 'https://site.test/images/any2.png',
    });
    cubit.setExchange(true);
    expect(cubit.advertisementOf()).toMatchObject({
      wantCategoryFullName: 'موبایل - تبلت',
      wantNotes: 'تبلت سالم',
      wantImages: pictures('w'),
    });
  });

  it('a want of anything left by an older editor starts clean when the want is turned on', () => {
    const { cubit, record } = editorWith({ wantCategoryType: 'Any', wantCategoryId: SM.emptyGuid });
    // A stored "Any" would be refused by `finalPhase` once the exchange is on, so the kind goes
    // back to not chosen. The empty GUID becomes an empty string as well, or it would pass for a
    // chosen category.
    cubit.setExchange(true);
    expect(record()).toMatchObject({
      wantCategoryType: '',
      want: 'انتخاب نوع خواسته',
      wantCategoryId: '',
    });
  });

  it('without pictures the sides show their category thumbnails; without exchange the want side shows "anything"', () => {
    const { cubit } = editorWith({ exchange: false });
    expect(cubit.advertisementOf()).toMatchObject({
      previewHaveImage: 'https://site.test/File/Thumbnail/?fileId=cat-1&w=200&h=200',
      previewWantImage: 'https://site.test/images/any2.png',
    });
    // Here the have side has a picture of its own, so its preview address is empty, while the want
    // side has a category but no picture and falls back to the thumbnail of w-1.
    const withWant = editorWith({ ...wanted, images: pictures('a'), wantImages: [] });
    expect(withWant.cubit.advertisementOf()).toMatchObject({
      previewHaveImage: '',
      previewWantImage: 'https://site.test/File/Thumbnail/?fileId=w-1&w=200&h=200',
    });
  });
});

describe('send', () => {
  it('fills the GUIDs and the price digits', async () => {
    const { cubit, bodies } = editorWith({ intPrice: 1500000, advertisementId: '' });
    await cubit.confirm();
    // The price goes out as plain digits, 1500000, and not as the grouped 1,500,000 of the
    // preview. Both missing ids are filled with the empty GUID.
    expect(bodies()[0]).toMatchObject({
      AdvertisementId: SM.emptyGuid,
      WantCategoryId: SM.emptyGuid,
      OfferPrice: '1500000',
    });
    expect(cubit.state.step).toBe(Steps.Success);
  });

  it('a refused login sends nothing and stays on the final page', async () => {
    const { cubit, ads, users } = editorWith();
    users.signedIn = false;
    // The answer false stands for a person who leaves the login without signing in.
    const login = vi.spyOn(screenActions, 'showLogin').mockResolvedValue(false);
    cubit.emit(cubit.state.copyWith({ step: Steps.Final }));
    await cubit.confirm();
    expect(login).toHaveBeenCalledOnce();
    expect(ads.created).toEqual([]);
    // The loading flag has to be cleared on this early way out too, not just after a send.
    expect(cubit.state).toMatchObject({ step: Steps.Final, isLoading: false });
  });

  it('a signed-in person the server cannot hear is told so, not sent to the login, and keeps the draft', async () => {
    const { cubit, ads, users, shown, failures, record } = editorWith({ intPrice: 1500000 });
    users.unreachable = true;
    // The login would answer true here, so if `confirm` took an unreachable server for a
    // signed-out person, it could carry on towards the send. The test expects no login, no send
    // and no error screen, just the offline message.
    const login = vi.spyOn(screenActions, 'showLogin').mockResolvedValue(true);
    cubit.emit(cubit.state.copyWith({ step: Steps.Final }));
    await cubit.confirm();
    expect(login).not.toHaveBeenCalled();
    expect(ads.created).toEqual([]);
    expect(failures).not.toHaveBeenCalled();
    expect(shown()).toEqual([OFFLINE_MESSAGE]);
    expect(cubit.state).toMatchObject({ step: Steps.Final, isLoading: false });
    expect(record()).toMatchObject({ title: 'لپ تاپ', notes: 'سالم', intPrice: 1500000 });
  });

  it('"Duplicate" shows its message and returns to the have page with the record kept', async () => {
    const { cubit, ads, shown, record } = editorWith({ images: pictures('a'), intPrice: 1500000 });
    // The word arrives inside a successful result, so success alone does not mean the
    // advertisement was created; `confirm` has to look at the value before it moves to the Success
    // step.
    ads.createAnswer = success('Duplicate');
    await cubit.confirm();
    expect(shown()).toEqual([messages.duplicate]);
    expect(cubit.state).toMatchObject({ step: Steps.First, isLoading: false });
    expect(record()).toMatchObject({ title: 'لپ تاپ', notes: 'سالم', intPrice: 1500000 });
    expect(record().images).toHaveLength(1);
  });

  it('a failed send opens the error screen and clears the loading flag', async () => {
    const { cubit, ads, failures } = editorWith();
    ads.createAnswer = failure('AdvertisementRepository.createAdvertisement', 'down');
    cubit.emit(cubit.state.copyWith({ step: Steps.Final }));
    await cubit.confirm();
    // The failure is reported under the name of the cubit method that met it, not under the
    // repository name it came with, while the repository's text is still passed on.
    expect(failures).toHaveBeenCalledWith(
      expect.anything(),
      'AdvertisementCreateCubit.confirm',
      expect.stringContaining('down'),
    );
    expect(cubit.state).toMatchObject({ step: Steps.Final, isLoading: false });
  });
});

describe('an edit', () => {
  // Its properties carry a display name and a value but no id, which is how an edit begins. They
  // can be sent only after the definitions of the category have supplied the ids. The three on the
  // have side cover a plain field, a check box and a list of options.
  const advertisement = new AdvertisementModel({
    advertisementId: 'ad-7',
    code: 'AB12',
    categoryType: 'Goods',
    categoryId: 'cat-1',
    locationId: 'loc-1',
    title: 'پژو ۲۰۶',
    notes: 'بدون رنگ',
    offerPrice: '20000000',
    productType: 0,
    productTypeTitle: 'کم استفاده',
    categoryFullName: 'وسایل نقلیه - خودرو',
    locationFullName: 'تهران',
    images: pictures('a', 'b'),
    properties: [
      new PropertyModel('سال ساخت', '1395'),
      new PropertyModel('آسانسور', 'دارد'),
      new PropertyModel('گیربکس', 'دستی'),
    ],
    wants: [
      new AdvertisementDetailModel({
        categoryId: 'w-1',
        categoryType: 'Estates',
        categoryName: 'آپارتمان',
        notes: 'شمال شهر',
        imageUrls: ['/f/w'],
        properties: [new PropertyModel('پارکینگ', 'ندارد')],
      }),
    ],
  });
  const haveDefinitions = [
    definition('year', 'سال ساخت'),
    definition('lift', 'آسانسور', 'CheckBox'),
    definition('gear', 'گیربکس', 'ComboBox', ['دستی', 'اتوماتیک']),
  ];
  const wantDefinitions = [definition('park', 'پارکینگ', 'CheckBox')];

  function editor() {
    const fixture = editorFixture(CreateAdvertisementModel.fromAdvertisement(advertisement));
    // This replaces the double's method as a whole, so it has to note the asked category itself
    // for the test that reads `asked`. Any id other than cat-1 gets the want definitions.
    fixture.categories.getCategoryProperties = async (categoryId: string) => {
      fixture.categories.asked.push(categoryId);
      return success(categoryId === 'cat-1' ? haveDefinitions : wantDefinitions);
    };
    return fixture;
  }

  // What an untouched edit must send. Names have turned into ids: "سال ساخت" with 1395 becomes
  // year: "1395". ProductType 0 is a real choice, so a check for a truthy value would lose it. The
  // want picture has a null file id because the advertisement gave just its address.
  const unchanged = {
    AdvertisementId: 'ad-7',
    Title: 'پژو ۲۰۶',
    OfferPrice: '20000000',
    ProductType: 0,
    HaveProperties: { year: '1395', lift: 'دارد', gear: 'دستی' },
    WantCategoryType: 'Estates',
    WantCategoryId: 'w-1',
    AdvertisementDetailNotes: 'شمال شهر',
    WantProperties: { park: 'ندارد' },
    WantImages: [{ fileId: null, imageUrl: '/f/w' }],
  };

  it('sent unchanged keeps every property of every kind, the condition and the price', async () => {
    const { cubit, bodies, record } = editor();
    // Matches the named values of the advertisement with the definitions of both categories, after
    // which the record holds them by id.
    await cubit.loadChosenProperties();
    expect(record().haveProperties).toEqual(unchanged.HaveProperties);
    expect(record().productTypeTitle).toBe('کم استفاده');
    await cubit.confirm();
    expect(bodies()[0]).toMatchObject(unchanged);
  });

  it('sent before its property forms arrived still keeps them: the send loads them first', async () => {
    const { cubit, bodies, categories } = editor();
    await cubit.confirm();
    // Sorted because the test leaves open which side is asked first; it requires one request for
    // each category.
    expect(categories.asked.sort()).toEqual(['cat-1', 'w-1']);
    expect(bodies()[0]).toMatchObject(unchanged);
  });

  it('whose property forms cannot be loaded sends nothing, rather than erasing the values', async () => {
    const { cubit, ads, categories, failures } = editor();
    // Without definitions there are no ids to send the old values under, so a body sent now would
    // lack them and the edit would wipe them. `confirm` therefore has to stop at this failure
    // before it reaches the repository.
    categories.getCategoryProperties = async () => failure('CategoryRepository.x', 'down');
    await cubit.confirm();
    expect(ads.created).toEqual([]);
    expect(failures.mock.calls[0][1]).toBe('AdvertisementCreateCubit.confirm');
    expect(cubit.state.isLoading).toBe(false);
  });

  it('a changed property shows in the preview and is sent; the kept ones stay', async () => {
    const { cubit, bodies } = editor();
    await cubit.loadChosenProperties();
    cubit.setSwitchProperty('Have', haveDefinitions[1], false);
    // This property is not among the loaded definitions. The expected preview list leaves it out,
    // while the sent body carries it under its id next to the kept values.
    cubit.setProperty('Have', definition('new', 'رنگ'), 'سفید');
    expect(cubit.advertisementOf().havePropertyList.map((p) => `${p.text}=${p.value}`)).toEqual([
      'سال ساخت=1395',
      'آسانسور=ندارد',
      'گیربکس=دستی',
    ]);
    await cubit.confirm();
    expect(bodies()[0].HaveProperties).toEqual({
      year: '1395',
      lift: 'ندارد',
      gear: 'دستی',
      new: 'سفید',
    });
  });

  it('sent, it tells the screens that show the advertisement; it never touches the new-advertisement draft', async () => {
    const { cubit, draft, published } = editor();
    // The stored draft has a title of its own, so both a restore into the edit and a save out of
    // it would show up in the assertions below.
    await draft.save(createCreateAdvertisementInstance().copyWith({ title: 'نوشته در ثبت آگهی' }));
    cubit.setTitle('پژو ۲۰۶ تمیز');
    // In an edit this must change nothing: the record comes from the advertisement, and a draft
    // put over it would be sent under the id ad-7.
    await cubit.restoreDraft();
    expect(cubit.state.record.title).toBe('پژو ۲۰۶ تمیز');
    await cubit.confirm();
    // Closing a creating editor leaves its text in the draft, so the edit is closed as well before
    // the draft is read again.
    cubit.close();
    expect(published).toEqual([{ advertisementId: 'ad-7', kind: 'edited' }]);
    expect((await draft.read())?.title).toBe('نوشته در ثبت آگهی');
  });

  it('names the kinds and the condition as the choosers do', () => {
    const { record } = editor();
    expect(record()).toMatchObject({ have: 'کالا', want: 'املاک', productTypeTitle: 'کم استفاده' });
  });
});

// In these tests `deferred()` holds an answer until the test releases it, and `settle()` lets the
// cubit run up to that wait. Each operation must check, once its answer is there, that the record
// it started from is still the one in use.
describe('two operations at once', () => {
  it('an upload that ends after a reset puts nothing into the fresh record and lets its file go', async () => {
    const { cubit, ads, record } = editorWith();
    const answer = deferred<ResultModel<ImageModel>>();
    ads.uploadTempImage = async () => answer.promise;
    const upload = cubit.uploadImage('Have', picked('late.jpg'));
    await settle();
    cubit.reset();
    answer.resolve(success(new ImageModel('late', 'late.jpg', '/f/late')));
    await upload;
    expect(record().images).toEqual([]);
    expect(record().title).toBe('');
    // The upload itself succeeded, so its file exists but belongs to no record any more and has to
    // be deleted. A new advertisement has no id, so the empty GUID goes along with the request.
    expect(ads.calls).toContain(`delete late ${SM.emptyGuid}`);
  });

  it('a video that ends after a reset is let go too', async () => {
    const { cubit, ads, pickedVideos, record } = editorWith();
    const answer = deferred<ResultModel<ImageModel>>();
    ads.uploadTempVideo = async () => answer.promise;
    // The extension and the length have to pass the video checks, or the upload would end before
    // it came to the held answer.
    pickedVideos.push({ ...picked('clip.mp4'), durationSeconds: 5 });
    const upload = cubit.uploadVideo('gallery');
    await settle();
    cubit.reset();
    answer.resolve(success(new ImageModel('v9', 'clip.mp4', '/v9')));
    await upload;
    expect(record().haveVideo).toBe(false);
    expect(ads.calls).toContain(`delete v9 ${SM.emptyGuid}`);
  });

  it('a send sends the advertisement as it was at the tap; a change meanwhile stays in the editor', async () => {
    const { cubit, ads, bodies, record } = editorWith({ images: pictures('a') });
    const answer = deferred<ResultModel<string>>();
    // The body is written down at the moment of the call and the answer is held, so the changes
    // below fall between the send and its end.
    ads.createAdvertisement = async (model) => {
      ads.created.push(model.toJson());
      return answer.promise;
    };
    const sending = cubit.confirm();
    await settle();
    await cubit.uploadImage('Have', picked('b.jpg'));
    cubit.setHideInfo(true);
    answer.resolve(success('ok'));
    await sending;
    // One picture was sent, but the record ends with two: what was added during the send must
    // neither slip into the body nor be lost when the answer comes.
    expect((bodies()[0].Images as unknown[]).length).toBe(1);
    expect(bodies()[0].HideInfo).toBe(false);
    expect(record().images.map((image) => image.fileId)).toEqual(['a', 'id-b.jpg']);
    expect(record().hideInfo).toBe(true);
  });

  it('a second tap on "ارسال" while the first is on its way sends nothing more', async () => {
    const { cubit, ads } = editorWith();
    // The second call starts as soon as the first one reaches its first await. A guard that is
    // checked before that wait but set after it would let both through.
    await Promise.all([cubit.confirm(), cubit.confirm()]);
    expect(ads.created).toHaveLength(1);
  });

  it("the properties of a category left meanwhile do not replace the new category's", async () => {
    const { cubit, categories, navigator, record } = editorWith();
    const first = deferred<ResultModel<CategoryPropertyModel[]>>();
    // The first category's answer is held while any other is answered at once, so the older
    // request ends last.
    categories.getCategoryProperties = async (categoryId: string) =>
      categoryId === 'c-old' ? first.promise : success([definition('p2', 'رنگ')]);
    navigator.answers.push(new CategoryModel({ categoryId: 'c-old', name: 'قدیم' }));
    const slow = cubit.chooseCategory('Have');
    // Lets the first choice take its queued category and start loading before the second one is
    // queued.
    await settle();
    navigator.answers.push(new CategoryModel({ categoryId: 'c-new', name: 'جدید' }));
    await cubit.chooseCategory('Have');
    first.resolve(success([definition('p1', 'سال')]));
    await slow;
    expect(record().haveCategoryId).toBe('c-new');
    // `havePropertiesOf` names the category that the loaded definitions belong to. The late answer
    // for c-old has to be dropped, because its property ids mean nothing for c-new.
    expect(cubit.state.havePropertiesOf).toBe('c-new');
    expect(cubit.haveCategoryProperties.map((item) => item.propertyId)).toEqual(['p2']);
  });
});

describe('pictures', () => {
  // The chosen picture and the first one change places: index 2 of a, b, c gives c, b, a and not
  // c, a, b. Index 0 and the index past the end leave the order as it is.
  it.each([
    [2, ['c', 'b', 'a']],
    [1, ['b', 'a', 'c']],
    [0, ['a', 'b', 'c']],
    [3, ['a', 'b', 'c']],
  ])('making picture %d the main one', (index, order) => {
    const { cubit, navigator, record } = editorWith({ images: pictures('a', 'b', 'c') });
    const before = record().images;
    cubit.selectAsDefaultImage('Have', index);
    expect(record().images.map((image) => image.fileId)).toEqual(order);
    // The list taken earlier must keep its order, so the swap has to work on a copy and not on the
    // array of the previous record.
    expect(before.map((image) => image.fileId)).toEqual(['a', 'b', 'c']);
    // One screen is closed in each row, even where the order did not change.
    expect(navigator.pops).toBe(1);
  });

  it('an upload sends the prepared picture and appends it on its side', async () => {
    const { cubit, ads, pickedImages, sources, record } = editorFixture();
    pickedImages.push(picked('IMG_1.JPG'));
    await cubit.pickImage('Want', 'camera');
    expect(sources).toEqual(['camera']);
    // The recorded call holds the name and the prepared form of the picture, so sending the picked
    // file as it was would fail here.
    expect(ads.calls).toEqual(['upload IMG_1.JPG small:IMG_1.JPG']);
    expect(record().wantImages.map((image) => image.fileId)).toEqual(['id-IMG_1.JPG']);
    expect(cubit.state.isUploadingImage).toBe(false);
  });

  it('nothing picked uploads nothing', async () => {
    const { cubit, ads } = editorFixture();
    // No picture was queued, which stands for a picker that was closed without a choice.
    await cubit.pickImage('Have', 'gallery');
    expect(ads.calls).toEqual([]);
  });

  it('a failed upload clears its flag and leaves the list as it was', async () => {
    const { cubit, ads, failures, record } = editorWith({ images: pictures('a') });
    ads.uploadAnswer = () => failure('AdvertisementRepository.uploadTempImage', 'too big');
    await cubit.uploadImage('Have', picked('b.jpg'));
    expect(cubit.state.isUploadingImage).toBe(false);
    expect(record().images.map((image) => image.fileId)).toEqual(['a']);
    expect(failures.mock.calls[0][1]).toBe('AdvertisementCreateCubit.uploadImage');
  });

  it('a side takes five pictures; two uploads racing for the last place keep one', async () => {
    const { cubit, ads, record } = editorWith({ images: pictures('1', '2', '3', '4') });
    // With four pictures in place, both uploads find room when they start. The limit has to be
    // checked again when each answer arrives, or the list would grow to six; the file that finds
    // no place is deleted.
    await Promise.all([
      cubit.uploadImage('Have', picked('x')),
      cubit.uploadImage('Have', picked('y')),
    ]);
    expect(record().images).toHaveLength(5);
    expect(ads.calls.filter((call) => call.startsWith('delete'))).toHaveLength(1);
    // With the list already full, one more upload must leave it at five.
    await cubit.uploadImage('Have', picked('z'));
    expect(record().images).toHaveLength(5);
  });

  it('a deletion the server refuses keeps the picture', async () => {
    const { cubit, ads, record } = editorWith({
      advertisementId: 'ad-1',
      images: pictures('a', 'b'),
    });
    // The server is asked first and the picture leaves the list only after it agrees. Removing it
    // beforehand would lose it from the record while the file still exists. The same call is
    // repeated below with a successful answer.
    ads.deleteAnswer = failure('AdvertisementRepository.deleteTempFile', 'no');
    await cubit.confirmDeleteImage('Have', 1);
    expect(record().images.map((image) => image.fileId)).toEqual(['a', 'b']);
    expect(cubit.state.isDeleting).toBe(false);
    ads.deleteAnswer = success<void>(undefined);
    await cubit.confirmDeleteImage('Have', 1);
    expect(ads.calls).toEqual(['delete b ad-1', 'delete b ad-1']);
    expect(record().images.map((image) => image.fileId)).toEqual(['a']);
  });

  it("a turned picture is uploaded first and takes the old one's place; the old file goes after", async () => {
    const { cubit, ads, navigator, record } = editorWith({ images: pictures('a', 'b', 'c') });
    // The bytes stand for the picture saved in the image editor; the double hands them back as the
    // answer of the pushed screen.
    navigator.answers.push(new Uint8Array([1, 2, 3]));
    ads.uploadAnswer = () => success(new ImageModel('b2', 'whatever', '/f/b2'));
    await cubit.editImage('Have', 1);
    expect(navigator.pushed[0]).toMatchObject({ name: '/editImage' });
    // AQID is the Base64 form of the bytes 1, 2, 3. The order matters: if the old file were
    // deleted first, a failed upload would leave the record pointing at a picture that is gone.
    expect(ads.calls).toEqual(['upload b AQID', `delete b ${SM.emptyGuid}`]);
    // The new file takes the same position and keeps the old title "b", although the server
    // answered with another title.
    expect(record().images.map((image) => [image.fileId, image.title])).toEqual([
      ['a', 'a'],
      ['b2', 'b'],
      ['c', 'c'],
    ]);
  });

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
      const { cubit, ads, navigator, record } = editorWith({ images: pictures('a') });
      navigator.answers.push(answer);
      ads.uploadAnswer = () => uploaded;
      await cubit.editImage('Have', 0);
      // Neither leaving the editor nor a failed upload may cost the old file. In the first row a
      // successful upload answer is ready, so the row shows that an undefined result alone ends
      // the edit.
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

  // Both checks come before the upload. A name with no extension is refused like one with a wrong
  // extension, and a video of 45 seconds is over the length limit.
  it.each([
    ['clip.txt', 10, messages.notVideo],
    ['clip', 10, messages.notVideo],
    ['clip.mp4', 45, messages.videoTooLong],
  ])('%s of %d s is refused and nothing is uploaded', async (path, seconds, message) => {
    const { cubit, ads, pickedVideos, shown, record } = editorFixture();
    pickedVideos.push(video(path, seconds));
    await cubit.uploadVideo('gallery');
    expect(shown()).toEqual([message]);
    expect(ads.calls).toEqual([]);
    expect(record().haveVideo).toBe(false);
  });

  // The extension is compared without regard to case, 29.9 seconds is still within the limit, and
  // an unknown length does not count as too long.
  it.each([
    ['clip.MP4', 29.9],
    ['clip.mov', null],
  ])('%s (%s s) is uploaded and kept', async (path, seconds) => {
    const { cubit, ads, pickedVideos, record } = editorFixture();
    pickedVideos.push(video(path, seconds));
    await cubit.uploadVideo('camera');
    expect(ads.calls).toEqual([`uploadVideo ${path}`]);
    expect(record()).toMatchObject({ videoUrl: 'v1', haveVideo: true });
    expect(cubit.state.isUploadingVideo).toBe(false);
  });

  it('deleting the video empties its fields; a refusal keeps them', async () => {
    const { cubit, ads, record } = editorWith({
      videoUrl: 'v1',
      haveVideo: true,
      videoFile: new ImageModel('v1', 'c', '/v'),
    });
    // The video fields follow the rule for pictures: they are emptied only after the server has
    // agreed to the deletion.
    ads.deleteAnswer = failure('AdvertisementRepository.deleteTempFile', 'no');
    await cubit.deleteFile(record().videoFile);
    expect(record().haveVideo).toBe(true);
    ads.deleteAnswer = success<void>(undefined);
    await cubit.deleteFile(record().videoFile);
    expect(record()).toMatchObject({ videoUrl: '', haveVideo: false });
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
    const { cubit, categories, record } = editorWith();
    categories.answer = success([definition('p1', 'رنگ')]);
    // Loads a definition first, so there is something for the change of kind to drop.
    await cubit.getCategoryProperties('cat-1', 'Have');
    expect(cubit.haveCategoryProperties).toHaveLength(1);
    // False reports that no category was chosen. The new kind stays all the same, and the old
    // category must be gone, since it belonged to the previous kind.
    expect(await cubit.changeHaveKind('Services')).toBe(false);
    expect(record()).toMatchObject({
      haveCategoryType: 'Services',
      have: 'خدمات',
      haveCategoryId: '',
      haveCategoryTitle: 'انتخاب',
    });
    expect(cubit.haveCategoryProperties).toEqual([]);
  });

  it('"None" opens no picker and loads nothing', async () => {
    const { cubit, navigator, categories, record } = editorFixture();
    // With nothing to offer there is no category to pick, so the change ends after setting the
    // kind and its label.
    await cubit.changeHaveKind('None');
    expect(navigator.pushed).toEqual([]);
    expect(categories.asked).toEqual([]);
    expect(record().have).toBe('چیزی برای ارائه ندارم');
  });

  it('a chosen have category fills the record and loads its properties', async () => {
    const { cubit, navigator, categories, record, seed } = editorFixture();
    // A value left from an earlier category. Its key is a property id of that category, so
    // choosing a new one must empty the map.
    seed({ haveProperties: { old: 'x' } });
    navigator.answers.push(laptop);
    categories.answer = success([definition('p1', 'رنگ')]);
    expect(await cubit.changeHaveKind('Goods')).toBe(true);
    expect(navigator.pushed[0].args).toMatchObject({ categoryType: 'Goods', levelNumber: 0 });
    expect(record()).toMatchObject({
      haveCategoryId: 'c-7',
      haveCategoryTitle: 'لپ تاپ',
      haveCategoryFullName: 'کالا - لپ تاپ',
      haveProperties: {},
    });
    expect(categories.asked).toEqual(['c-7']);
    expect(cubit.haveCategoryProperties).toHaveLength(1);
    expect(cubit.state.isLoading).toBe(false);
  });

  it('a new want kind keeps the want category when the picker answers nothing', async () => {
    const { cubit, record } = editorWith({ wantCategoryType: 'Goods', wantCategoryId: 'w-1' });
    // Unlike on the have side, the category already chosen stays in the record when the picker
    // gives no answer.
    await cubit.changeWantKind('Estates');
    expect(record()).toMatchObject({
      wantCategoryType: 'Estates',
      want: 'املاک',
      wantCategoryId: 'w-1',
    });
  });

  it('the want category "فرقی نمیکند" is searched by its full name', async () => {
    const { cubit, navigator, record } = editorFixture();
    navigator.answers.push(
      new CategoryModel({ categoryId: 'w', name: 'فرقی نمیکند', fullName: 'کالا - دیجیتال' }),
    );
    // The picked name means "makes no difference" and says nothing about what is wanted, so the
    // full name takes its place both as the search text and as the title.
    await cubit.chooseCategory('Want');
    expect(record()).toMatchObject({
      wantSearchCategoryName: 'کالا - دیجیتال',
      wantCategoryTitle: 'کالا - دیجیتال',
    });
  });

  it('the condition is kept as chosen, with its title', () => {
    const { cubit, record } = editorWith();
    // 0 has to be stored and given its title like any other condition, not treated as unset.
    cubit.setProductType(0);
    expect(record()).toMatchObject({ productType: 0, productTypeTitle: 'کم استفاده' });
  });
});

describe('the new-advertisement draft', () => {
  it('what is typed is kept; the next creating editor starts from it; reset drops it', async () => {
    const first = editorWith({ images: pictures('a') });
    first.cubit.setTitle('لپ تاپ ایسوس');
    // The draft is read directly after this call, so closing must not leave the typed title
    // waiting for a later save.
    first.cubit.close();
    expect((await first.draft.read())?.title).toBe('لپ تاپ ایسوس');

    // A later run: the draft comes back from the preference store.
    const next = editorFixture(undefined, first.preferences);
    const { draft } = next;
    await next.cubit.restoreDraft();
    expect(next.record()).toMatchObject({ title: 'لپ تاپ ایسوس', haveCategoryId: 'cat-1' });
    // The draft has been through the preference store, so its pictures must be rebuilt as
    // `ImageModel` objects; plain objects with the same fields would fail this check.
    expect(next.record().images[0]).toBeInstanceOf(ImageModel);

    next.cubit.reset();
    // `reset()` is not awaited, so the removal of the stored draft gets time to finish before it
    // is read.
    await settle();
    expect(next.record().title).toBe('');
    expect(await draft.read()).toBeUndefined();
  });

  it('typing that began before the draft was read is not replaced by it', async () => {
    const { cubit, draft, record } = editorFixture();
    await draft.save(createCreateAdvertisementInstance().copyWith({ title: 'پیش نویس' }));
    // Left without an await on purpose of order: the title is set while the draft is still being
    // read, and the restore must notice that change when it resumes.
    const restoring = cubit.restoreDraft();
    cubit.setTitle('تازه');
    await restoring;
    expect(record().title).toBe('تازه');
  });

  it('a record is never changed in place: each change is a new record and a new state', () => {
    const { cubit } = editorWith();
    const before = cubit.state;
    cubit.setNotes('یک خط تازه');
    // A new state object for each change lets a listener see the change by comparing references,
    // and the older state still holds the old notes.
    expect(cubit.state).not.toBe(before);
    expect(before.record.notes).toBe('سالم');
    expect(() => {
      // The cast takes away the compile-time protection, so the throw has to come from the object
      // itself refusing the write at run time.
      (cubit.state.record as { title: string }).title = 'x';
    }).toThrow();
  });
});
