/*
 * Draws the account screens' icons by translating a widget's name into one of the toolkit's and
 * handing size, style and label on to `Icon`.
 */
import type { CSSProperties } from 'react';
import type { IconName } from '../../toolkit/icon-paths';
import { Icon } from '../../toolkit/icons';

// The account screens' drawings by the names their widgets use.
const drawings = {
  person: 'person',
  logout: 'logout',
  verifiedUser: 'verifiedUser',
  comment: 'chat',
  heart: 'heart',
  clock: 'clock',
  gear: 'gear',
  sun: 'sun',
  bellActive: 'bellActive',
  info: 'info',
  calendar: 'calendar',
  city: 'city',
  deleteForever: 'deleteForever',
  send: 'send',
  checkCircle: 'checkCircleWide',
  tick: 'check',
  eye: 'eye',
} as const satisfies Record<string, IconName>;

/**
 * Follows the table's keys, so an entry added there is accepted here too.
 */
export type UserIconName = keyof typeof drawings;

interface UserIconProps {
  name: UserIconName;
  size?: number;
  style?: CSSProperties;
  label?: string;
}

/**
 * `comment` draws the toolkit's `chat`, for example, and `tick` its `check`.
 */
export function UserIcon({ name, size = 24, style, label }: UserIconProps) {
  return <Icon name={drawings[name]} size={size} style={style} label={label} />;
}
