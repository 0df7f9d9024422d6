import { registerSW } from 'virtual:pwa-register';

/** How long the start may keep the worker waiting for a quiet moment. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Installs the service worker: offline start and the disk-backed picture cache ("tvk-images").
 * Installing fetches and stores every asset, so it waits until the page has loaded and gone
 * quiet rather than competing with the first screen.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => void registerSW({ immediate: true });
  const whenIdle = () =>
    'requestIdleCallback' in window
      ? window.requestIdleCallback(register, { timeout: IDLE_TIMEOUT_MS })
      : setTimeout(register, 0);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
