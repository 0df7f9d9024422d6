import { Component, lazy, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { connectivityMonitor, isOnline } from '../platform/connectivity-monitor';
import type { PreloadableScreen } from '../toolkit/navigator';
import './screen-load-boundary.css';

/** The code (or a style sheet) of a screen did not arrive: the network, not the screen, failed. */
class ScreenCodeError extends Error {
  constructor(
    cause: unknown,
    /** The fetch began while the device had no network: its return may have come meanwhile. */
    readonly startedOffline: boolean,
  ) {
    super(`The screen's code could not be fetched: ${String(cause)}`, { cause });
    this.name = 'ScreenCodeError';
  }
}

/**
 * A screen whose code is fetched when first opened, or earlier by `preload` (the navigator's
 * `prepare`). When the fetch fails (offline before the service worker keeps the code), the screen
 * shows the retry notice in its place and loads once the network is back or the person taps retry;
 * a later failure of the screen itself is not caught here.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & PreloadableScreen {
  /** The screen's code once it has arrived: a screen opened after that draws at once. */
  let loaded: ComponentType<P> | null = null;
  let preloading: Promise<void> | null = null;
  const take = async () => {
    const screen = await load();
    loaded = screen;
    return screen;
  };
  // A failed lazy component keeps its failure, so each retry takes a fresh one.
  const fresh = () =>
    lazy(async () => {
      const startedOffline = !isOnline();
      try {
        return { default: loaded ?? (await take()) };
      } catch (error) {
        throw new ScreenCodeError(error, startedOffline);
      }
    });
  let current = fresh();
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    // Fixed at the first draw: a screen that changed its component would start over.
    const [ready] = useState(() => loaded);
    const Screen = ready ?? current;
    return (
      <ScreenLoadBoundary
        key={attempt}
        onRetry={() => {
          current = fresh();
          setAttempt((count) => count + 1);
        }}
      >
        <Screen {...props} />
      </ScreenLoadBoundary>
    );
  }
  LazyScreen.preload = () => {
    // A failure here is met again, with its notice, when the screen is opened.
    preloading ??= take().then(
      () => undefined,
      () => {
        preloading = null;
      },
    );
  };
  return LazyScreen;
}

interface BoundaryProps {
  onRetry(): void;
  children: ReactNode;
}

class ScreenLoadBoundary extends Component<BoundaryProps, { failed: ScreenCodeError | null }> {
  override state = { failed: null as ScreenCodeError | null };

  static getDerivedStateFromError(error: unknown) {
    // Only a missing code is answered here; any other failure goes on up.
    if (error instanceof ScreenCodeError) return { failed: error };
    throw error;
  }

  override componentDidCatch(error: unknown) {
    console.debug(error instanceof Error ? error.message : String(error));
  }

  override render() {
    const failed = this.state.failed;
    if (failed)
      return <ScreenLoadFailed onRetry={this.props.onRetry} backOnline={failed.startedOffline} />;
    return this.props.children;
  }
}

/** The splash's offline notice, in the screen's place; the network's return retries by itself. */
function ScreenLoadFailed({ onRetry, backOnline }: { onRetry(): void; backOnline: boolean }) {
  useEffect(() => {
    // The network came back while the failing fetch was under way: no event will tell.
    if (backOnline && isOnline()) onRetry();
    return connectivityMonitor.onChange(() => {
      if (isOnline()) onRetry();
    });
  }, [onRetry, backOnline]);
  return (
    <main className="screen-load-failed">
      <p>از ارتباط دستگاه خود با اینترنت مطمئن شوید.</p>
      <button type="button" className="screen-load-failed-button" onClick={onRetry}>
        تلاش مجدد
      </button>
    </main>
  );
}
