/*
 * Checks the lazy registry of services by key: registering stores a factory, and the first get
 * runs it and keeps the result. Each test builds its own ServiceLocator, so registrations do not
 * leak between them. Counters inside the factories show when they run, and the exact error texts
 * pin how misuse is reported.
 */
import { describe, expect, it } from 'vitest';
import '../../src/app/setup-services';
import { Session } from '../../src/data/session';
import { ServiceLocator } from '../../src/helpers/service-locator';
import type { Launcher } from '../../src/platform/launcher';

const launcherThatRefuses = (): Launcher => ({ launchUrl: async () => false });

describe('ServiceLocator', () => {
  it('creates an instance on first request only, and hands out the same one after', () => {
    const locator = new ServiceLocator();
    let made = 0;
    locator.registerLazySingleton('Session', () => {
      made += 1;
      return new Session();
    });
    // Registration alone must not call the factory.
    expect(made).toBe(0);
    const first = locator.get('Session');
    // toBe compares identity, so a second equal Session would fail here.
    expect(locator.get('Session')).toBe(first);
    expect(made).toBe(1);
  });

  it('names the key of an unregistered or twice-registered service', () => {
    const locator = new ServiceLocator();
    expect(() => locator.get('UserService')).toThrow('Service "UserService" is not registered');
    locator.registerLazySingleton('Launcher', launcherThatRefuses);
    expect(() => locator.registerLazySingleton('Launcher', launcherThatRefuses)).toThrow(
      'Service "Launcher" is already registered',
    );
  });

  it('a factory that fails is asked again next time; one that needs itself is an error', () => {
    const locator = new ServiceLocator();
    let attempts = 0;
    locator.registerLazySingleton('Session', () => {
      attempts += 1;
      // Throws on the first call and succeeds on the second, which shows that a failure is neither
      // stored nor leaves the key marked as being created.
      if (attempts === 1) throw new Error('not yet');
      return new Session();
    });
    expect(() => locator.get('Session')).toThrow('not yet');
    expect(locator.get('Session')).toBeInstanceOf(Session);
    expect(attempts).toBe(2);

    // The factory asks for its own key while it is running; this must end in a named error, not in
    // endless recursion.
    locator.registerLazySingleton('Launcher', () => locator.get('Launcher'));
    expect(() => locator.get('Launcher')).toThrow('Service "Launcher" depends on itself');
  });
});
