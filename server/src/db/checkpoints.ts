import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './database';

/** How often the thread copies the log into the store. */
const EVERY_MS = 1000;

// Plain JavaScript, so that it runs however the server itself was started.
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
const copy = () => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy or closing: the next turn tries again.
  }
};
const timer = setInterval(copy, workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface Checkpoints {
  /** Ends the thread; the store's own closing copies what is left. */
  stop(): Promise<void>;
}

/**
 * Copies the write-ahead log into the store from a thread of its own. Left to itself, SQLite does it
 * inside the commit that takes the log past a thousand pages, on the thread that answers requests:
 * 20-50 ms there (hundreds while the disk is busy), every request waiting behind it. Should the thread
 * fail, the store goes back to doing it itself.
 */
export function checkpointInBackground(db: Db, everyMs = EVERY_MS): Checkpoints {
  const worker = new Worker(CHECKPOINTER, {
    eval: true,
    workerData: {
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      file: db.name,
      everyMs,
    },
  });
  worker.unref();
  db.pragma('wal_autocheckpoint = 0');
  let stopping = false;
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  const fallBack = (error?: unknown) => {
    if (stopping) return;
    if (error) console.error('the checkpoint thread failed', error);
    if (db.open) db.pragma('wal_autocheckpoint = 1000');
  };
  worker.on('error', fallBack);
  worker.once('exit', () => fallBack());
  return {
    async stop() {
      stopping = true;
      worker.postMessage('stop');
      await exited;
    },
  };
}
