import type { ReactElement } from 'react';

/** The have square of an advertisement that offers nothing: said in words, not a failed picture. */
export function NothingOffered() {
  return (
    <div className="ads-row-nothing" role="img" aria-label="بدون داشته">
      <span aria-hidden>بدون داشته</span>
    </div>
  );
}

/** The have side of a row: its picture, or the words when there is none to show. */
export function havePictures(
  imageUrl: string,
  picture: (url: string) => ReactElement,
): ReactElement[] {
  return [imageUrl === '' ? <NothingOffered key="nothing" /> : picture(imageUrl)];
}
