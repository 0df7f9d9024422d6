/*
 * Runs `setupServices` on a fresh registry for each test and checks what can be fetched from it
 * afterwards. The tests cover the class behind each service name, the sharing of single instances,
 * the sign-in session common to several repositories, and a repeated run. Because services are
 * built on request, each `get` here is also what triggers the construction under test.
 */
import { describe, expect, it } from 'vitest';
import { AdsRepository } from '../data/repositories/ads-repository';
import { CategoryRepository } from '../data/repositories/category-repository';
import { ConversationRepository } from '../data/repositories/conversation-repository';
import { LocationRepository } from '../data/repositories/location-repository';
import { UserRepository } from '../data/repositories/user-repository';
import { MemoryPreferences } from '../../test/doubles/memory-preferences';
import { ConnectionService } from '../services/connection-service';
import { DatabaseService } from '../services/database-service';
import { ServiceLocator } from '../helpers/service-locator';
import { setupServices } from './setup-services';

/**
 * The in-memory store must be registered before `setupServices` runs: that function adds its own
 * 'Preferences' only when none is present, so this order keeps the browser's store out of the
 * tests.
 */
function registryWith(preferences: MemoryPreferences): ServiceLocator {
  const registry = new ServiceLocator();
  registry.registerLazySingleton('Preferences', () => preferences);
  setupServices(registry);
  return registry;
}

describe('setupServices', () => {
  it('registers the five data services with their REST implementations, one instance each', () => {
    const registry = registryWith(new MemoryPreferences());
    expect(registry.get('UserService')).toBeInstanceOf(UserRepository);
    expect(registry.get('AdsService')).toBeInstanceOf(AdsRepository);
    expect(registry.get('LocationService')).toBeInstanceOf(LocationRepository);
    expect(registry.get('CategoryService')).toBeInstanceOf(CategoryRepository);
    expect(registry.get('ConversationService')).toBeInstanceOf(ConversationRepository);
    // `toBe` compares identity, so a registry that built a new repository on each request would
    // fail here even with equal contents.
    expect(registry.get('AdsService')).toBe(registry.get('AdsService'));
    expect(registry.get('UserService')).toMatchObject({
      token: '',
      mobileId: '',
      userId: '',
      hasNewChats: false,
    });
  });

  it('hands out the AdsService at once and its stored token shortly after, into the one session', async () => {
    const registry = registryWith(new MemoryPreferences({ Token: 'stored' }));
    const ads = registry.get('AdsService');
    expect(ads.token).toBe('');
    // Building the AdsService starts the token read without waiting for it. A zero timer runs
    // after the promise callbacks already queued, which gives that read time to reach the session.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ads.token).toBe('stored');
    // The three signed repositories read the same session: none keeps a copy of its own.
    expect(registry.get('Session').token).toBe('stored');
    // The ConversationService is first built on this line, after the token has arrived, and its
    // factory starts no read of its own; it can answer 'stored' only through the shared session.
    expect(registry.get('ConversationService').token).toBe('stored');
    expect(registry.get('UserService').token).toBe('stored');
    // Clearing the session alone must show in both repositories at once, which would fail if
    // either had copied the token when it was built.
    registry.get('Session').clear();
    expect([ads.token, registry.get('ConversationService').token]).toEqual(['', '']);
  });

  it('registers the platform services the state holders use, one instance each', () => {
    const registry = registryWith(new MemoryPreferences());
    expect(registry.get('DatabaseService')).toBeInstanceOf(DatabaseService);
    expect(registry.get('ConnectionService')).toBeInstanceOf(ConnectionService);
    expect(registry.get('ConnectionService')).toBe(registry.get('ConnectionService'));
    // The launcher and the share are registered as ready-made values, so the test checks for the
    // method that callers use instead of a class.
    expect(typeof registry.get('Launcher').launchUrl).toBe('function');
    expect(typeof registry.get('Share').share).toBe('function');
  });

  it('changes nothing when run again', () => {
    const registry = registryWith(new MemoryPreferences());
    const users = registry.get('UserService');
    // The second run returns early because 'UserService' is already registered, so the instance
    // taken before it must still be the one handed out.
    expect(() => setupServices(registry)).not.toThrow();
    expect(registry.get('UserService')).toBe(users);
  });
});
