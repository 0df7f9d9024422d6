/** Drawings on a 24-unit grid for the statistics screen. */
const paths = {
  barChart: 'M4 20h16M6.5 20v-6M11 20V8M15.5 20v-9M20 20V5',
  help: 'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17h.01',
  edit: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4',
  info: 'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM12 7.5v6M12 16.5h.01',
  delete: 'M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10 10.5v6M14 10.5v6',
  eye: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12zM12 9a3 3 0 1 0 0 6 3 3 0 1 0 0-6z',
} as const;

/**
 * Follows the table's keys, so a drawing added there is accepted as a name too.
 */
export type StatsIconName = keyof typeof paths;

/**
 * Strokes the path in the surrounding text colour. The view box scales to `size`: at 48 the 2-unit
 * stroke is 4 pixels wide. It is hidden from assistive technology, so a button holding nothing
 * else needs its own label.
 */
export function StatsIcon({ name, size = 24 }: { name: StatsIconName; size?: number }) {
  return (
    <svg
      className="tk-icon"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      <path d={paths[name]} />
    </svg>
  );
}
