import { createContext, useContext, type ReactNode } from 'react';
import { AdvertisementHomeCubit } from '../features/home/advertisement-home-cubit';
import { AdvertisementListCubit } from '../features/categories-search/advertisement-list-cubit';
import { ResetButtonCubit } from '../features/login/reset-button-cubit';
import { locator } from '../helpers/service-locator';
import { CategoryModel } from '../models/category-model';
import type { Cubit } from '../toolkit/cubit';
import type { ScreenContext } from '../toolkit/screen-context';
import { ThemeCubit } from './theme-cubit';

/**
 * The state holders that live as long as the shell, each made on its first use.
 * Adding one: a line in `SharedCubitMap` and a line in `factories`.
 */
export interface SharedCubitMap {
  ThemeCubit: ThemeCubit;
  AdvertisementHomeCubit: AdvertisementHomeCubit;
  AdvertisementListCubit: AdvertisementListCubit;
  ResetButtonCubit: ResetButtonCubit;
}

export type SharedCubitKey = keyof SharedCubitMap;

const factories: { [K in SharedCubitKey]: (context: ScreenContext) => SharedCubitMap[K] } = {
  ThemeCubit: () => new ThemeCubit(locator.get('Preferences')),
  AdvertisementHomeCubit: (context) =>
    new AdvertisementHomeCubit(context, new CategoryModel({ levelNumber: 1 })),
  AdvertisementListCubit: (context) => new AdvertisementListCubit(context),
  ResetButtonCubit: () => new ResetButtonCubit(0),
};

export class SharedCubits {
  private readonly instances = new Map<string, Cubit<unknown>>();
  private context: ScreenContext | null = null;

  /** The shell hands over its screen context once its navigator exists. */
  bind(context: ScreenContext): void {
    this.context = context;
  }

  get<K extends SharedCubitKey>(key: K): SharedCubitMap[K] {
    const existing = this.instances.get(key);
    if (existing) return existing as SharedCubitMap[K];
    if (!this.context) throw new Error(`Shared ${key} asked for before the shell started`);
    const created = factories[key](this.context);
    this.instances.set(key, created as Cubit<unknown>);
    return created;
  }

  /** The holder if something has already made it; a tab tap refreshes only a holder in use. */
  peek<K extends SharedCubitKey>(key: K): SharedCubitMap[K] | undefined;
  peek(key: string): unknown;
  peek(key: string): unknown {
    return this.instances.get(key);
  }

  closeAll(): void {
    for (const cubit of this.instances.values()) cubit.close();
    this.instances.clear();
  }
}

const SharedCubitsContext = createContext<SharedCubits | null>(null);

export function SharedCubitsProvider({
  value,
  children,
}: {
  value: SharedCubits;
  children: ReactNode;
}) {
  return <SharedCubitsContext.Provider value={value}>{children}</SharedCubitsContext.Provider>;
}

export function useSharedCubits(): SharedCubits {
  const registry = useContext(SharedCubitsContext);
  if (!registry) throw new Error('useSharedCubits outside MyApp');
  return registry;
}

/** One of the shell's shared holders, made on first use. */
export function useSharedCubit<K extends SharedCubitKey>(key: K): SharedCubitMap[K] {
  return useSharedCubits().get(key);
}
