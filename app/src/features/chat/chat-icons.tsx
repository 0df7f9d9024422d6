/*
 * Maps the names the chat widgets use to entries of the shared icon set and draws them through one
 * component. The `satisfies` check makes an entry unknown to that set a compile error, while `as
 * const` keeps the drawings as literal names.
 */
import type { CSSProperties } from 'react';
import type { IconName } from '../../toolkit/icon-paths';
import { Icon } from '../../toolkit/icons';

// The chat screen's drawings by the names its widgets use.
const drawings = {
  send: 'send',
  camera: 'cameraSmall',
  mic: 'mic',
  stop: 'stop',
  play: 'play',
  pause: 'pause',
  eye: 'eyeSmall',
  tick: 'tick',
  moreVert: 'moreVert',
  phone: 'phoneRound',
  block: 'block',
  warning: 'warning',
  bell: 'bell',
  bellOff: 'bellOff',
  picture: 'picture',
} as const satisfies Record<string, IconName>;

export type ChatIconName = keyof typeof drawings;

/**
 * Shapes drawn solid: `ChatIcon` passes `filled` as true for these two and false for the other
 * names.
 */
const filledIcons = new Set<ChatIconName>(['play', 'stop']);

interface ChatIconProps {
  name: ChatIconName;
  size?: number;
  color?: string;
  style?: CSSProperties;
}

export function ChatIcon({ name, size = 24, color, style }: ChatIconProps) {
  return (
    <Icon
      name={drawings[name]}
      size={size}
      color={color}
      filled={filledIcons.has(name)}
      strokeWidth={name === 'moreVert' ? 3.2 : 2}
      style={style}
    />
  );
}
