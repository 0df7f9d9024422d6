import type { CSSProperties } from 'react';
import { NetworkImage } from '../../helpers/ui-utils';

interface CategoryIconProps {
  url: string;
  /** Side of the square, in pixels. */
  size: number;
  /**
   * 'whiteInDark': white in the dark theme (the theme's style sheet); 'blackInLight': black in
   * the light theme and white in the dark one, for a line drawing on the page's colour.
   */
  tint?: 'whiteInDark' | 'blackInLight';
  /** Colour of the ring while the picture loads. */
  spinnerColor?: string;
}

/** A category's icon, from the picture cache once seen: a ring while it loads, an error mark if it fails. */
export function CategoryIcon({ url, size, tint, spinnerColor }: CategoryIconProps) {
  const style = {
    inlineSize: size,
    blockSize: size,
    '--category-spinner': spinnerColor,
  } as CSSProperties;
  return (
    <span className="list-category-icon" data-tint={tint} style={style}>
      <NetworkImage url={url} tint={tint === undefined ? 'none' : 'whiteInDark'} />
    </span>
  );
}
