import {
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';
import { createRoot } from 'react-dom/client';
import './toolkit/toolkit.css';
import './app/global.css';
import { MyApp } from './app/my-app';
import { useSharedCubit } from './app/shared-cubits';
import { locator } from './helpers/service-locator';
import { settings } from './helpers/settings';
import { CategoryModel } from './models/category-model';
import { SelectCategoryPage } from './features/pickers/select-category-page';
import { SelectLocationPage } from './features/pickers/select-location-page';
import { LoginView } from './features/login/login-view';
import { LocationRequestModel } from './models/location-request-model';
import { setupServices } from './app/setup-services';
import { loadAppFont } from './platform/app-font';
import { UserBlockView } from './features/blocking/user-block-view';
import type { Navigator, RouteTable } from './toolkit/navigator';
import { useScreenContext } from './toolkit/route-scope';
import { AppBar, Scaffold } from './toolkit/scaffold';
import { useCubitState } from './toolkit/use-cubit';
import { bottomNavigationItems, createBottomNavigation } from './widgets/common/bottom-navigation';
import { ImageViewer } from './widgets/common/image-viewer';
import { SplashContent } from './widgets/common/splash-content';
import { WebPageView } from './widgets/common/web-page-view';

// A page of the browser tests only (built by vite.harness.config.ts, never into the product):
// it opens one common screen part with the real shell and toolkit:
//   ?part=web&url=/siterules&title=…&hideAppBar=1
//   ?part=viewer&urls=a.png,b.png&index=2
//   ?part=nav&index=3
//   ?part=splash
//   ?part=picker&route=/selectCategory&categoryType=Estates  or  &route=/selectLocation&maxLevel=2
//   ?part=userBlock&otherUserId=…  (signed in beforehand on the app's own pages)
//   ?part=session   the login screen, a sign-out as the user menu does it, and one signed
//                   request of each signed repository
const query = new URLSearchParams(location.search);

/** Where the harness is: the page count of the stack, for tests to read. */
function StackDepth() {
  const shellNavigator = useScreenContext().navigator as Navigator;
  const depth = useSyncExternalStore(shellNavigator.subscribe, () => shellNavigator.entries.length);
  return <output data-testid="stack-depth">{depth}</output>;
}

function ThemeSwitch() {
  const themeCubit = useSharedCubit('ThemeCubit');
  const theme = useCubitState(themeCubit);
  return (
    <button type="button" className="tk-text-button" onClick={() => void themeCubit.swapTheme()}>
      {theme.isLightMode ? 'حالت شب' : 'حالت روز'}
    </button>
  );
}

/** Opens the part over a first page, so the system back can be seen closing it. */
function OpensOver({ title, part }: { title: string; part: () => ReactElement }) {
  const context = useScreenContext();
  const open = () => void context.navigator.goToPage(part());
  useEffect(open, []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <Scaffold appBar={<AppBar title={title} />}>
      <button type="button" className="tk-text-button" onClick={open}>
        {title}
      </button>
      <StackDepth />
    </Scaffold>
  );
}

function WebPart() {
  const page = () => (
    <WebPageView
      title={query.get('title') ?? ''}
      url={query.get('url') ?? '/siterules'}
      hideAppBar={query.get('hideAppBar') === '1'}
    />
  );
  return <OpensOver title="صفحه وب" part={page} />;
}

function ViewerPart() {
  const urls = (query.get('urls') ?? '').split(',').filter(Boolean);
  const index = Number(query.get('index') ?? 0);
  return (
    <OpensOver
      title="نمایش تصاویر"
      part={() => <ImageViewer imageUrls={urls} initialIndex={index} />}
    />
  );
}

/** A stand-in main screen for each item of the bottom bar. */
function tabScreen(index: number) {
  return function TabScreen() {
    const context = useScreenContext();
    return (
      <Scaffold
        appBar={<AppBar title={bottomNavigationItems[index].label} actions={<ThemeSwitch />} />}
        bottomNavigationBar={createBottomNavigation(context, index)}
      >
        <p style={{ padding: 16 }}>
          صفحه <b data-testid="route">{bottomNavigationItems[index].route}</b>، تعداد صفحه ها:{' '}
          <StackDepth />
        </p>
      </Scaffold>
    );
  };
}

const homeTab = tabScreen(0);
const tabRoutes: RouteTable = Object.fromEntries(
  bottomNavigationItems.map((item, index) => [item.route, tabScreen(index)]),
);

function NavPart() {
  const context = useScreenContext();
  const index = Number(query.get('index') ?? 0);
  useEffect(() => {
    if (index !== 0) void context.navigator.push(bottomNavigationItems[index].route);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  const Home = homeTab;
  return <Home />;
}

function SplashPart() {
  return <SplashContent currentVersion={`${settings.appVersion} - ${settings.buildNumber}`} />;
}

/** Opens a picker route with its argument from the query and shows what it answered. */
function PickerPart() {
  const context = useScreenContext();
  const [answer, setAnswer] = useState('');
  const open = () => {
    const answer =
      query.get('route') === '/selectCategory'
        ? context.navigator.push(
            '/selectCategory',
            new CategoryModel({ categoryType: query.get('categoryType') ?? 'Goods' }),
          )
        : context.navigator.push(
            '/selectLocation',
            new LocationRequestModel(Number(query.get('maxLevel') ?? 4)),
          );
    void answer.then((result) => setAnswer(result ? result.toJson() : 'none'));
  };
  useEffect(open, []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <Scaffold appBar={<AppBar title="انتخاب" actions={<ThemeSwitch />} />}>
      <button type="button" className="tk-text-button" onClick={open}>
        باز کردن دوباره
      </button>
      <output data-testid="picker-answer">{answer}</output>
    </Scaffold>
  );
}

/** The report-and-block form over a first page that shows what it answered. */
function UserBlockPart() {
  const context = useScreenContext();
  const [answer, setAnswer] = useState('');
  const open = async () => {
    // The splash is skipped here: the stored sign-in is taken up before the form sends.
    await locator.get('UserService').isAuthenticated();
    const result = await context.navigator.goToPage<boolean>(
      <UserBlockView otherUserId={query.get('otherUserId') ?? ''} />,
    );
    setAnswer(String(result ?? 'none'));
  };
  return (
    <Scaffold appBar={<AppBar title="گزارش" actions={<ThemeSwitch />} />}>
      <button type="button" className="tk-text-button" onClick={() => void open()}>
        گزارش کاربر
      </button>
      <output data-testid="block-answer">{answer}</output>
    </Scaffold>
  );
}

/** Signs in through the login screen, signs out as the user menu does, and asks each signed repository once. */
function SessionPart() {
  const context = useScreenContext();
  const session = locator.get('Session');
  const token = useSyncExternalStore(session.subscribe, () => session.token);
  const [outcome, setOutcome] = useState('');
  const signOut = async () => {
    const result = await locator.get('UserService').signOut();
    if (result.isSuccess) await locator.get('Preferences').clear();
    setOutcome(result.isSuccess ? 'signed out' : result.message);
  };
  const askEach = async () => {
    const answers = await Promise.all([
      locator.get('UserService').getProfile(),
      locator.get('AdsService').getBookmarks(),
      locator.get('ConversationService').getConversationsList(),
    ]);
    setOutcome(answers.map((answer) => (answer.isSuccess ? 'ok' : 'failed')).join(' '));
  };
  const signIn = async () => setOutcome(String(await context.navigator.push('/login')));
  return (
    <Scaffold appBar={<AppBar title="ورود و خروج" />}>
      <output data-testid="signed-in">{token === '' ? 'no' : 'yes'}</output>
      <button type="button" className="tk-text-button" onClick={() => void signIn()}>
        ورود
      </button>
      <button type="button" className="tk-text-button" onClick={() => void askEach()}>
        یک درخواست از هر مخزن
      </button>
      <button type="button" className="tk-text-button" onClick={() => void signOut()}>
        خروج
      </button>
      <output data-testid="outcome">{outcome}</output>
    </Scaffold>
  );
}

const parts: Record<string, ComponentType> = {
  userBlock: UserBlockPart,
  web: WebPart,
  viewer: ViewerPart,
  nav: NavPart,
  splash: SplashPart,
  picker: PickerPart,
  session: SessionPart,
};
const pickerRoutes: RouteTable = {
  '/selectCategory': SelectCategoryPage,
  '/selectLocation': SelectLocationPage,
  '/login': LoginView,
};
const part = query.get('part') ?? 'nav';

setupServices();
// This page has no launch screen whose leaving would bring the app's font.
void loadAppFont();
createRoot(document.getElementById('root')!).render(
  <MyApp
    // The part stands in for the first screen of the application.
    routes={{ ...tabRoutes, ...pickerRoutes, '/splash': parts[part] ?? NavPart }}
    initialRoute="/splash"
  />,
);
