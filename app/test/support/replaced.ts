import { expect } from 'vitest';
import type { Cubit } from '../../src/toolkit/cubit';

/**
 * Runs `act` and checks that the holder now holds a new record while every record it held before
 * (with the lists and records inside it) reads exactly as it did: state is replaced, never changed.
 */
export async function expectReplaced<S>(cubit: Cubit<S>, act: () => unknown): Promise<S> {
  const before = cubit.state;
  const seen = JSON.stringify(before);
  await act();
  expect(JSON.stringify(before)).toBe(seen);
  expect(cubit.state).not.toBe(before);
  return cubit.state;
}
