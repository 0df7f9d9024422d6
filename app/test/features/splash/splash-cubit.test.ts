/*
 * Checks the start sequence of the splash cubit, along with the helpers that parse and compare
 * versions and take an advertisement code out of a link. `startSplash` builds the cubit over
 * doubles, and building it already starts the sequence. `finished` then waits for the loading flag
 * to clear, after which a test reads the final step, the order of calls in `log`, the stored
 * preferences and the errors the navigator recorded. A `Setup` field left out falls back to a
 * plain start: online, up to date, signed out, no link, ending on the home screen.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLauncher } from '../../support/platform-doubles';
import {
  SplashCubit,
  adsCodeOf,
  compareVersions,
  parseVersion,
} from '../../../src/features/splash/splash-cubit';
import type { ConversationService } from '../../../src/data/conversation-service';
import type { UserService } from '../../../src/data/user-service';
import { ConversationModel } from '../../../src/models/conversation-model';
import { MobileSettingsModel } from '../../../src/models/mobile-settings-model';
import type { ResultModel } from '../../../src/models/result-model';
import { MemoryPreferences } from '../../doubles/memory-preferences';
import type { AppLinkService } from '../../../src/services/applink-service';
import type { NotificationService } from '../../../src/services/notification-service';
import { SplashSteps } from '../../../src/features/splash/splash-state';
import { screenContext } from '../../support/recording-navigator';
import { failure, settle, success } from '../../support/results';

const SITE = 'https://tavasko.example/';
/**
 * The cubit gets this as its clock, so stored check times and dates can be compared exactly.
 */
const NOW = Date.UTC(2026, 0, 10, 12);
const DAY = 86_400_000;

/**
 * The doubles read several fields only when they are called, so a test may keep the object and
 * change it while the start is running.
 */
interface Setup {
  installed?: string;
  current?: string;
  minimum?: string;
  /**
   * A function is asked anew at each check, which lets the connection come back between the first
   * try and the retry.
   */
  reachable?: boolean | (() => boolean);
  link?: string;
  /**
   * Replaces the whole answer, so `current` and `minimum` have no effect when it is given.
   */
  settingsResult?: ResultModel<MobileSettingsModel>;
  /**
   * Pass the same instance to several starts to carry a stored check time from one to the next.
   */
  preferences?: MemoryPreferences;
  notificationFails?: boolean;
  /** The conversation a tapped notification left to open. */
  pending?: ConversationModel;
  /** The read of the tapped notification that started the app; it settles when this does. */
  launch?: Promise<void>;
  /** The device's platform, as its read answers. */
  platform?: Promise<string>;
  signedIn?: boolean;
  conversations?: ConversationModel[];
}

