import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import type { BackHandler, NavEntry } from './navigator';
import type { ScreenContext } from './screen-context';

export const RouteEntryContext = createContext<NavEntry | null>(null);

/** Whether the route's page is the one on screen (not hidden under a later page). */
export const RouteShownContext = createContext(true);

/** True while this route's page is on screen; it turns false under a pushed page and back on its return. */
export function useRouteShown(): boolean {
  return useContext(RouteShownContext);
}

const ScreenContextContext = createContext<ScreenContext | null>(null);

export const ScreenContextProvider = ScreenContextContext.Provider;

/** The screen context of the shell: the navigator and the theme. */
export function useScreenContext(): ScreenContext {
  const context = useContext(ScreenContextContext);
  if (!context) throw new Error('useScreenContext outside the application shell');
  return context;
}

/** The argument the route was opened with (undefined when none was given). */
export function useRouteArgs<T>(): T | undefined {
  return useContext(RouteEntryContext)?.args as T | undefined;
}

/**
 * Lets the screen answer the system back action: the handler returns true to let the
 * screen close, false to keep it open. The latest registered handler of a route answers.
 */
export function useBackHandler(handler: BackHandler): void {
  const entry = useContext(RouteEntryContext);
  const latest = useRef(handler);
  // Registered before the screen is painted: a back pressed as soon as it shows must reach it,
  // and an effect after paint may come late on a busy phone.
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useLayoutEffect(() => {
    if (!entry) return;
    const registered: BackHandler = () => latest.current();
    entry.backHandlers.push(registered);
    return () => {
      const index = entry.backHandlers.indexOf(registered);
      if (index >= 0) entry.backHandlers.splice(index, 1);
    };
  }, [entry]);
}
