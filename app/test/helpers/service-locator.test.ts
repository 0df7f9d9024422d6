import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../src/helpers/service-locator';

describe('ServiceLocator', () => {
  it('creates an instance on first request only, and hands out the same one after', () => {
    const locator = new ServiceLocator();
    let made = 0;
    locator.registerLazySingleton('AdsService', () => ({ id: ++made }));
    expect(made).toBe(0);
    const first = locator.get<{ id: number }>('AdsService');
    expect(locator.get('AdsService')).toBe(first);
    expect(made).toBe(1);
  });

  it('names the key of an unregistered or twice-registered service', () => {
    const locator = new ServiceLocator();
    expect(() => locator.get('UserService')).toThrow('Service "UserService" is not registered');
    locator.registerLazySingleton('UserService', () => ({}));
    expect(() => locator.registerLazySingleton('UserService', () => ({}))).toThrow(
      'Service "UserService" is already registered',
    );
  });

  it('a factory that fails is asked again next time; one that needs itself is an error', () => {
    const locator = new ServiceLocator();
    let attempts = 0;
    locator.registerLazySingleton('CategoryService', () => {
      attempts += 1;
      if (attempts === 1) throw new Error('not yet');
      return { attempts };
    });
    expect(() => locator.get('CategoryService')).toThrow('not yet');
    expect(locator.get('CategoryService')).toEqual({ attempts: 2 });

    locator.registerLazySingleton('LocationService', () => locator.get('LocationService'));
    expect(() => locator.get('LocationService')).toThrow(
      'Service "LocationService" depends on itself',
    );
  });
});
