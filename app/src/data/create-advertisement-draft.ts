import { CreateAdvertisementModel } from '../models/create-advertisement-model';
import { ImageModel } from '../models/image-model';
import { PropertyModel } from '../models/property-model';
import type { Preferences } from '../platform/preferences';

/** The preference that holds the editor record between runs. */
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
  const record = new CreateAdvertisementModel();
  const target = record as unknown as Plain;
  for (const [key, fresh] of Object.entries(target)) {
    const value = stored[key];
    if (value === undefined || value === null) continue;
    if (typeof fresh === typeof value && !Array.isArray(fresh) && typeof fresh !== 'object')
      target[key] = value;
  }
  record.images = list(stored.images).map(image);
  record.wantImages = list(stored.wantImages).map(image);
  record.havePropertyList = list(stored.havePropertyList).map(property);
  record.wantPropertyList = list(stored.wantPropertyList).map(property);
  record.videoFile = image(stored.videoFile);
  for (const key of ['haveProperties', 'wantProperties'] as const) {
    const map = stored[key];
    if (map && typeof map === 'object' && !Array.isArray(map))
      record[key] = Object.fromEntries(
        Object.entries(map as Plain).map(([id, value]) => [id, String(value ?? '')]),
      );
  }
  return record;
}

/**
 * The editor record kept in the preference store, so a half-written advertisement survives
 * the browser dropping the page. Writes never fail loudly: the record in memory stays the truth.
 */
export class CreateAdvertisementDraft {
  constructor(private readonly preferences: Preferences) {}

  async save(record: CreateAdvertisementModel): Promise<void> {
    try {
      await this.preferences.setString(DRAFT_KEY, draftText(record));
    } catch (error) {
      console.debug('CreateAdvertisementDraft.save', error);
    }
  }

  /** The stored record, or undefined when there is none or it cannot be read. */
  async read(): Promise<CreateAdvertisementModel | undefined> {
    try {
      const text = await this.preferences.getString(DRAFT_KEY);
      return text === undefined ? undefined : recordFromDraft(text);
    } catch (error) {
      console.debug('CreateAdvertisementDraft.read', error);
      return undefined;
    }
  }

  async clear(): Promise<void> {
    try {
      await this.preferences.remove(DRAFT_KEY);
    } catch (error) {
      console.debug('CreateAdvertisementDraft.clear', error);
    }
  }
}
