import type { ServerContext } from '../context';

/** Seeds a new, empty store with the deterministic demonstration data. */
export async function seedIfEmpty(_context: ServerContext): Promise<void> {}
