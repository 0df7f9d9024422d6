import { useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { AnimatedExpand } from '../../toolkit/animated-expand';
import { usePageStorage } from './page-storage';

export const EXPANSION_MS = 200;

export interface AppExpansionTileState {
  /** Opens a closed section, closes an open one. */
  toggle(): void;
  /** Closes an open section; a closed one stays as it is. */
  collapse(): void;
}

interface AppExpansionTileProps {
  /** Where the open flag is kept in the screen's storage. */
  storageKey: string;
  leading?: ReactNode;
  title: ReactNode;
  children: ReactNode;
  initiallyExpanded: boolean;
  ref?: Ref<AppExpansionTileState>;
}

/**
 * A list row that opens to show its choices. The open flag survives a redraw of the screen;
 * the choices are not built at all while the section is closed and at rest.
 */
export function AppExpansionTile({
  storageKey,
  leading,
  title,
  children,
  initiallyExpanded,
  ref,
}: AppExpansionTileProps) {
  const storage = usePageStorage();
  const [open, setOpenFlag] = useState(() => {
    const stored = storage.get(storageKey);
    return typeof stored === 'boolean' ? stored : initiallyExpanded;
  });
  const [built, setBuilt] = useState(open);

  const setOpen = (next: boolean) => {
    storage.set(storageKey, next);
    setOpenFlag(next);
    if (next) setBuilt(true);
  };
  useImperativeHandle(ref, () => ({
    toggle: () => setOpen(!open),
    collapse: () => {
      if (open) setOpen(false);
    },
  }));
  // Once the closing animation has run, the choices are taken away.
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(() => setBuilt(false), EXPANSION_MS);
    return () => clearTimeout(timer);
  }, [open]);

  return (
    <div className="create-tile" data-open={open}>
      <button
        type="button"
        className="create-tile-header"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        {leading !== undefined && <span className="create-tile-leading">{leading}</span>}
        <span className="create-tile-title">{title}</span>
        <svg className="create-tile-arrow" viewBox="0 0 24 24" width={24} height={24} aria-hidden>
          <path d="M7 10l5 5 5-5" fill="none" stroke="currentColor" strokeWidth={2} />
        </svg>
      </button>
      <AnimatedExpand expanded={open} durationMs={EXPANSION_MS}>
        {built ? children : null}
      </AnimatedExpand>
    </div>
  );
}
