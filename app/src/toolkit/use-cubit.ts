import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';

/** Holders whose component unmounted; a remount in the same task takes its holder back. */
const pendingCloses = new Set<Cubit<unknown>>();

/** The holder's current state; the component redraws on every emission. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  useSyncExternalStore(
    cubit.subscribe,
    () => cubit.emissionCount,
    () => cubit.emissionCount,
  );
  return cubit.state;
}

/**
 * Creates a holder once for the component's life and closes it on unmount.
 * The close waits a microtask, so StrictMode's unmount-and-remount keeps the same live holder.
 */
export function useCubit<C extends Cubit<unknown>>(factory: () => C): C {
  // A ref rather than a state initializer: StrictMode calls initializers twice and would
  // leave a second, never-closed holder behind.
  const made = useRef<C | null>(null);
  made.current ??= factory();
  const cubit = made.current;
  useEffect(() => {
    pendingCloses.delete(cubit);
    return () => {
      pendingCloses.add(cubit);
      queueMicrotask(() => {
        if (pendingCloses.delete(cubit)) cubit.close();
      });
    };
  }, [cubit]);
  return cubit;
}
