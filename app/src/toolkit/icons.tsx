import type { CSSProperties } from 'react';
import { iconPaths, type IconName } from './icon-paths';

export type { IconName };

/** Drawings that point a direction: the right-to-left screens mirror them. */
const directional = new Set<IconName>(['back', 'chevron', 'send', 'logout']);

interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  /** Filled with the colour as well as outlined. */
  filled?: boolean;
  strokeWidth?: number;
  /** Replaces the toolkit's own classes; empty for none. */
  className?: string;
  style?: CSSProperties;
  label?: string;
}

export function Icon({
  name,
  size = 24,
  color = 'currentColor',
  filled = false,
  strokeWidth = 2,
  className,
  style,
  label,
}: IconProps) {
  const ownClass = directional.has(name) ? 'tk-icon tk-dir-icon' : 'tk-icon';
  return (
    <svg
      className={className === undefined ? ownClass : className || undefined}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={filled ? color : 'none'}
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <path d={iconPaths[name]} />
    </svg>
  );
}
