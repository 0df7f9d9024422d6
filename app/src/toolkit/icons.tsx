import type { CSSProperties } from 'react';

/** Line drawings on a 24-unit grid; those that point a direction are drawn for left to right. */
const paths = {
  back: 'M20 12H5M11 5l-7 7 7 7',
  chevron: 'M9 5l7 7-7 7',
  close: 'M6 6l12 12M18 6L6 18',
  check: 'M4.5 12.5l5 5 10-11',
  list: 'M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01',
  addCircle: 'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM12 8v8M8 12h8',
  chat: 'M4 5h16v11H9l-5 4z M8 9.5h8M8 12.5h5',
  person: 'M12 4a4 4 0 1 0 0 8 4 4 0 1 0 0-8zM4 20c1.2-3.8 4.3-6 8-6s6.8 2.2 8 6',
  search: 'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 1 0 0-13zM15.5 15.5L20 20',
  refresh: 'M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4',
  phone:
    'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2',
  send: 'M21 3L10 14M21 3l-7 18-4-7-7-4z',
  edit: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4',
} as const;

export type IconName = keyof typeof paths;

const directional = new Set<IconName>(['back', 'chevron', 'send']);

interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: CSSProperties;
  label?: string;
}

export function Icon({ name, size = 24, color = 'currentColor', style, label }: IconProps) {
  return (
    <svg
      className={directional.has(name) ? 'tk-icon tk-dir-icon' : 'tk-icon'}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke={color}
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
