/*
 * Draws small line icons as inline SVG from a table of path strings. The accepted names are the
 * table's own keys, so a new entry can be used at once and a misspelt name fails type checking.
 * The drawing is hidden from assistive technology, so a button holding only an icon needs its own
 * label.
 */
import type { CSSProperties } from 'react';

/** Drawings on a 24-unit grid for the advertisement screens; `chevron` points the reading direction. */
const paths = {
  search: 'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 1 0 0-13zM15.5 15.5L20 20',
  remove: 'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM9 9l6 6M15 9l-6 6',
  filter: 'M4 5h16l-6 7.5V19l-4-2v-4.5z',
  menu: 'M4 7h16M4 12h16M4 17h16',
  bookmark: 'M6.5 3.5h11v17L12 16.5l-5.5 4z',
  bookmarkAdd: 'M6.5 3.5h7M17.5 12v8.5L12 16.5l-5.5 4v-17M17.5 3v6M14.5 6h6',
  moreVert: 'M12 5h.01M12 12h.01M12 19h.01',
  phone:
    'M5 4h3.5l1.5 4.5-2 1.5a11 11 0 0 0 6 6l1.5-2 4.5 1.5V19a1.5 1.5 0 0 1-1.5 1.5A15.5 15.5 0 0 1 3.5 5.5 1.5 1.5 0 0 1 5 4z',
  sms: 'M4 5h16v11H9l-5 4zM8 10.5h.01M12 10.5h.01M16 10.5h.01',
  share:
    'M18 3.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 1 0 0-5zM6 9.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 1 0 0-5zM18 15.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 1 0 0-5zM8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1',
  warning: 'M12 3.5l9.5 16.5h-19zM12 10v4.5M12 17.5h.01',
  list: 'M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01',
  video: 'M3.5 6.5h12v11h-12zM15.5 10.5l5-3v9l-5-3',
  chevron: 'M9 5l7 7-7 7',
} as const;

export type AdsIconName = keyof typeof paths;

interface AdsIconProps {
  name: AdsIconName;
  /**
   * Sets width and height while the grid stays 24 units, so strokes scale too: at 32, a stroke of
   * 2 is drawn about 2.7 pixels wide.
   */
  size?: number;
  color?: string;
  /** Filled instead of outlined (the bookmark while set). */
  filled?: boolean;
  style?: CSSProperties;
}

export function AdsIcon({ name, size = 24, color = 'currentColor', filled, style }: AdsIconProps) {
  // Each dot is a 0.01-unit line seen only through its round caps, so the stroke width is the
  // dot's diameter: 3.2 units here instead of 2.
  const dots = name === 'moreVert';
  return (
    <svg
      className={name === 'chevron' ? 'tk-icon tk-dir-icon' : 'tk-icon'}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={filled ? color : 'none'}
      stroke={color}
      strokeWidth={dots ? 3.2 : 2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={style}
      aria-hidden
    >
      <path d={paths[name]} />
    </svg>
  );
}
