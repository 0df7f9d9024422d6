import type { Db } from './database';

/** Categories, locations, advertisements and what hangs on them. */
export function createCatalogSchema(_db: Db): void {}