/** A splash over doubles that write each call into `log`, in the order they happen. */
function startSplash(setup: Setup = {}) {
  const log: string[] = [];
  const context = screenContext();
  const preferences = setup.preferences ?? new MemoryPreferences();
  const appLinkService = {
    lastLink: '',
    async initialize() {
      log.push('appLinks');
      // The link is known only once `initialize` has run; read earlier, `lastLink` is still empty.
      this.lastLink = setup.link ?? '';
    },
  };
  const notificationService = {
    async initialize() {
      log.push('push');
      // Gives way once before finishing, so a caller that does not wait gets ahead and "push done"
      // lands later in the log. A failure likewise comes after the caller has moved on.
      await settle();
      if (setup.notificationFails) throw new Error('push refused');
      log.push('push done');
    },
    // Hands out a conversation only when both ids are filled. `setup.pending` is read at the call,
    // so one added after the start began is still found.
    takePendingConversation() {
      const pending = setup.pending;
      if (!pending || pending.conversationId === '' || pending.advertisementId === '')
        return undefined;
      return pending;
    },
    launchRead: () => setup.launch ?? Promise.resolve(),
  };
  const userService = {
    async getSettings() {
      log.push('getSettings');
      return (
        setup.settingsResult ??
        success(
          new MobileSettingsModel({
            currentVersion: setup.current ?? '1.0.0',
            minimumVersion: setup.minimum ?? '1.0.0',
          }),
        )
      );
    },
    async isAuthenticated() {
      log.push('isAuthenticated');
      return setup.signedIn ?? false;
    },
    async registerMobile() {
      log.push('registerMobile');
      return success('mobile-1');
    },
  };
  const conversationService = {
    async applyToken() {
      log.push('applyToken');
    },
    async getConversationsList() {
      log.push('getConversationsList');
      return success(setup.conversations ?? []);
    },
  };
  const reachable = setup.reachable ?? true;
  // The constructor sets the sequence going; only the retry test calls `initialize` itself.
  const cubit = new SplashCubit(context, {
    appLinkService: appLinkService as unknown as AppLinkService,
    notificationService: notificationService as unknown as NotificationService,
    userService: userService as unknown as UserService,
    conversationService: conversationService as unknown as ConversationService,
    preferences,
    packageInfo: {
      getPackageInfo: async () => ({
        appName: 'تاواسکو',
        version: setup.installed ?? '1.0.0',
        buildNumber: '7',
      }),
    },
    reachability: {
      async isReachable() {
        log.push('reachability');
        return typeof reachable === 'function' ? reachable() : reachable;
      },
    },
    siteUrl: SITE,
    now: () => NOW,
    prefetchHome: () => log.push('prefetchHome'),
    launcher: new RecordingLauncher(),
    deviceInfo: {
      // The platform is awaited inside, so a `platform` promise that never settles keeps the whole
      // device read open.
      getDeviceInfo: async () => ({
        platform: await (setup.platform ?? Promise.resolve('Android')),
        release: '14',
        maker: 'Google',
        model: 'Pixel 8',
        deviceId: 'device-1',
      }),
    },
  });
  return { cubit, log, context, preferences };
}

/**
 * Waits at most 20 rounds, so a start that never ends fails at the test's own assertion instead of
 * hanging. The last round lets work that nobody awaited catch up.
 */
async function finished(cubit: SplashCubit): Promise<void> {
  for (let i = 0; i < 20 && cubit.state.isLoading; i++) await settle();
  await settle();
}

