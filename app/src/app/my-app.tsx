import { memo, useCallback, useEffect, useState } from 'react';
import { locator } from '../helpers/service-locator';
import { browserHistory, type HistoryPort } from '../platform/browser-history';
import { hideLaunchScreen } from '../platform/launch-screen';
import { Navigator, type NavEntry, type RouteTable } from '../toolkit/navigator';
import { NavigatorHost } from '../toolkit/navigator-host';
import { ScreenContextProvider } from '../toolkit/route-scope';
import type { RouteName } from '../toolkit/route-map';
import type { ScreenContext } from '../toolkit/screen-context';
import { useCubitState } from '../toolkit/use-cubit';
import { themeCssVariables } from './app-theme-data';
import { openNotifiedChats } from './notification-road';
import { SharedCubits, SharedCubitsProvider, useSharedCubit } from './shared-cubits';
import { UnknownRoutePage } from './unknown-route-page';

interface Shell {
  navigator: Navigator;
  cubits: SharedCubits;
  context: ScreenContext;
}

interface MyAppProps {
  /** The browser's history by default; tests give their own. */
  history?: HistoryPort;
  /** The route table (the application's, or a test's own). */
  routes: RouteTable;
  initialRoute: RouteName;
  initialArgs?: unknown;
}

function createShell({ routes, initialRoute, initialArgs }: MyAppProps): Shell {
  const navigator = new Navigator(routes, initialRoute, initialArgs);
  const cubits = new SharedCubits();
  const context: ScreenContext = {
    navigator,
    theme: {
      get isLightMode() {
        return cubits.get('ThemeCubit').state.isLightMode;
      },
    },
  };
  cubits.bind(context);
  return { navigator, cubits, context };
}

/** The application shell: the shared state holders, the screen context and the navigator. */
export function MyApp(props: MyAppProps) {
  const { history = browserHistory } = props;
  const [shell] = useState(() => createShell(props));
  useEffect(() => shell.navigator.attach(history), [shell, history]);
  useEffect(() => {
    if (!locator.isRegistered('NotificationService')) return;
    return openNotifiedChats(shell.navigator, locator.get('NotificationService'));
  }, [shell]);
  return (
    <SharedCubitsProvider value={shell.cubits}>
      <ScreenContextProvider value={shell.context}>
        <_App navigator={shell.navigator} initialRoute={props.initialRoute} />
      </ScreenContextProvider>
    </SharedCubitsProvider>
  );
}

/** The stored theme has been read (or is taking too long): until then nothing shows, so a dark choice never flashes light. */
const THEME_WAIT_MS = 400;

function useSettled(promise: Promise<unknown>, fallbackMs: number): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    const done = () => {
      if (live) setSettled(true);
    };
    void promise.then(done, done);
    const timer = setTimeout(done, fallbackMs);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [promise, fallbackMs]);
  return settled;
}

const _App = memo(function App({
  navigator,
  initialRoute,
}: {
  navigator: Navigator;
  initialRoute: string;
}) {
  // The page's launch screen stands for the first route (the splash draws itself when it must
  // stay); the first other page to be drawn takes its place.
  const onPageShown = useCallback(
    (entry: NavEntry) => {
      if (entry.name !== initialRoute) hideLaunchScreen();
    },
    [initialRoute],
  );
  const themeCubit = useSharedCubit('ThemeCubit');
  const theme = useCubitState(themeCubit);
  const themeRead = useSettled(themeCubit.ready, THEME_WAIT_MS);
  return (
    <div
      className="tvk-app"
      data-ready={themeRead || undefined}
      data-brightness={theme.themeData.brightness}
      style={themeCssVariables(theme.themeData)}
    >
      <div className="tvk-column">
        <NavigatorHost
          navigator={navigator}
          unknownRoute={UnknownRoutePage}
          rebuildKey={theme}
          onPageShown={onPageShown}
        />
      </div>
    </div>
  );
});
