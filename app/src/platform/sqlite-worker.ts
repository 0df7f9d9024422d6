/// <reference lib="webworker" />
// The database worker: owns the SQLite engine and the one file in the origin-private file
// system. Messages are handled in arrival order, each to completion, so statements run in
// the order the page issued them.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqlEngine } from './sqlite-engine';
import type { SqlResult, WorkerRequest, WorkerResponse } from './sqlite-database';
import { packResult } from './sqlite-packed-result';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const fileName = scope.name;

class BusyError extends Error {}

/**
 * Takes the tab-wide lock on the file and keeps it for the worker's life. Answers false at
 * once when another tab holds it: the file must then not be touched.
 */
function takeOwnership(): Promise<boolean> {
  if (!scope.navigator.locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    void scope.navigator.locks.request(`sqlite:${fileName}`, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      return lock ? new Promise<never>(() => {}) : undefined;
    });
  });
}

async function openDatabase(): Promise<SqlEngine> {
  if (!(await takeOwnership())) throw new BusyError();
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  return new SqlEngine(sqlite3, new pool.OpfsSAHPoolDb(`/${fileName}`));
}

// A refused open is not kept: once the other tab is closed, the next request opens the file.
let opening: Promise<SqlEngine> | null = null;
function database(): Promise<SqlEngine> {
  opening ??= openDatabase().catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

async function handle(request: WorkerRequest): Promise<SqlResult[]> {
  if (request.kind === 'close') {
    if (opening) (await opening).close();
    opening = null;
    return [];
  }
  const db = await database();
  return request.kind === 'run' ? [db.run(request.statement)] : db.batch(request.statements);
}

// Requests are chained so that one waiting for the file to open cannot be overtaken.
let queue: Promise<unknown> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: WorkerResponse;
    try {
      response = { id: request.id, ok: true, results: (await handle(request)).map(packResult) };
    } catch (error) {
      const busy = error instanceof BusyError;
      response = { id: request.id, ok: false, busy, message: busy ? '' : errorText(error) };
    }
    scope.postMessage(response);
  });
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
