// The chat benchmarks' fixture: a fresh store with pairs of users (an advertiser and an asker) in one
// conversation each, signed in, and the server started on it as a process of its own, on loopback.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findOrCreateConversation } from '../src/accounts/chat-store';
import { newId } from '../src/accounts/ids';
import { userForMobile } from '../src/accounts/users';
import { issueToken } from '../src/auth';
import { openDatabase } from '../src/db/database';

export interface BenchUser {
  userId: string;
  token: string;
}

export interface BenchPair {
  owner: BenchUser;
  asker: BenchUser;
  conversationId: string;
}

export interface BenchServer {
  origin: string;
  pid: number;
  pairs: BenchPair[];
  /** The server's resident memory now, in MB. */
  rssMb(): number;
  stop(): Promise<void>;
}

const LOCATION_ID = 'aaaaaaaa-0000-4000-8000-000000000001';

function prepareStore(dataDir: string, pairCount: number): BenchPair[] {
  const db = openDatabase(dataDir);
  db.prepare(
    `INSERT OR IGNORE INTO locations (id, parent_id, name, full_name, level_number, value, path)
     VALUES (?, NULL, 'تهران', 'تهران', 1, ?, ?)`,
  ).run(LOCATION_ID, LOCATION_ID, `/${LOCATION_ID}/`);
  const insertAd = db.prepare(
    `INSERT INTO ads (id, code, owner_id, category_type, location_id, title, status, info_hidden, created_on, publish_ms)
     VALUES (?, ?, ?, 'Goods', ?, ?, 1, 0, ?, ?)`,
  );
  const now = new Date();
  const user = (mobile: string) => {
    const row = userForMobile(db, mobile, now);
    return { userId: row.id, token: issueToken(db, row.id) };
  };
  const pairs = db.transaction(() =>
    Array.from({ length: pairCount }, (_, i) => {
      const owner = user(`0912${String(1_000_000 + i).padStart(7, '0')}`);
      const asker = user(`0913${String(1_000_000 + i).padStart(7, '0')}`);
      const adId = newId();
      insertAd.run(
        adId,
        `B${i}`,
        owner.userId,
        LOCATION_ID,
        `آگهی ${i}`,
        now.toISOString(),
        now.getTime(),
      );
      const conversation = findOrCreateConversation(db, adId, owner.userId, asker.userId, now);
      return { owner, asker, conversationId: conversation.id };
    }),
  )();
  db.close();
  return pairs;
}

/**
 * Starts the server of `serverDir` (this one unless BENCH_SERVER_DIR names another checkout, to measure
 * an older one the same way) on a store of `pairCount` pairs, with the given settings.
 */
export async function startBenchServer(
  pairCount: number,
  port: number,
  env: Record<string, string> = {},
): Promise<BenchServer> {
  const serverDir = process.env.BENCH_SERVER_DIR ?? fileURLToPath(new URL('..', import.meta.url));
  const dataDir = mkdtempSync(join(tmpdir(), 'tavasko-hub-bench-'));
  const pairs = prepareStore(dataDir, pairCount);
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      ...env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SEED: '0',
      // The built app of this checkout: the server reads its pages at start.
      APP_DIR: fileURLToPath(new URL('../../app/dist', import.meta.url)),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${origin}/api/Ads/GetAdsReportTypesList`, { method: 'POST' })).ok) break;
    } catch {
      // not listening yet
    }
    if (i > 300) throw new Error('The server did not start');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const pid = child.pid as number;
  return {
    origin,
    pid,
    pairs,
    rssMb() {
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
    },
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The p-th percentile of the values, in their unit. */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
