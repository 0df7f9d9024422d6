/** The app's version settings ("User/GetSettings"), from the environment so that tests can force updates. */
export interface MobileSettings {
  currentVersion: string;
  minimumVersion: string;
  playStoreUrl: string;
  appleStoreUrl: string;
  updateLog: string;
  bazaarUrl: string;
}

export function mobileSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): MobileSettings {
  return {
    // A newer minimum alone also makes that the newest release.
    currentVersion: env.MOBILE_CURRENT_VERSION ?? env.MOBILE_MIN_VERSION ?? '1.0.0',
    minimumVersion: env.MOBILE_MIN_VERSION ?? '1.0.0',
    playStoreUrl:
      env.MOBILE_PLAY_STORE_URL ?? 'https://play.google.com/store/apps/details?id=com.tavasko.app',
    appleStoreUrl: env.MOBILE_APPLE_STORE_URL ?? 'https://apps.apple.com/app/tavasko/id0000000000',
    updateLog: env.MOBILE_UPDATE_LOG ?? 'بهبود سرعت و رفع اشکالات',
    bazaarUrl: env.MOBILE_BAZAAR_URL ?? 'https://cafebazaar.ir/app/com.tavasko.app',
  };
}
