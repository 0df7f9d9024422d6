import { emptyGuid } from '../helpers/value-helpers';
import {
  CreateAdvertisementModel,
  type CreateAdvertisementFields,
} from '../models/create-advertisement-model';
import { ImageModel } from '../models/image-model';
import { PropertyModel } from '../models/property-model';
import type { Preferences } from '../platform/preferences';

/** The preference that holds the new-advertisement draft between runs. */
export const DRAFT_KEY = 'createAdvertisementDraft';

type Plain = Record<string, unknown>;

const image = (value: unknown): ImageModel => {
  const map = (value ?? {}) as Plain;
  return new ImageModel(
    String(map.fileId ?? ''),
    String(map.title ?? ''),
    String(map.imageUrl ?? ''),
  );
};
const property = (value: unknown): PropertyModel => {
  const map = (value ?? {}) as Plain;
  return new PropertyModel(String(map.text ?? ''), String(map.value ?? ''));
};
const list = (value: unknown) => (Array.isArray(value) ? value : []);
const textMap = (value: unknown): Record<string, string> | undefined =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? Object.fromEntries(
        Object.entries(value as Plain).map(([id, item]) => [id, String(item ?? '')]),
      )
    : undefined;

/** Every field of the record, pictures and property rows as plain objects. */
export function draftText(record: CreateAdvertisementModel): string {
  return JSON.stringify({
    ...record,
    images: record.images.map((item) => ({ ...item })),
    wantImages: record.wantImages.map((item) => ({ ...item })),
    havePropertyList: record.havePropertyList.map((item) => ({ ...item })),
    wantPropertyList: record.wantPropertyList.map((item) => ({ ...item })),
    videoFile: { ...record.videoFile },
  });
}

/**
 * A record read back from `draftText`. Fields the record does not have are dropped and fields
 * of the wrong type keep their fresh value, so a draft of an older version never breaks it.
 */
export function recordFromDraft(text: string): CreateAdvertisementModel {
  const stored = JSON.parse(text) as Plain;
  const fresh = new CreateAdvertisementModel() as unknown as Plain;
  const fields: Plain = {};
  for (const [key, value] of Object.entries(fresh)) {
    const kept = stored[key];
    if (kept === undefined || kept === null) continue;
    if (typeof value === typeof kept && !Array.isArray(value) && typeof value !== 'object')
      fields[key] = kept;
  }
  const record = fields as Partial<CreateAdvertisementFields>;
  record.images = list(stored.images).map(image);
  record.wantImages = list(stored.wantImages).map(image);
  record.havePropertyList = list(stored.havePropertyList).map(property);
  record.wantPropertyList = list(stored.wantPropertyList).map(property);
  record.videoFile = image(stored.videoFile);
  record.haveProperties = textMap(stored.haveProperties) ?? {};
  record.wantProperties = textMap(stored.wantProperties) ?? {};
  return new CreateAdvertisementModel(record);
}

/**
 * The one owner of the new-advertisement draft: what was typed into the "ثبت آگهی" editor, kept
 * for the whole run and in the preference store, so it also survives the browser dropping the
 * page. Only the creating editor writes it; an edit never does. Writes never fail loudly: the
 * draft in memory stays the truth.
 */
export class CreateAdvertisementDraft {
  /** The latest draft of this run; undefined until one is read or written. */
  private kept: CreateAdvertisementModel | undefined;
  private reading: Promise<CreateAdvertisementModel | undefined> | undefined;

  constructor(private readonly preferences: Preferences) {}

  async save(record: CreateAdvertisementModel): Promise<void> {
    this.kept = record;
    try {
      await this.preferences.setString(DRAFT_KEY, draftText(record));
    } catch (error) {
      console.debug('CreateAdvertisementDraft.save', error);
    }
  }

  /** The draft, or undefined when there is none or it cannot be read. */
  read(): Promise<CreateAdvertisementModel | undefined> {
    if (this.kept) return Promise.resolve(this.kept);
    this.reading ??= this.readStored();
    return this.reading.then((stored) => this.kept ?? stored);
  }

  async clear(): Promise<void> {
    this.kept = undefined;
    this.reading = Promise.resolve(undefined);
    try {
      await this.preferences.remove(DRAFT_KEY);
    } catch (error) {
      console.debug('CreateAdvertisementDraft.clear', error);
    }
  }

  private async readStored(): Promise<CreateAdvertisementModel | undefined> {
    try {
      const text = await this.preferences.getString(DRAFT_KEY);
      if (text === undefined) return undefined;
      const record = recordFromDraft(text);
      // An earlier version kept an edited advertisement here; it is no new advertisement.
      if (record.advertisementId !== '' && record.advertisementId !== emptyGuid) {
        await this.preferences.remove(DRAFT_KEY);
        return undefined;
      }
      return record;
    } catch (error) {
      console.debug('CreateAdvertisementDraft.read', error);
      return undefined;
    }
  }
}
