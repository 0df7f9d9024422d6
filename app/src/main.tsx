import { startServices } from './app/start-services';
import { locator } from './helpers/service-locator';
import { createPreferences } from './platform/preferences';

/**
 * The entry holds what the start can do before the screens' code arrives, that code with the UI
 * runtime being the largest part to download and read: it opens the preference store at once,
 * so that its first answers (the theme, the splash's last check) are ready when asked, and
 * starts the services (the reachability test and the home's first page among them); then the
 * screens start.
 */
locator.registerLazySingleton('Preferences', createPreferences);
locator.get('Preferences');
startServices();
void import('./app/start-app').then(({ startApp }) => startApp());
