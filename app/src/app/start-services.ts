import { LAST_CHECK_KEY, versionCheckDue } from '../features/splash/version-check';
import { locator } from '../helpers/service-locator';
import { firstHomePageSearch } from '../models/advertisement-search-model';
import { setupServices } from './setup-services';

/**
 * The registry, and the start's requests all at once rather than one after the other (on a
 * phone's network each wait is a round trip): the reachability test, the sign-in test,
 * "User/GetSettings" when the version check is due, and the home's first page. The entry has
 * sent them ahead (`sendStartRequestsAhead`), so these take its answers. The splash takes them
 * in its own order, so a forced update or an unreachable server still stops the start before
 * the home.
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
