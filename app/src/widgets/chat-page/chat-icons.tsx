/*
 * Draws the chat screen's icons as inline svg from a table of path strings. The name picks the
 * path and also decides, through two small sets and one direct comparison, whether the shape is
 * filled, stroked thicker or given an extra class.
 */
import type { CSSProperties } from 'react';

/** Drawings on a 24-unit grid for the chat screen; `send` points the reading direction. */
const paths = {
  send: 'M21 3L10 14M21 3l-7 18-4-7-7-4z',
  camera: 'M4 7.5h3.5L9 5h6l1.5 2.5H20v11.5H4zM12 10a3.2 3.2 0 1 0 0 6.4 3.2 3.2 0 1 0 0-6.4z',
  mic: 'M12 3.5a2.8 2.8 0 0 0-2.8 2.8v5.4a2.8 2.8 0 0 0 5.6 0V6.3A2.8 2.8 0 0 0 12 3.5zM6.5 11.5a5.5 5.5 0 0 0 11 0M12 17v3.5M9 20.5h6',
  stop: 'M7 7h10v10H7z',
  play: 'M8 5.5v13l10.5-6.5z',
  pause: 'M8 5.5v13M16 5.5v13',
  eye: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12zM12 9.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 1 0 0-5z',
  tick: 'M5 12.5l4.5 4.5L19 7.5',
  moreVert: 'M12 5h.01M12 12h.01M12 19h.01',
  phone:
    'M5 4h3.5l1.5 4.5-2 1.5a11 11 0 0 0 6 6l1.5-2 4.5 1.5V19a1.5 1.5 0 0 1-1.5 1.5A15.5 15.5 0 0 1 3.5 5.5 1.5 1.5 0 0 1 5 4z',
  block: 'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM5.6 5.6l12.8 12.8',
  warning: 'M12 3.5l9.5 16.5h-19zM12 10v4.5M12 17.5h.01',
  bell: 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15zM10 20.5h4',
  bellOff: 'M6 16.5V11a6 6 0 0 1 9.5-4.9M18 11v5.5l1.5 1.5h-13M10 20.5h4M3.5 3.5l17 17',
  picture: 'M4 5h16v14H4zM4 16l5-5 4 4 2.5-2.5L20 17M15.5 8.5h.01',
} as const;

export type ChatIconName = keyof typeof paths;

/**
 * Closed shapes painted solid. `pause` is left out because its path is two open lines with no area
 * to fill.
 */
const filledIcons = new Set<ChatIconName>(['play', 'stop']);
/**
 * The three segments of `moreVert` are 0.01 unit long, so what shows is their round caps, and the
 * stroke width becomes the dot's diameter: 3.2 units instead of 2.
 */
const dotIcons = new Set<ChatIconName>(['moreVert']);

interface ChatIconProps {
  name: ChatIconName;
  size?: number;
  /**
   * Colours the line and, for the filled icons, the inside as well.
   */
  color?: string;
  style?: CSSProperties;
}

export function ChatIcon({ name, size = 24, color = 'currentColor', style }: ChatIconProps) {
  const filled = filledIcons.has(name);
  return (
    <svg
      className={name === 'send' ? 'tk-icon tk-dir-icon' : 'tk-icon'}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={filled ? color : 'none'}
      stroke={color}
      strokeWidth={dotIcons.has(name) ? 3.2 : 2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={style}
      aria-hidden
    >
      <path d={paths[name]} />
    </svg>
  );
}
