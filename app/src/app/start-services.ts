import { firstHomePageSearch } from '../cubits/advertisement-home-cubit';
import { LAST_CHECK_KEY, versionCheckDue } from '../cubits/splash-cubit';
import { locator } from '../helpers/service-locator';
import { setupServices } from './setup-services';

/**
 * The part of the start that needs no screen code, run while the screens and the UI runtime are
 * still being read: the registry, and the start's requests all at once rather than one after the
 * other (on a phone's network each wait is a round trip): the reachability test, the sign-in
 * test, "User/GetSettings" when the version check is due, and the home's first page. The splash
 * takes their answers in its own order, so a forced update or an unreachable server still stops
 * the start before the home.
 */
export function startServices(): void {
  // Firebase needs no start of its own here: the push service starts Firebase Cloud Messaging
  // when a configuration is built in, and uses the server's push stream otherwise.
  setupServices();
  void locator.get('ConnectionService').initialize();
  locator.get('AdsService').prefetchList(firstHomePageSearch());
  const user = locator.get('UserService');
  void locator
    .get('Preferences')
    .getInt(LAST_CHECK_KEY)
    .catch(() => undefined)
    .then((lastCheck) => user.askAhead({ settings: versionCheckDue(lastCheck, Date.now()) }));
}
