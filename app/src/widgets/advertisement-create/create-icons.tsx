// Line drawings of the editor on a 24-unit grid.
const paths = {
  plus: 'M12 5v14M5 12h14',
  checkCircle: 'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM8 12.5l3 3 5-6',
  camera: 'M4 8h3l2-3h6l2 3h3v11H4zM12 10a3.5 3.5 0 1 0 0 7 3.5 3.5 0 1 0 0-7z',
  gallery: 'M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15.5 8.5h.01',
  picture: 'M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15.5 8.5h.01',
  star: 'M12 4l2.5 5 5.5.8-4 3.9 1 5.5-5-2.6-5 2.6 1-5.5-4-3.9 5.5-.8z',
  trash: 'M5 7h14M9 7V4h6v3M7 7l1 13h8l1-13',
  edit: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4',
  rotateRight: 'M20 4v5h-5M19.5 9A8 8 0 1 0 20 13',
  rotateLeft: 'M4 4v5h5M4.5 9A8 8 0 1 1 4 13',
  help: 'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17h.01',
  close: 'M6 6l12 12M18 6L6 18',
  check: 'M4.5 12.5l5 5 10-11',
  video: 'M4 6h11v12H4zM15 10l5-3v10l-5-3',
} as const;

/**
 * Derived from the keys of `paths`, so a drawing added there is accepted at once and a misspelled
 * name fails to compile.
 */
export type CreateIconName = keyof typeof paths;

/**
 * Strokes the named path in `currentColor` with no fill, so the icon takes the text colour around
 * it. It is hidden from assistive technology, so a button holding nothing else needs its own
 * label.
 */
export function CreateIcon({
  name,
  size = 24,
  className,
}: {
  name: CreateIconName;
  /**
   * Scales the whole 24-unit drawing, line included: at 140 the 2-unit stroke comes out about 11.7
   * pixels wide.
   */
  size?: number;
  className?: string;
}) {
  return (
    <svg
      className={className}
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
