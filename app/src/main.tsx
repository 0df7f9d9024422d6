import { locator } from './helpers/service-locator';
import { createPreferences } from './platform/preferences';

/**
 * The entry is kept small so that it runs while the rest of the code downloads: it opens the
 * preference store then, when the page has nothing else to do, so that the store's first
 * answers (the theme, the splash's last check) are ready instead of waiting behind the first
 * layout. Then the application starts.
 */
locator.registerLazySingleton('Preferences', createPreferences);
locator.get('Preferences');
void import('./app/start-app').then(({ startApp }) => startApp());
