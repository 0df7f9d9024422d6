import type { HttpClient } from '../../platform/http';

/** What a repository is built with; tests hand it their own client and the test server's address. */
export interface RepositoryOptions {
  /** The registry's shared HTTP client. */
  client: HttpClient;
  /** The API server's base address, ending in "api/". */
  apiBase: string;
}
