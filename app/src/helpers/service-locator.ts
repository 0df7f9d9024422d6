import type { HttpClient } from '../platform/http';
import type { Preferences } from '../platform/preferences';

/**
 * The registry's keys and what each one holds; every lookup is checked against it. The keys are
 * the interface names as texts. `app/setup-services.ts`, which registers them, adds the
 * application's entries by declaration merging:
 *
 *   declare module '../helpers/service-locator' {
 *     interface ServiceMap { AdsService: AdsService }
 *   }
 */
export interface ServiceMap {
  HttpClient: HttpClient;
  Preferences: Preferences;
}

export type ServiceKey = keyof ServiceMap;

/** Lazily created single instances by key; an instance is never replaced once made. */
export class ServiceLocator {
  private readonly factories = new Map<string, () => unknown>();
  private readonly instances = new Map<string, unknown>();
  private readonly creating = new Set<string>();

  registerLazySingleton<K extends ServiceKey>(key: K, factory: () => ServiceMap[K]): void {
    if (this.factories.has(key)) throw new Error(`Service "${key}" is already registered`);
    this.factories.set(key, factory);
  }

  get<K extends ServiceKey>(key: K): ServiceMap[K] {
    if (this.instances.has(key)) return this.instances.get(key) as ServiceMap[K];
    const factory = this.factories.get(key);
    if (!factory) throw new Error(`Service "${key}" is not registered`);
    // A factory that asks for its own key would otherwise recurse until the stack overflows.
    if (this.creating.has(key)) throw new Error(`Service "${key}" depends on itself`);
    this.creating.add(key);
    try {
      const instance = factory() as ServiceMap[K];
      this.instances.set(key, instance);
      return instance;
    } finally {
      this.creating.delete(key);
    }
  }

  isRegistered(key: ServiceKey): boolean {
    return this.factories.has(key);
  }

  /** The instance, or null where this build registers none (a build without the chat). */
  find<K extends ServiceKey>(key: K): ServiceMap[K] | null {
    return this.isRegistered(key) ? this.get(key) : null;
  }
}

/** The application's registry, filled once by setupServices at start-up. Tests build their own. */
export const locator = new ServiceLocator();
