import { useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';

/** Holders whose component unmounted; a remount in the same task takes its holder back. */
const pendingCloses = new Set<Cubit<unknown>>();

/**
 * How long a holder made during a render may wait for that render to be committed. A render that
 * suspends on its first mount is thrown away, and the retry makes a holder of its own; the first
 * one would otherwise keep its subscriptions and timers for good.
 */
export const UNCOMMITTED_HOLDER_MS = 3000;

/** Holders made by a render whose effects have not run yet, with the timer that closes them. */
const uncommitted = new Map<Cubit<unknown>, ReturnType<typeof setTimeout>>();

function awaitCommit(cubit: Cubit<unknown>): void {
  uncommitted.set(
    cubit,
    setTimeout(() => {
      uncommitted.delete(cubit);
      cubit.close();
    }, UNCOMMITTED_HOLDER_MS),
  );
}

/** The render that made the holder was committed: it stays. False when it was closed meanwhile. */
function committed(cubit: Cubit<unknown>): boolean {
  clearTimeout(uncommitted.get(cubit));
  uncommitted.delete(cubit);
  return !cubit.isClosed;
}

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
 * A holder whose render is never committed (a child suspended on the first mount) is closed
 * after `UNCOMMITTED_HOLDER_MS`; should that render be committed later after all, the
 * component makes a fresh holder and draws again.
 */
export function useCubit<C extends Cubit<unknown>>(factory: () => C): C {
  // A ref rather than a state initializer: StrictMode calls initializers twice and would
  // leave a second, never-closed holder behind.
  const made = useRef<C | null>(null);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  if (made.current === null) {
    made.current = factory();
    awaitCommit(made.current);
  }
  const cubit = made.current;
  useEffect(() => {
    if (!committed(cubit)) {
      made.current = null;
      redraw();
      return;
    }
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
