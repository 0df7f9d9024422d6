/**
 * The launch screen is the splash's picture written into index.html, so that it is painted as
 * soon as the page arrives, long before the application's code has loaded. It stays over the
 * application until the application draws a screen of its own.
 */
const LAUNCH_SCREEN_ID = 'launch-screen';

/** A copy of the theme choice that index.html reads before any of the application has loaded. */
const LAUNCH_DARK_KEY = 'tvk-launch-dark';

export function hideLaunchScreen(): void {
  document.getElementById(LAUNCH_SCREEN_ID)?.remove();
}

export function rememberLaunchTheme(isLightMode: boolean): void {
  try {
    localStorage.setItem(LAUNCH_DARK_KEY, isLightMode ? '0' : '1');
  } catch {
    // Storage turned off: the launch screen stays light.
  }
}
