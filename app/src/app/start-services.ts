import { firstHomePageSearch } from '../cubits/advertisement-home-cubit';
import { locator } from '../helpers/service-locator';
import { setupServices } from './setup-services';

/**
 * The part of the start that needs no screen code, run while the screens and the UI runtime are
 * still being read: the registry, the reachability test the splash then takes, and, once it
 * answers, the home's first page, so that the home can open with its rows.
 */
export function startServices(): void {
  // Firebase needs no start of its own here: the push service starts Firebase Cloud Messaging
  // when a configuration is built in, and uses the server's push stream otherwise.
  setupServices();
  void locator
    .get('ConnectionService')
    .initialize()
    .then((online) => {
      if (online) locator.get('AdsService').prefetchList(firstHomePageSearch());
    });
}
