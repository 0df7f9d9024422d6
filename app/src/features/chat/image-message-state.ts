/*
 * Holds the loading flag and file of one picture message, replaced as a whole on each change.
 */
import type { AttachmentFile } from '../../platform/attachment-files';

export class ImageMessageState {
  constructor(
    readonly isLoading: boolean = false,
    /** The cached picture; null until it is there. */
    readonly file: AttachmentFile | null = null,
  ) {}

  /**
   * Null means unchanged: `{ file: null }` keeps the old file, while `{ isLoading: false }` does
   * take effect.
   */
  copyWith(changes: Partial<Pick<ImageMessageState, 'isLoading' | 'file'>>): ImageMessageState {
    return new ImageMessageState(changes.isLoading ?? this.isLoading, changes.file ?? this.file);
  }
}
