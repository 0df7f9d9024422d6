/** The round, indeterminate progress indicator. */
export function CircularProgress({ size = 36 }: { size?: number }) {
  // React turns a numeric size into pixels, and equal sides keep the box square.
  return (
    <div
      className="tk-progress"
      role="progressbar"
      aria-label="در حال بارگذاری"
      style={{ inlineSize: size, blockSize: size }}
    />
  );
}
