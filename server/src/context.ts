import { join } from 'node:path';
import type { Db } from './db/database';
import type { ServerSettings } from './settings';

/** What every route module of the server works with. */
export interface ServerContext {
  settings: ServerSettings;
  db: Db;
  /** Uploaded and generated files, beside the database, named by random ids. */
  filesDir: string;
}

export const filesDirOf = (settings: ServerSettings) => join(settings.dataDir, 'files');
