import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../src/server';
import { readLimits, readSettings, type ServerSettings } from '../src/settings';
import type { ServerContext } from '../src/context';

export interface TestServer {
  /** e.g. http://127.0.0.1:40123 */
  origin: string;
  /** origin + "/api/" */
  apiBase: string;
  context: ServerContext;
  close(): Promise<void>;
}

/** Starts the real server in-process on a random port over a fresh data directory. */
export async function startTestServer(
  overrides: Partial<ServerSettings> = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavasko-test-'));
  const settings: ServerSettings = {
    ...readSettings({}),
    dataDir,
    port: 0,
    devSmsOutbox: true,
    // The suites log in and upload far more often than a person; the hostile suite sets its own limits.
    limits: {
      ...readLimits({}),
      codeRequestsPerAddress: 100_000,
      codeRequestsTotal: 100_000,
      loginsPerAddress: 100_000,
      loginsTotal: 100_000,
      uploadsPerAddress: 100_000,
      reportsPerAddress: 100_000,
      registrationsPerAddress: 100_000,
      anonymousWritesPerAddress: 100_000,
      writesPerAddress: 100_000,
      writesPerUser: 100_000,
      commentsPerUser: 100_000,
      adReportsPerUser: 100_000,
      registrationsPerUser: 100_000,
      attachmentsPerUser: 100_000,
      thumbnailsPerAddress: 100_000,
      pushStreamsPerAddress: 100_000,
    },
    ...overrides,
  };
  const { app, context } = await buildServer(settings);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    apiBase: `${origin}/api/`,
    context,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
