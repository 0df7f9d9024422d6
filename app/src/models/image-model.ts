import { asMap, readText } from './json-reader';

/** One uploaded file (picture or video) of an advertisement. */
export class ImageModel {
  constructor(
    /** The server's id of the file; "" for a picture known only by its address. */
    readonly fileId: string = '',
    /** The file name. */
    readonly title: string = '',
    readonly imageUrl: string = '',
  ) {}

  static fromMap(value: unknown): ImageModel {
    const map = asMap(value, 'ImageModel');
    if (!map) return new ImageModel();
    return new ImageModel(
      readText(map, 'fileId'),
      readText(map, 'title'),
      readText(map, 'imageUrl'),
    );
  }

  /** A file without an id is sent with "fileId" null. */
  toMap() {
    return {
      fileId: this.fileId === '' ? null : this.fileId,
      title: this.title,
      imageUrl: this.imageUrl,
    };
  }
}
