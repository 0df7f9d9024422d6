import type { ReactNode } from 'react';

interface AnimatedExpandProps {
  expanded: boolean;
  children: ReactNode;
  durationMs?: number;
}

/** Opens and closes its content by height, the base of expandable choosers. */
export function AnimatedExpand({ expanded, children, durationMs = 200 }: AnimatedExpandProps) {
  return (
    <div
      className="tk-expand"
      data-expanded={expanded}
      aria-hidden={!expanded}
      inert={!expanded}
      style={{ transitionDuration: `${durationMs}ms` }}
    >
      <div className="tk-expand-inner">{children}</div>
    </div>
  );
}
