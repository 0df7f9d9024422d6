import { asMap, readDateOrNow, readMillis, readText, readTextList } from './json-reader';
import type { Fields } from './record-fields';

/** One advertisement in the home, search, bookmark and history lists; also a row of Views and Bookmarks. */
export class ListAdsModel {
  readonly advertisementId: string = '';
  readonly code: string = '';
  readonly title: string = '';
  readonly imageUrl: string = '';
  readonly locationName: string = '';
  readonly publishDate: Date = new Date();
  /** The pictures of the advertisement's wants. */
  readonly advertisementDetails: readonly string[] = [];

  constructor(fields: Partial<Fields<ListAdsModel>> = {}) {
    Object.assign(this, fields);
  }

  /** From the server: a missing publishDate is the moment of reading. */
  static fromMap(value: unknown): ListAdsModel {
    const map = asMap(value, 'ListAdsModel');
    if (!map) return new ListAdsModel();
    return new ListAdsModel({
      advertisementId: readText(map, 'advertisementId'),
      code: readText(map, 'code'),
      title: readText(map, 'title'),
      imageUrl: readText(map, 'imageUrl'),
      locationName: readText(map, 'locationName'),
      publishDate: readDateOrNow(map, 'publishDate'),
      advertisementDetails: readTextList(map, 'detailImageUrls', true),
    });
  }

  /** From a cache row: a missing publishDate is the epoch; the want pictures are not cached. */
  static fromDb(value: unknown): ListAdsModel {
    const row = asMap(value, 'ListAdsModel') ?? {};
    return new ListAdsModel({
      advertisementId: readText(row, 'advertisementId'),
      code: readText(row, 'code'),
      title: readText(row, 'title'),
      imageUrl: readText(row, 'imageUrl'),
      locationName: readText(row, 'locationName'),
      publishDate: readMillis(row, 'publishDate'),
      advertisementDetails: [],
    });
  }

  /** The row of the Views and Bookmarks tables. */
  toDb() {
    return {
      advertisementId: this.advertisementId,
      code: this.code,
      title: this.title,
      imageUrl: this.imageUrl,
      locationName: this.locationName,
      publishDate: this.publishDate.getTime(),
    };
  }

  /** Equal fields and the very same picture list object. */
  equals(other: unknown): boolean {
    return (
      other instanceof ListAdsModel &&
      other.advertisementId === this.advertisementId &&
      other.code === this.code &&
      other.title === this.title &&
      other.imageUrl === this.imageUrl &&
      other.locationName === this.locationName &&
      other.publishDate.getTime() === this.publishDate.getTime() &&
      other.advertisementDetails === this.advertisementDetails
    );
  }

  get hashCode(): number {
    const texts = [this.advertisementId, this.code, this.title, this.imageUrl, this.locationName];
    let hash = 17;
    for (const text of [...texts, String(this.publishDate.getTime())])
      hash = (hash * 31 + textHash(text)) | 0;
    return (hash * 31 + identityHash(this.advertisementDetails)) | 0;
  }
}

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) | 0;
  return hash;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A number fixed to one object for its lifetime, so that equal lists of different identity hash apart. */
function identityHash(target: object): number {
  let id = identities.get(target);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(target, id);
  }
  return id;
}
