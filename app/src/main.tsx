import { sendStartRequestsAhead } from './app/start-ahead';
import { locator } from './helpers/service-locator';
import { createPreferences } from './platform/preferences';

/**
 * The entry is kept small, so that it is read long before the rest: it opens the preference
 * store (its first answers, the theme and the splash's last check, are then ready when asked)
 * and sends the start's requests; then the services and the screens start, in one chunk with
 * the UI runtime, the largest part to download and read.
 */
locator.registerLazySingleton('Preferences', createPreferences);
sendStartRequestsAhead(locator.get('Preferences'));
void import('./app/start-app').then(({ startApp }) => startApp());
