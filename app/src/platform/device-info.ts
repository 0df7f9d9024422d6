import { createStore, get, update, type UseStore } from 'idb-keyval';

/** What the app tells the server about the device it runs on. */
export interface DeviceInfo {
  /** The operating system's name ("Android", "iOS", "Windows", …). */
  platform: string;
  /** The operating system's release text; "" when the browser does not tell. */
  release: string;
  maker: string;
  model: string;
  /** This installation's own id: made once, kept across restarts and sign-outs. */
  deviceId: string;
}

export interface DeviceInfoSource {
  getDeviceInfo(): Promise<DeviceInfo>;
}

/** The parts of `navigator` read here (Client Hints where the browser has them, else the user agent). */
export interface NavigatorLike {
  userAgent: string;
  userAgentData?: {
    platform: string;
    getHighEntropyValues(hints: string[]): Promise<{ platformVersion?: string; model?: string }>;
  };
}

interface UserAgentGuess {
  platform: string;
  release: string;
  model: string;
}

/** Best effort from the user agent text, for browsers without Client Hints. */
export function guessFromUserAgent(userAgent: string): UserAgentGuess {
  const android = /Android (\d+(?:\.\d+)*)(?:; ([^;)]+))?/.exec(userAgent);
  if (android) {
    const model = android[2]?.replace(/ Build\/.*/, '').trim() ?? '';
    return { platform: 'Android', release: android[1], model: model === 'K' ? '' : model };
  }
  const apple = /(iPhone|iPad)[^)]*OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (apple) return { platform: 'iOS', release: apple[2].replaceAll('_', '.'), model: apple[1] };
  if (/Windows/.test(userAgent)) return { platform: 'Windows', release: '', model: '' };
  if (/Mac OS X/.test(userAgent)) return { platform: 'macOS', release: '', model: '' };
  if (/Linux/.test(userAgent)) return { platform: 'Linux', release: '', model: '' };
  return { platform: 'Web', release: '', model: '' };
}

/** A version 4 UUID from getRandomValues, which, unlike randomUUID, also works off HTTPS. */
function newUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export class BrowserDeviceInfo implements DeviceInfoSource {
  private readonly store: UseStore;

  constructor(
    private readonly nav: NavigatorLike,
    dbName = 'tvk-device',
  ) {
    this.store = createStore(dbName, 'device');
  }

  async getDeviceInfo(): Promise<DeviceInfo> {
    let { platform, release, model } = guessFromUserAgent(this.nav.userAgent);
    const hints = this.nav.userAgentData;
    if (hints) {
      const values: { platformVersion?: string; model?: string } = await hints
        .getHighEntropyValues(['platformVersion', 'model'])
        .catch(() => ({}));
      platform = hints.platform || platform;
      release = values.platformVersion || release;
      model = values.model || model;
    }
    return {
      platform,
      release,
      maker: platform,
      model: model || 'Browser',
      deviceId: await this.deviceId(),
    };
  }

  private async deviceId(): Promise<string> {
    // One transaction, so two tabs asking at once end with the same id.
    await update<string>('deviceId', (old) => old ?? newUuid(), this.store);
    return (await get<string>('deviceId', this.store)) ?? '';
  }
}

/** Outside a browser (Node before 21 has no navigator) it reports an unknown web platform. */
export function createDeviceInfo(): DeviceInfoSource {
  const nav = (globalThis as { navigator?: NavigatorLike }).navigator;
  return new BrowserDeviceInfo(nav ?? { userAgent: '' });
}
