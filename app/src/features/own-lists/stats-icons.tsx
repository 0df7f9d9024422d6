import type { IconName } from '../../toolkit/icon-paths';
import { Icon } from '../../toolkit/icons';

// The statistics screen's drawings by the names its widgets use.
const drawings = {
  barChart: 'barChart',
  help: 'help',
  edit: 'edit',
  info: 'alertCircle',
  delete: 'delete',
  eye: 'eye',
} as const satisfies Record<string, IconName>;

export type StatsIconName = keyof typeof drawings;

export function StatsIcon({ name, size = 24 }: { name: StatsIconName; size?: number }) {
  return <Icon name={drawings[name]} size={size} />;
}
