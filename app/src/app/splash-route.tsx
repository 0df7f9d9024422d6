import { settings } from '../helpers/settings';
import { SplashContent } from '../widgets/common/splash-content';

/** The first route: the splash picture and the installed version. */
export function SplashRoute() {
  return <SplashContent currentVersion={`${settings.appVersion} - ${settings.buildNumber}`} />;
}
