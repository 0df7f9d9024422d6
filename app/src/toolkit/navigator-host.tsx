import {
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { AnyNavigator as Navigator, NavEntry } from './navigator';
import { RouteEntryContext, RouteShownContext } from './route-scope';

export interface UnknownRouteProps {
  name: string;
}

interface NavigatorHostProps {
  navigator: Navigator;
  /** Shown for a route name the table does not hold. */
  unknownRoute: ComponentType<UnknownRouteProps>;
  /** A change redraws every entry, as a theme change must. */
  rebuildKey?: unknown;
  /** Told when a page has been drawn, its code arrived when it loads on demand. */
  onPageShown?: (entry: NavEntry) => void;
}

/**
 * Draws the navigator's stack: every entry stays mounted (screens keep their state and
 * scroll position); pages below the topmost page are hidden, overlays show over it.
 */
export function NavigatorHost({
  navigator: nav,
  unknownRoute,
  rebuildKey,
  onPageShown,
}: NavigatorHostProps) {
  const entries = useSyncExternalStore(nav.subscribe, () => nav.entries);
  // Escape is the back action of a dialog, sheet or drawer, as the system back is.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || nav.top.kind === 'page') return;
      event.preventDefault();
      void nav.maybePop();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [nav]);
  let topPage = entries.length - 1;
  while (topPage > 0 && entries[topPage].kind !== 'page') topPage -= 1;
  return (
    <>
      {entries.map((entry, index) => (
        <EntryView
          key={entry.key}
          entry={entry}
          nav={nav}
          unknownRoute={unknownRoute}
          rebuildKey={rebuildKey}
          onPageShown={onPageShown}
          hidden={index < topPage}
          interactive={index === entries.length - 1}
        />
      ))}
    </>
  );
}

interface EntryViewProps {
  entry: NavEntry;
  nav: Navigator;
  unknownRoute: ComponentType<UnknownRouteProps>;
  rebuildKey: unknown;
  onPageShown?: (entry: NavEntry) => void;
  hidden: boolean;
  interactive: boolean;
}

const EntryView = memo(function EntryView(props: EntryViewProps) {
  const { entry, nav, hidden, interactive, onPageShown } = props;
  // A screen whose code is still loading shows nothing until it arrives.
  const content = (
    <RouteEntryContext.Provider value={entry}>
      <RouteShownContext.Provider value={!hidden}>
        <Suspense fallback={null}>
          {buildContent(props)}
          {entry.kind === 'page' && onPageShown && (
            <PageShown entry={entry} onShown={onPageShown} />
          )}
        </Suspense>
      </RouteShownContext.Provider>
    </RouteEntryContext.Provider>
  );
  if (entry.kind === 'page') {
    return (
      <div
        className="tk-page"
        hidden={hidden}
        inert={!interactive}
        aria-hidden={hidden || undefined}
      >
        {content}
      </div>
    );
  }
  const dismiss = () => {
    if (entry.barrierDismissible && nav.top === entry) nav.pop();
  };
  return (
    <div className={`tk-overlay tk-overlay-${entry.kind}`} inert={!interactive}>
      <div className="tk-barrier" onClick={dismiss} aria-hidden="true" />
      <div
        className={`tk-${entry.kind}`}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        ref={focusOnMount}
      >
        {content}
      </div>
    </div>
  );
});

/** Drawn beside a page's content, inside its loading boundary: it commits only with the content. */
function PageShown({ entry, onShown }: { entry: NavEntry; onShown: (entry: NavEntry) => void }) {
  useLayoutEffect(() => onShown(entry), [entry, onShown]);
  return null;
}

let overlayTitles = 0;

/**
 * A screen reader announces a dialog or sheet by its name: the first heading of its content, or
 * the first part that carries a label of its own (a sheet's menu).
 */
function nameFromContent(element: HTMLElement): void {
  const title = element.querySelector('h1, h2, h3, h4, h5, h6, [aria-label]');
  if (!title) return;
  if (!title.id) title.id = `tk-overlay-title-${++overlayTitles}`;
  element.setAttribute('aria-labelledby', title.id);
}

/** Keyboard and screen-reader focus moves into a dialog or sheet when it opens. */
const focusOnMount = (element: HTMLElement | null) => {
  if (!element) return;
  nameFromContent(element);
  // A field of the content that took the focus as it was drawn keeps it.
  if (!element.contains(element.ownerDocument.activeElement))
    element.focus({ preventScroll: true });
};

function buildContent({ entry, nav, unknownRoute: Unknown }: EntryViewProps): ReactNode {
  if (entry.element) return entry.element;
  const name = entry.name ?? '';
  const Screen = nav.screenOf(name);
  return Screen ? <Screen /> : <Unknown name={name} />;
}
