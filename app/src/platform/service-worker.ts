import { registerSW } from 'virtual:pwa-register';

/** Installs the service worker: offline start and the disk-backed picture cache ("tvk-images"). */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  registerSW({ immediate: true });
}
