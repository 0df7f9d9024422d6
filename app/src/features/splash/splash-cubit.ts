import type { ConversationService } from '../../data/conversation-service';
import type { UserService } from '../../data/user-service';
import { settings } from '../../helpers/settings';
import { SM } from '../../helpers/static-methods';
import { screenActions } from '../../toolkit/screen-actions';
import { errorScreen } from '../../helpers/error-screen';
import { debugPrint } from '../../platform/debug-print';
import { locator } from '../../helpers/service-locator';
import { startAddressOf } from '../../helpers/screen-addresses';
import { ConversationModel } from '../../models/conversation-model';
import { ListAdsModel } from '../../models/list-ads-model';
import type { DeviceInfoSource } from '../../platform/device-info';
import type { Launcher } from '../../platform/launcher';
import type { PackageInfo, PackageInfoSource } from '../../platform/package-info';
import type { Preferences } from '../../platform/preferences';
import type { Reachability } from '../../platform/reachability';
import type { AppLinkService } from '../../services/applink-service';
import type { NotificationService } from '../../services/notification-service';
import { SplashState, SplashSteps } from './splash-state';
import { firstHomePageSearch } from '../../models/advertisement-search-model';
import { Cubit } from '../../toolkit/cubit';
import { LAST_CHECK_KEY, versionCheckDue } from './version-check';
import type { ScreenContext } from '../../toolkit/screen-context';

export { LAST_CHECK_KEY, versionCheckDue } from './version-check';

/** A dotted version as whole numbers; a part that is not a number (an empty text too) is an error. */
export function parseVersion(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((part) => {
      if (!/^\d+$/.test(part)) throw new Error(`FormatException: Invalid version "${version}"`);
      return Number(part);
    });
}

/**
 * Compares versions part by part; a missing part counts as 0, so "2.0" is newer than "1.9.9"
 * and "1.4" equals "1.4.0". Negative when `a` is older.
 */
