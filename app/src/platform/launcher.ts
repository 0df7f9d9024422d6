/** Hands an address to the system: the browser, a store, the dialler or the messaging app. */
export interface Launcher {
  /** True when the address was handed over; false when it cannot be opened. */
  launchUrl(address: string): Promise<boolean>;
}

const WEB_SCHEMES = new Set(['http:', 'https:']);
const APP_SCHEMES = new Set(['tel:', 'sms:', 'mailto:', 'bazaar:', 'market:', 'itms-apps:']);

export const launcher: Launcher = {
  async launchUrl(address) {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    if (WEB_SCHEMES.has(url.protocol)) {
      const opened = window.open(url.href, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    }
    if (!APP_SCHEMES.has(url.protocol)) return false;
    // Dialler and messaging links open best through a plain link click on phones.
    const link = document.createElement('a');
    link.href = url.href;
    link.rel = 'noopener';
    link.click();
    return true;
  },
};
