import type { IconName } from '../../toolkit/icon-paths';
import { Icon } from '../../toolkit/icons';

// The conversations and blocking screens' drawings by the names their widgets use.
const drawings = {
  block: 'block',
  shortText: 'shortText',
  picture: 'picture',
  moreVert: 'moreVert',
  expandMore: 'expandMore',
  checkCircle: 'checkCircleLarge',
} as const satisfies Record<string, IconName>;

export type ConversationsIconName = keyof typeof drawings;

interface ConversationsIconProps {
  name: ConversationsIconName;
  size?: number;
  /** A colour of the theme's custom properties; the text colour when absent. */
  color?: string;
  strokeWidth?: number;
}

export function ConversationsIcon({
  name,
  size = 24,
  color,
  strokeWidth = 2,
}: ConversationsIconProps) {
  return (
    <Icon
      name={drawings[name]}
      size={size}
      color={color}
      strokeWidth={name === 'moreVert' ? 3 : strokeWidth}
    />
  );
}
