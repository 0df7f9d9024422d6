/*
 * Draws the account screens' icons as inline SVG: the name picks a path from a table and also
 * decides whether the drawing gets the extra direction class. A label turns it from decoration
 * into a named image for assistive technology.
 */
import type { CSSProperties } from 'react';

/** Drawings on a 24-unit grid for the account screens. */
const paths = {
  person: 'M12 4a4 4 0 1 0 0 8 4 4 0 1 0 0-8zM4 20c1.2-3.8 4.3-6 8-6s6.8 2.2 8 6',
  logout: 'M14 4h5v16h-5M10 8l-4 4 4 4M6 12h10',
  verifiedUser:
    'M12 3l7.5 3v5.5c0 4.6-3.2 8.3-7.5 9.5-4.3-1.2-7.5-4.9-7.5-9.5V6zM8.5 12l2.5 2.5 4.5-5',
  comment: 'M4 5h16v11H9l-5 4zM8 9.5h8M8 12.5h5',
  heart: 'M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.3 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z',
  clock: 'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM12 7.5V12l3 2',
  gear: 'M18.8 10.5l2.4.3v2.4l-2.4.3-.9 2.2 1.5 1.9-1.7 1.7-1.9-1.5-2.2.9-.3 2.4h-2.4l-.3-2.4-2.2-.9-1.9 1.5-1.7-1.7 1.5-1.9-.9-2.2-2.4-.3v-2.4l2.4-.3.9-2.2-1.5-1.9 1.7-1.7 1.9 1.5 2.2-.9.3-2.4h2.4l.3 2.4 2.2.9 1.9-1.5 1.7 1.7-1.5 1.9zM12 9a3 3 0 1 0 0 6 3 3 0 1 0 0-6z',
  sun: 'M12 8a4 4 0 1 0 0 8 4 4 0 1 0 0-8zM12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4',
  bellActive:
    'M6 17V11a6 6 0 0 1 12 0v6l1.5 1.5h-15zM10 20.5h4M3 8.5a9 9 0 0 1 2.5-4.5M21 8.5a9 9 0 0 0-2.5-4.5',
  info: 'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM12 11v5.5M12 7.5h.01',
  calendar: 'M4.5 6h15v14h-15zM4.5 10.5h15M8.5 3.5v4M15.5 3.5v4',
  city: 'M4 20V9l5-3v14M9 20V4l7 3v13M16 20v-8l4 2v6M2.5 20h19',
  deleteForever: 'M5 7h14M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11l4 4M14 11l-4 4',
  send: 'M21 3L10 14M21 3l-7 18-4-7-7-4z',
  checkCircle: 'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM8 12.5l3 3 5.5-6',
  tick: 'M4.5 12.5l5 5 10-11',
  eye: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12zM12 9a3 3 0 1 0 0 6 3 3 0 1 0 0-6z',
} as const;

export type UserIconName = keyof typeof paths;

/**
 * Names that get `tk-dir-icon` besides the common class. The set is typed by the table's keys, so
 * a misspelt name does not compile.
 */
const directional = new Set<UserIconName>(['send', 'logout']);

interface UserIconProps {
  name: UserIconName;
  size?: number;
  /**
   * Goes on the svg itself: a `color` here changes the stroke, which is `currentColor`, and a CSS
   * width or height wins over `size`.
   */
  style?: CSSProperties;
  label?: string;
}

/**
 * With a label the svg has the role `img` and is announced; without one it is `aria-hidden`. An
 * empty label counts as none, since both choices test for truthiness.
 */
export function UserIcon({ name, size = 24, style, label }: UserIconProps) {
  return (
    <svg
      className={directional.has(name) ? 'tk-icon tk-dir-icon' : 'tk-icon'}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <path d={paths[name]} />
    </svg>
  );
}