describe('SplashCubit.initialize', () => {
  it('runs the checks in order and ends on the home screen', async () => {
    const { cubit, log, preferences } = startSplash();
    await finished(cubit);
    await settle();
    expect(cubit.state.step).toBe(SplashSteps.GoToHome);
    expect(cubit.state.isLoading).toBe(false);
    // The installed version and the build number, joined for display.
    expect(cubit.state.currentVersion).toBe('1.0.0 - 7');
    // The home's first page is asked for once the device is known to be online. Push starts
    // without being waited for: the sign-in test runs before it has finished.
    expect(log.slice(0, 7)).toEqual([
      'reachability',
      'prefetchHome',
      'getSettings',
      'appLinks',
      'push',
      'isAuthenticated',
      'applyToken',
    ]);
    // Only its presence is checked, because its place in the order is not part of the rule.
    expect(log).toContain('registerMobile');
    expect(log.indexOf('push done')).toBeGreaterThan(log.indexOf('isAuthenticated'));
    // The check found no update, so its time is kept; the 24-hour pause between checks counts from
    // it.
    expect(preferences.entries.get('LastCheckForUpdate')).toBe(NOW);
  });

  it('opens the advertisement of the link that started the app', async () => {
    const { cubit } = startSplash({ link: `${SITE}AB12_x_y?utm=1` });
    await finished(cubit);
    expect(cubit.state.step).toBe(SplashSteps.GoToAd);
    // The query is dropped and the path is cut at its last underscore: "AB12_x_y?utm=1" leaves
    // "AB12_x".
    expect(cubit.state.advertisement.code).toBe('AB12_x');
    expect(cubit.state.advertisement.publishDate.getTime()).toBe(NOW);
  });

  it('opens the chat of a tapped notification only when it names both the conversation and the advertisement', async () => {
    const both = startSplash({
      pending: new ConversationModel({ conversationId: 'C1', advertisementId: 'A1', title: 'T' }),
    });
    await finished(both.cubit);
    expect(both.cubit.state.step).toBe(SplashSteps.GoToChat);
    expect(both.cubit.state.chat.conversationId).toBe('C1');

    const one = startSplash({ pending: new ConversationModel({ conversationId: 'C1' }) });
    await finished(one.cubit);
    expect(one.cubit.state.step).toBe(SplashSteps.GoToHome);
  });

  it('waits for the tapped notification that started the app, however late it is read, and opens its chat', async () => {
    // The promise runs its callback at once, so `read` is set before it is used; the `!` tells the
    // type checker so.
    let read!: () => void;
    const launch = new Promise<void>((resolve) => (read = resolve));
    const setup: Setup = { launch };
    const { cubit } = startSplash(setup);
    // As many rounds as `finished` allows, and the start must still be loading because the launch
    // read is open.
    for (let i = 0; i < 20; i++) await settle();
    expect(cubit.state.isLoading).toBe(true);
    // The read leaves the conversation before it settles.
    setup.pending = new ConversationModel({ conversationId: 'C9', advertisementId: 'A9' });
    read();
    await finished(cubit);
    expect(cubit.state.step).toBe(SplashSteps.GoToChat);
    expect(cubit.state.chat.conversationId).toBe('C9');
  });

  it('without internet shows the retry state and asks nothing; the retry continues once the connection is back', async () => {
    let online = false;
    const { cubit, log } = startSplash({ reachable: () => online });
    await finished(cubit);
    expect(cubit.state.step).toBe(SplashSteps.NotConnected);
    // The home prefetch and the settings call come after the connection test, so neither may show
    // up here.
    expect(log).toEqual(['reachability']);

    online = true;
    await cubit.initialize();
    await settle();
    expect(cubit.state.step).toBe(SplashSteps.GoToHome);
  });

  it('a forced update stops the start before anything else runs and keeps no check time', async () => {
    // Installed 1.4.2 is below the minimum 1.4.3, which makes the update a forced one.
    const { cubit, log, preferences } = startSplash({
      installed: '1.4.2',
      current: '1.4.3',
      minimum: '1.4.3',
    });
    await finished(cubit);
    expect(cubit.state.step).toBe(SplashSteps.ForceUpdateAvailable);
    expect(cubit.state.settings.minimumVersion).toBe('1.4.3');
    expect(log).toEqual(['reachability', 'prefetchHome', 'getSettings']);
    // With no time kept, the next start asks the server again instead of skipping the check for a
    // day.
    expect(preferences.entries.has('LastCheckForUpdate')).toBe(false);
  });

  it('offers the optional update at every start until updated; "later" runs the rest of the start', async () => {
    // Shared by all three starts. If an offered update stored its check time, the second start
    // would skip the settings call and go straight home.
    const preferences = new MemoryPreferences();
    for (let start = 0; start < 2; start++) {
      // 1.4.2 meets the minimum 1.4.0 but is behind the current 1.4.3, so the update is optional.
      const { cubit } = startSplash({
        installed: '1.4.2',
        current: '1.4.3',
        minimum: '1.4.0',
        preferences,
      });
      await finished(cubit);
      expect(cubit.state.step).toBe(SplashSteps.OptionalUpdateAvailable);
    }
    const { cubit, log } = startSplash({
      installed: '1.4.2',
      current: '1.4.3',
      minimum: '1.4.0',
      preferences,
    });
    await finished(cubit);
    await cubit.later();
    expect(cubit.state.step).toBe(SplashSteps.GoToHome);
    expect(log).toContain('isAuthenticated');
  });

  it('waits for the platform read only where an update dialog offers its stores', async () => {
    // This promise never settles, so reaching the home screen proves that a start without an
    // update does not wait for the platform.
    const unanswered = startSplash({ platform: new Promise<string>(() => {}) });
    await finished(unanswered.cubit);
    expect(unanswered.cubit.state.step).toBe(SplashSteps.GoToHome);

    const apple = startSplash({
      installed: '1.4.2',
      current: '1.4.3',
      minimum: '1.4.0',
      platform: Promise.resolve('iOS'),
    });
    await finished(apple.cubit);
    expect(apple.cubit.state.step).toBe(SplashSteps.OptionalUpdateAvailable);
    expect(apple.cubit.isApplePlatform).toBe(true);
  });

  it('does not ask the server again within 24 hours of a check that found nothing', async () => {
    // One second inside the 24 hours: the last check was 23:59:59 ago. The second case lies one
    // second beyond them, and the server is asked again.
    const recent = startSplash({
      preferences: new MemoryPreferences({ LastCheckForUpdate: NOW - DAY + 1000 }),
    });
    await finished(recent.cubit);
    expect(recent.log).not.toContain('getSettings');

    const old = startSplash({
      preferences: new MemoryPreferences({ LastCheckForUpdate: NOW - DAY - 1000 }),
    });
    await finished(old.cubit);
    expect(old.log).toContain('getSettings');
  });

  // The empty `minimum` reaches the cubit as it is, since `??` in `startSplash` replaces only null
  // and undefined.
  it.each([
    [
      'a failed settings call',
      { settingsResult: failure<MobileSettingsModel>('UserRepository.getSettings', '500') },
      'UserRepository.getSettings : 500',
    ],
    ['an unreadable installed version', { installed: 'beta' }, 'Invalid version "beta"'],
    ['an unreadable server version', { minimum: '' }, 'Invalid version ""'],
  ])('%s opens the error screen from SplashCubit.initialize', async (_name, setup, text) => {
    const { cubit, context } = startSplash(setup);
    await finished(cubit);
    // No destination is chosen and loading is over, so the error screen is the only thing that
    // opens.
    expect(cubit.state.step).toBe(SplashSteps.None);
    expect(cubit.state.isLoading).toBe(false);
    expect(context.navigator.errors).toHaveLength(1);
    expect(context.navigator.errors[0].location).toBe('SplashCubit.initialize');
    expect(context.navigator.errors[0].exception).toContain(text);
  });

  it('a failure of the push start does not stop the sequence', async () => {
    const { cubit, context } = startSplash({ notificationFails: true });
    await finished(cubit);
    await settle();
    expect(cubit.state.step).toBe(SplashSteps.GoToHome);
    // The push start is not awaited, so its rejection has to be caught where it is started; it
    // must not turn into an error screen.
    expect(context.navigator.errors).toHaveLength(0);
  });
});