export function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/** The advertisement code of a site link "<site>/<CODE>_<title>": the run of word characters up to its last "_". */
export function adsCodeOf(link: string, siteUrl: string): string {
  if (link === '') return '';
  const site = siteUrl.replace(/\/+$/, '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`${site}/(\\w+)_`).exec(link)?.[1] ?? '';
}

export interface SplashDependencies {
  appLinkService: AppLinkService;
  userService: UserService;
  notificationService: NotificationService;
  conversationService: ConversationService;
  preferences: Preferences;
  packageInfo: PackageInfoSource;
  reachability: Reachability;
  deviceInfo: DeviceInfoSource;
  launcher: Launcher;
  siteUrl: string;
  now: () => number;
  /** Starts the home's first page while the checks run, so that "/home" opens with its rows. */
  prefetchHome: () => void;
}

/** The start-up checks, in order; the screen moves on by the step they end at. */
export class SplashCubit extends Cubit<SplashState> {
  private readonly deps: SplashDependencies;
  /** Which store buttons the update dialogs offer; known before an update step is emitted. */
  isApplePlatform = false;

  constructor(
    private readonly context: ScreenContext,
    deps: Partial<SplashDependencies> = {},
  ) {
    super(new SplashState());
    this.deps = {
      appLinkService: deps.appLinkService ?? locator.get('AppLinkService'),
      userService: deps.userService ?? locator.get('UserService'),
      notificationService: deps.notificationService ?? locator.get('NotificationService'),
      conversationService: deps.conversationService ?? locator.get('ConversationService'),
      preferences: deps.preferences ?? locator.get('Preferences'),
      packageInfo: deps.packageInfo ?? locator.get('PackageInfoSource'),
      // The test start-up began is still under way when the splash asks: both share its answer.
      reachability: deps.reachability ?? {
        isReachable: () => locator.get('ConnectionService').currentCheck(),
      },
      deviceInfo: deps.deviceInfo ?? locator.get('DeviceInfoSource'),
      launcher: deps.launcher ?? locator.get('Launcher'),
      siteUrl: deps.siteUrl ?? settings.siteUrl,
      now: deps.now ?? Date.now,
      prefetchHome:
        deps.prefetchHome ?? (() => locator.get('AdsService').prefetchList(firstHomePageSearch())),
    };
    void this.initialize();
  }

  async initialize(): Promise<void> {
    try {
      // Read while the reachability test travels (a store read takes tens of milliseconds on a
      // phone); only the version check uses it.
      const lastCheck = this.readLastCheck();
      const info = await this.deps.packageInfo.getPackageInfo();
      this.emit(
        this.state.copyWith({
          isLoading: true,
          currentVersion: `${info.version} - ${info.buildNumber}`,
        }),
      );
      if (!(await this.isInternetConnected())) {
        this.emit(this.state.copyWith({ isLoading: false, step: SplashSteps.NotConnected }));
        return;
      }
      this.deps.prefetchHome();
      if (await this.checkVersion(info, lastCheck)) return;
      await this.startSession();
    } catch (error) {
      this.fail(error);
    }
  }

  /** "بعدا" in the optional-update dialog: the rest of the start-up, then on to the first screen. */
  async later(): Promise<void> {
    try {
      this.emit(this.state.copyWith({ isLoading: true, step: SplashSteps.None }));
      await this.startSession();
    } catch (error) {
      this.fail(error);
    }
  }

  /** True when an update dialog is due (its state is emitted), so that the start stops. */
  async checkVersion(
    info: PackageInfo,
    lastCheck: Promise<number | undefined> = this.readLastCheck(),
  ): Promise<boolean> {
    const { preferences, userService, now } = this.deps;
    if (!versionCheckDue(await lastCheck, now())) return false;

    const installed = parseVersion(info.version);
    // The platform is read while the settings travel.
    const apple = this.runsOnApple();
    const result = await userService.getSettings();
    if (!result.isSuccess) throw new Error(result.message);
    const serverSettings = result.value;

    // Only a dialog needs the platform (its store buttons); the start does not wait for it otherwise.
    if (compareVersions(installed, parseVersion(serverSettings.minimumVersion)) < 0) {
      this.isApplePlatform = await apple;
      this.emit(
        this.state.copyWith({
          isLoading: false,
          step: SplashSteps.ForceUpdateAvailable,
          settings: serverSettings,
        }),
      );
      return true;
    }
    if (compareVersions(installed, parseVersion(serverSettings.currentVersion)) < 0) {
      this.isApplePlatform = await apple;
      this.emit(
        this.state.copyWith({
          isLoading: false,
          step: SplashSteps.OptionalUpdateAvailable,
          settings: serverSettings,
        }),
      );
      return true;
    }
    // Written on the way: a later read of the store sees it, and the start need not wait for the disk.
    void preferences
      .setInt(LAST_CHECK_KEY, now())
      .catch((error: unknown) => debugPrint(`LastCheckForUpdate : ${SM.errorText(error)}`));
    return false;
  }

  /** Hands a store or download address to the system; the dialog stays when it cannot be opened. */
  async launch(address: string): Promise<void> {
    if (!(await this.deps.launcher.launchUrl(address)))
      await screenActions.showError(`Could not launch ${address}`);
  }

  getAdsCode(): string {
    return adsCodeOf(this.deps.appLinkService.lastLink, this.deps.siteUrl);
  }

  /** App links, push, the sign-in state and the tokens, then the first screen. */
  private async startSession(): Promise<void> {
    const { appLinkService, notificationService, userService, conversationService } = this.deps;
    await appLinkService.initialize();
    void notificationService
      .initialize()
      .catch((error: unknown) => debugPrint(`NotificationService : ${SM.errorText(error)}`));
    // The sign-in test and the conversations' token both read the stored token: side by side,
    // the start waits for the store once.
    const [signedIn] = await Promise.all([
      userService.isAuthenticated(),
      conversationService.applyToken(),
    ]);
    void userService.registerMobile();

    const code = this.getAdsCode();
    if (code !== '') {
      const advertisement = new ListAdsModel({ code, publishDate: new Date(this.deps.now()) });
      this.emit(this.state.copyWith({ isLoading: false, step: SplashSteps.GoToAd, advertisement }));
      return;
    }
    // A tapped notification that started the app names the chat to open.
    await notificationService.launchRead();
    const pending = notificationService.takePendingConversation();
    if (pending) {
      this.emit(
        this.state.copyWith({ isLoading: false, step: SplashSteps.GoToChat, chat: pending }),
      );
      return;
    }
    await this.openAddress(signedIn);
  }

  /** The screen the start's address names (a reload, a shared link), else the home. */
  private async openAddress(signedIn: boolean): Promise<void> {
    const start = startAddressOf(this.deps.appLinkService.lastLink, this.deps.siteUrl);
    if (start?.kind === 'tab') {
      this.emit(
        this.state.copyWith({ isLoading: false, step: SplashSteps.GoToTab, tab: start.tab }),
      );
      return;
    }
    if (start?.kind === 'chat') {
      // Only a conversation of this user opens; otherwise its tab, which says what there is.
      const chat = signedIn ? await this.conversationOf(start.conversationId) : undefined;
      this.emit(
        this.state.copyWith({
          isLoading: false,
          step: SplashSteps.GoToTab,
          tab: '/conversations',
          chat: chat ?? new ConversationModel(),
        }),
      );
      return;
    }
    const homeSearch =
      start?.kind === 'search' ? { have: start.have, want: start.want } : { have: '', want: '' };
    this.emit(this.state.copyWith({ isLoading: false, step: SplashSteps.GoToHome, homeSearch }));
  }

  private async conversationOf(conversationId: string): Promise<ConversationModel | undefined> {
    const result = await this.deps.conversationService.getConversationsList();
    if (!result.isSuccess) {
      debugPrint(result.message);
      return undefined;
    }
    return result.value.find((conversation) => conversation.conversationId === conversationId);
  }

  private readLastCheck(): Promise<number | undefined> {
    const lastCheck = this.deps.preferences.getInt(LAST_CHECK_KEY);
    // Awaited by the check; unless the start stops first (offline), when nobody asks.
    lastCheck.catch(() => {});
    return lastCheck;
  }

  private async runsOnApple(): Promise<boolean> {
    const { platform } = await this.deps.deviceInfo.getDeviceInfo().catch(() => ({ platform: '' }));
    return ['iOS', 'iPadOS', 'macOS'].includes(platform);
  }

  private async isInternetConnected(): Promise<boolean> {
    return this.deps.reachability.isReachable();
  }

  private fail(error: unknown): void {
    this.emit(this.state.copyWith({ isLoading: false, step: SplashSteps.None }));
    void errorScreen.handleException(this.context, 'SplashCubit.initialize', error);
  }
}
