/*
 * Writes records to the draft's text form and reads them back, first through the plain functions
 * and then through the stored draft over in-memory preferences. The pure tests fix what survives
 * the trip and what falls back to fresh values. The last one fixes which stored texts count as a
 * draft at all: a record carrying an advertisement id is refused and its entry removed.
 */
import { describe, expect, it } from 'vitest';
import {
  CreateAdvertisementDraft,
  DRAFT_KEY,
  draftText,
  recordFromDraft,
} from '../../../src/data/create-advertisement-draft';
import { createCreateAdvertisementInstance } from '../../../src/models/create-advertisement-model';
import { ImageModel } from '../../../src/models/image-model';
import { PropertyModel } from '../../../src/models/property-model';
import { MemoryPreferences } from '../../doubles/memory-preferences';

describe('the kept draft', () => {
  it('gives back every field, with pictures and property rows as records', () => {
    const record = createCreateAdvertisementInstance().copyWith({
      title: 'دوچرخه',
      intPrice: 1500000,
      exchange: true,
      productType: 1,
      images: [new ImageModel('f1', 'a.jpg', '/a.jpg')],
      wantImages: [new ImageModel('', '', '/w.jpg')],
      haveProperties: { p1: 'دارد' },
      havePropertyList: [new PropertyModel('گارانتی', 'دارد')],
      videoFile: new ImageModel('v', 'c.mp4', '/v'),
    });
    const back = recordFromDraft(draftText(record));
    expect(back).toEqual(record);
    // toEqual does not compare classes, so a picture read back as a plain object would pass the
    // check above; these lines make sure the nested records are built again as models.
    expect(back.images[0]).toBeInstanceOf(ImageModel);
    expect(back.havePropertyList[0]).toBeInstanceOf(PropertyModel);
    expect(back.toJson()).toBe(record.toJson());
  });

  it('a draft of another shape keeps fresh values where its fields do not fit', () => {
    const back = recordFromDraft(
      JSON.stringify({ title: 5, intPrice: '9', images: 'x', unknown: 1, notes: 'ok' }),
    );
    // Each field is judged alone: the number 5 does not fit title and gives '', the text '9' is
    // not converted and gives 0, the text 'x' gives an empty list, while notes fits and stays.
    expect(back).toMatchObject({ title: '', intPrice: 0, images: [], notes: 'ok' });
    expect('unknown' in back).toBe(false);
  });

  it('a draft that holds an edited advertisement, as an earlier version kept it, is no draft', async () => {
    const preferences = new MemoryPreferences();
    const edited = createCreateAdvertisementInstance().copyWith({
      advertisementId: 'ad-7',
      title: 'آگهی ویرایش شده',
    });
    await preferences.setString(DRAFT_KEY, draftText(edited));
    expect(await new CreateAdvertisementDraft(preferences).read()).toBeUndefined();
    // Reading has a side effect here: the refused entry is deleted from the preferences, not
    // merely skipped.
    expect(await preferences.getString(DRAFT_KEY)).toBeUndefined();

    // The counterpart sets no advertisement id, so the same write and read now give the title
    // back.
    const typed = createCreateAdvertisementInstance().copyWith({ title: 'نوشته در ثبت آگهی' });
    await preferences.setString(DRAFT_KEY, draftText(typed));
    expect((await new CreateAdvertisementDraft(preferences).read())?.title).toBe(
      'نوشته در ثبت آگهی',
    );
  });
});
