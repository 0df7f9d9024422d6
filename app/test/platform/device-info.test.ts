/*
 * Checks what the browser can tell about the device, and how a version text is split.
 * BrowserDeviceInfo combines two sources, Client Hints first and the user agent string after them,
 * and adds an id stored in IndexedDB. The fake IndexedDB is installed by its import, which gives
 * the tests a database under Node. Since ids outlive an instance, the database name decides which
 * tests share one.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import {
  BrowserDeviceInfo,
  guessFromUserAgent,
  type NavigatorLike,
} from '../../src/platform/device-info';
import { splitVersion } from '../../src/platform/package-info';

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; SM-A536E Build/TP1A.220624.014) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
/**
 * The K stands where a model name would be in Chrome's reduced user agent, so it must be read as
 * no model at all.
 */
const REDUCED_UA =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1';

describe('guessFromUserAgent', () => {
  // The tokens overlap: the Android strings also contain Linux, and the iPhone one contains "like
  // Mac OS X", so the more specific system has to win. The iPhone release comes from 17_2_1 with
  // dots for underscores, not from the shorter Version/17.2.
  it.each([
    [ANDROID_UA, { platform: 'Android', release: '13', model: 'SM-A536E' }],
    [REDUCED_UA, { platform: 'Android', release: '10', model: '' }],
    [IPHONE_UA, { platform: 'iOS', release: '17.2.1', model: 'iPhone' }],
    ['Mozilla/5.0 (X11; Linux x86_64)', { platform: 'Linux', release: '', model: '' }],
    ['', { platform: 'Web', release: '', model: '' }],
  ])('%s', (userAgent, guess) => {
    expect(guessFromUserAgent(userAgent)).toEqual(guess);
  });
});

/**
 * Counted up for each database name, so an id stored by one test is not found by another.
 */
let dbCount = 0;

describe('BrowserDeviceInfo', () => {
  it('prefers Client Hints and keeps one device id across instances', async () => {
    const dbName = `device-test-${++dbCount}`;
    const nav: NavigatorLike = {
      userAgent: REDUCED_UA,
      userAgentData: {
        platform: 'Android',
        // The hints contradict the user agent, 14.0.0 against 10, which shows which source the
        // result came from.
        getHighEntropyValues: async () => ({ platformVersion: '14.0.0', model: 'Pixel 8' }),
      },
    };
    const first = await new BrowserDeviceInfo(nav, dbName).getDeviceInfo();
    expect(first).toMatchObject({
      platform: 'Android',
      release: '14.0.0',
      maker: 'Android',
      model: 'Pixel 8',
    });
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(first.deviceId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // A new instance has nothing in memory, so the equal id must have been read from the database.
    const again = await new BrowserDeviceInfo(nav, dbName).getDeviceInfo();
    expect(again.deviceId).toBe(first.deviceId);
  });

  // The empty platform and the rejected promise each send the lookup back to the user agent. That
  // yields Android 10 with an empty model, and 'Browser' takes the place of the empty text.
  it('falls back to the user agent when hints fail, and names an unknown model "Browser"', async () => {
    const nav: NavigatorLike = {
      userAgent: REDUCED_UA,
      userAgentData: {
        platform: '',
        getHighEntropyValues: () => Promise.reject(new Error('denied')),
      },
    };
    const info = await new BrowserDeviceInfo(nav, `device-test-${++dbCount}`).getDeviceInfo();
    expect(info).toMatchObject({ platform: 'Android', release: '10', model: 'Browser' });
  });

  // Both calls start before either has finished, so both may find the database empty. They still
  // have to agree on one id and not each keep their own.
  it('two instances asking at once get the same id', async () => {
    const dbName = `device-test-${++dbCount}`;
    const nav: NavigatorLike = { userAgent: ANDROID_UA };
    const [a, b] = await Promise.all([
      new BrowserDeviceInfo(nav, dbName).getDeviceInfo(),
      new BrowserDeviceInfo(nav, dbName).getDeviceInfo(),
    ]);
    expect(a.deviceId).toBe(b.deviceId);
  });
});

describe('splitVersion', () => {
  // The build number is what follows the plus sign, and it is '1' both when the sign is absent and
  // when nothing comes after it.
  it.each([
    ['1.4.2', { version: '1.4.2', buildNumber: '1' }],
    ['1.4.2+17', { version: '1.4.2', buildNumber: '17' }],
    ['2.0.0+', { version: '2.0.0', buildNumber: '1' }],
  ])('%s', (text, parts) => {
    expect(splitVersion(text)).toEqual(parts);
  });
});