describe('version comparison', () => {
  const order = (a: string, b: string) => compareVersions(parseVersion(a), parseVersion(b));

  // Parts compare as numbers from the left, and the first difference decides: 1.10.0 beats 1.9.9
  // because 10 is more than 9, though as text it would sort lower. A missing part counts as 0, so
  // 1.4 equals 1.4.0 and is below 1.4.1. Blanks around the text are ignored.
  it.each([
    ['1.4.2', '1.4.3', -1],
    ['1.4.3', '1.4.2', 1],
    ['1.4.2', '1.4.2', 0],
    ['1.4.2', '1.4.0', 1],
    ['2.0', '1.9.9', 1],
    ['1.10.0', '1.9.9', 1],
    ['1.4', '1.4.0', 0],
    ['1.4', '1.4.1', -1],
    [' 1.0.0 ', '1.0.0', 0],
    ['10', '9.9.9', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(order(a, b)).toBe(expected);
  });

  // Every part must be a plain number: an empty part, a letter or a suffix makes the whole text
  // invalid rather than being read as 0.
  it.each(['', ' ', '1.a', 'v1.0', '1..2', '1.0-beta'])('"%s" is not a version', (text) => {
    expect(() => parseVersion(text)).toThrow(/Invalid version/);
  });
});

describe('adsCodeOf', () => {
  // The code is what stands before the last underscore of the path, so a title without
  // underscores, encoded or not, falls away whole. Without an underscore, or on another site, the
  // code is empty.
  it.each([
    [`${SITE}AB12_title`, 'AB12'],
    [`${SITE}AB12_x_y`, 'AB12_x'],
    [`${SITE}AB12_%D8%B3%D9%84%D8%A7%D9%85`, 'AB12'],
    [`${SITE}AB12`, ''],
    [`${SITE}`, ''],
    ['https://other.example/AB12_title', ''],
    ['', ''],
  ])('%s gives "%s"', (link, code) => {
    expect(adsCodeOf(link, SITE)).toBe(code);
  });

  it('reads the configured site address literally', () => {
    expect(adsCodeOf('http://127.0.0.1:18080/XY9_t', 'http://127.0.0.1:18080/')).toBe('XY9');
    // Each dot of the address is swapped for an "a". Used unescaped as a pattern, the dots would
    // match any character and this foreign host would pass.
    expect(adsCodeOf('http://127a0a0a1:18080/XY9_t', 'http://127.0.0.1:18080/')).toBe('');
  });
});

describe('the address the app was opened at', () => {
  // The only conversation on the user's list: "c-1" can be opened, while "c-9" falls back to the
  // conversations tab.
  const mine = new ConversationModel({
    conversationId: 'c-1',
    advertisementId: 'a-1',
    title: 'دوچرخه',
  });

  // Each row gives its name, the link, further setup, the expected step, the tab, and the id of
  // the chat to open, empty when none is.
  it.each([
    ['a tab by its name', `${SITE}list`, {}, SplashSteps.GoToTab, '/list', ''],
    ['the editor tab', `${SITE}create`, {}, SplashSteps.GoToTab, '/create', ''],
    [
      'a conversation of the signed-in user',
      `${SITE}chat/c-1`,
      { signedIn: true },
      SplashSteps.GoToTab,
      '/conversations',
      'c-1',
    ],
    [
      "a conversation not among the user's: its tab",
      `${SITE}chat/c-9`,
      { signedIn: true },
      SplashSteps.GoToTab,
      '/conversations',
      '',
    ],
    [
      'a conversation while signed out: its tab',
      `${SITE}chat/c-1`,
      {},
      SplashSteps.GoToTab,
      '/conversations',
      '',
    ],
    [
      'an address of another site',
      'https://other.example/list',
      {},
      SplashSteps.GoToHome,
      '/home',
      '',
    ],
    ['an address naming nothing', `${SITE}userprivacy`, {}, SplashSteps.GoToHome, '/home', ''],
  ] as const)('%s', async (_, link, more, step, tab, chatId) => {
    const { cubit, log } = startSplash({ link, conversations: [mine], ...more });
    await finished(cubit);
    expect(cubit.state.step).toBe(step);
    if (step === SplashSteps.GoToTab) expect(cubit.state.tab).toBe(tab);
    expect(cubit.state.chat.conversationId).toBe(chatId);
    // The link carries only the id, so the title shows that the conversation came from the fetched
    // list.
    if (chatId !== '') expect(cubit.state.chat.title).toBe('دوچرخه');
    if (step === SplashSteps.GoToHome)
      expect(cubit.state.homeSearch).toEqual({ have: '', want: '' });
    // The list is fetched only for a chat link of a signed-in user; in the other rows the call
    // must be absent.
    expect(log.includes('getConversationsList')).toBe(link.includes('chat') && 'signedIn' in more);
  });

  it('the home with its keyword search', async () => {
    const { cubit } = startSplash({ link: `${SITE}?have=${encodeURIComponent('لپ تاپ')}&want=` });
    await finished(cubit);
    expect(cubit.state.step).toBe(SplashSteps.GoToHome);
    // An empty `want` in the address stays an empty text and does not stop `have` from being used.
    expect(cubit.state.homeSearch).toEqual({ have: 'لپ تاپ', want: '' });
  });
});
