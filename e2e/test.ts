import { test as base } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The one place the browser tests take `test` and `expect` from: every worker runs its tests against a
// stand-in server of its own, on its own port, with its own freshly seeded data folder, so that
// test files run side by side without seeing each other's users, chats or limits.

export * from '@playwright/test';

/** The worker's stand-in server. */
export interface StandIn {
  origin: string;
  port: number;
  dataDir: string;
}

/** The first worker's port; worker n takes the n-th after it (its own port, never another's). */
const FIRST_PORT = Number(process.env.E2E_PORT ?? 18080);

export const standInEnv = {
  HOST: '127.0.0.1',
  DEV_SMS_OUTBOX: '1',
  // The suite logs in and asks for codes far more often than one person would.
  LIMIT_CODE_REQUESTS_PER_ADDRESS: '10000',
  LIMIT_CODE_REQUESTS_TOTAL: '10000',
  LIMIT_LOGINS_PER_ADDRESS: '10000',
  LIMIT_LOGINS_TOTAL: '10000',
  LIMIT_UPLOADS_PER_ADDRESS: '10000',
  LIMIT_REPORTS_PER_ADDRESS: '10000',
  LIMIT_REGISTRATIONS_PER_ADDRESS: '10000',
  // Every browser of the suite, and the seeded users many of them share, connect from this machine.
  LIMIT_HUB_CONNECTIONS_PER_ADDRESS: '1000',
  LIMIT_HUB_CONNECTIONS_PER_USER: '200',
  LIMIT_ANONYMOUS_WRITES_PER_ADDRESS: '10000',
  LIMIT_WRITES_PER_ADDRESS: '10000',
  LIMIT_WRITES_PER_USER: '10000',
  LIMIT_COMMENTS_PER_USER: '10000',
  LIMIT_AD_REPORTS_PER_USER: '10000',
  LIMIT_REGISTRATIONS_PER_USER: '10000',
  LIMIT_ATTACHMENTS_PER_USER: '10000',
  LIMIT_THUMBNAILS_PER_ADDRESS: '10000',
  LIMIT_PUSH_STREAMS_PER_ADDRESS: '10000',
  // The product's build with the tests' own pages beside it (scripts/build-e2e.mjs).
  APP_DIR: fileURLToPath(new URL('../app/dist-e2e', import.meta.url)),
};

/**
 * True once the child says it listens, false when it exits first (its port was taken). Its own
 * word counts, not an answer on the port, which another process might give.
 */
export function listening(child: ChildProcess): Promise<boolean> {
  return new Promise((resolve) => {
    let said = '';
    const hear = (chunk: Buffer) => {
      said += chunk.toString();
      if (!said.includes('Tavasko is running at')) return;
      child.stdout?.off('data', hear);
      // Read on and drop what it prints, so that a full pipe never holds the server up.
      child.stdout?.resume();
      resolve(true);
    };
    child.stdout?.on('data', hear);
    child.once('exit', () => resolve(false));
  });
}

/** Ends a stand-in process and waits for it to be gone. */
export function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export const test = base.extend<object, { standIn: StandIn }>({
  standIn: [
    // Playwright reads a fixture's needs from its first parameter's pattern: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'tavasko-e2e-'));
      let server: { child: ChildProcess; port: number } | undefined;
      // A port held by some other process: step on by the number of workers, to the worker's next.
      for (let tries = 0; !server && tries < 10; tries++) {
        const port = FIRST_PORT + workerInfo.parallelIndex + tries * workerInfo.config.workers;
        const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
          env: { ...process.env, ...standInEnv, PORT: String(port), DATA_DIR: dataDir },
          stdio: ['ignore', 'pipe', 'inherit'],
        });
        if (await listening(child)) server = { child, port };
      }
      if (!server) throw new Error(`no stand-in server could listen from port ${FIRST_PORT} on`);
      // A worker that ends without its teardown (stopped past its time) takes its server along.
      const { child } = server;
      const orphaned = () => child.kill('SIGTERM');
      process.once('exit', orphaned);
      await use({ origin: `http://127.0.0.1:${server.port}`, port: server.port, dataDir });
      process.off('exit', orphaned);
      await stop(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
    // A first start seeds the store.
    { scope: 'worker', timeout: 180_000 },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.origin),
});
