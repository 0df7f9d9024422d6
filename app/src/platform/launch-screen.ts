import { loadAppFontAfterPaint } from './app-font';

/**
 * The launch screen is the splash's picture written into index.html, so that it is painted as
 * soon as the page arrives, long before the application's code has loaded. It stays over the
 * application until the application draws a screen of its own; the app's font is asked for once
 * that screen has been painted.
 */
const LAUNCH_SCREEN_ID = 'launch-screen';

/** A copy of the theme choice that index.html reads before any of the application has loaded. */
const LAUNCH_DARK_KEY = 'tvk-launch-dark';

export function hideLaunchScreen(): void {
  const launchScreen = document.getElementById(LAUNCH_SCREEN_ID);
  if (!launchScreen) return;
  launchScreen.remove();
  loadAppFontAfterPaint();
}

export function rememberLaunchTheme(isLightMode: boolean): void {
  try {
    localStorage.setItem(LAUNCH_DARK_KEY, isLightMode ? '0' : '1');
  } catch {
    // Storage turned off: the launch screen stays light.
  }
}
