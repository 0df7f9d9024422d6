import { createPreferences } from '../platform/preferences';
import { locator } from './service-locator';

/**
 * Fills the service registry before the shell is shown. The shell's theme needs the
 * preference store, so it is registered here; the data services join it in this function.
 */
export function setupServices(): void {
  if (!locator.isRegistered('Preferences')) locator.registerLazySingleton('Preferences', createPreferences);
}
