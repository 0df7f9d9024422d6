/*
 * Maps the icon names used by the editor's screens to toolkit icons and draws them through one
 * component.
 */
import type { IconName } from '../../toolkit/icon-paths';
import { Icon } from '../../toolkit/icons';

// The editor's drawings by the names its screens use.
const drawings = {
  plus: 'plus',
  checkCircle: 'checkCircle',
  camera: 'camera',
  gallery: 'gallery',
  picture: 'gallery',
  star: 'star',
  trash: 'trash',
  edit: 'edit',
  rotateRight: 'rotateRight',
  rotateLeft: 'rotateLeft',
  help: 'help',
  close: 'close',
  check: 'check',
  video: 'video',
} as const satisfies Record<string, IconName>;

/**
 * Derived from the map, so a new entry there also becomes an allowed name; 'picture' and 'gallery'
 * give the same drawing.
 */
export type CreateIconName = keyof typeof drawings;

export function CreateIcon({
  name,
  size = 24,
  className = '',
}: {
  name: CreateIconName;
  size?: number;
  className?: string;
}) {
  return <Icon name={drawings[name]} size={size} className={className} />;
}
