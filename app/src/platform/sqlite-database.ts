// The local SQLite database. In the browser it lives in a module worker on the
// "opfs-sahpool" VFS of the origin-private file system, so it survives reloads and restarts
// and needs no cross-origin isolation. That VFS lets one tab at a time hold the file: the
// worker takes a Web Lock before opening it, and a second tab is refused with a clear
// Persian message instead of fighting over the file.

import { hideDatabaseBusyNotice, showDatabaseBusyNotice } from './database-busy-notice';
import { unpackResult, type PackedResult } from './sqlite-packed-result';

export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  /** Values bound to the statement's "?" placeholders, in order. */
  params?: SqlValue[];
}

export interface SqlResult {
  rows: SqlRow[];
  /** Rows changed by the most recent insert, update or delete on the connection. */
  changes: number;
  /** Row id of the most recent successful insert on the connection. */
  lastInsertRowId: number;
}

/** One open SQLite connection. Statements run one at a time in the order they are issued. */
export interface SqliteDatabase {
  run(sql: string, params?: SqlValue[]): Promise<SqlResult>;
  /** Runs the statements in one transaction: all of them take effect, or none. */
  batch(statements: SqlStatement[]): Promise<SqlResult[]>;
  close(): Promise<void>;
}

export const databaseBusyMessage =
  'تاواسکو در زبانه دیگری از مرورگر باز است. لطفا آن زبانه را ببندید و دوباره تلاش کنید.';

/** The database file is held by another tab of the app. */
export class DatabaseBusyError extends Error {
  constructor() {
    super(databaseBusyMessage);
    this.name = 'DatabaseBusyError';
  }
}

/** What the page asks of the database worker. */
export type WorkerRequest =
  | { id: number; kind: 'run'; statement: SqlStatement }
  | { id: number; kind: 'batch'; statements: SqlStatement[] }
  | { id: number; kind: 'close' };

/** What the worker answers; `busy` tells that another tab holds the file. */
export type WorkerResponse =
  | { id: number; ok: true; results: PackedResult[] }
  | { id: number; ok: false; busy: boolean; message: string };

class WorkerSqliteDatabase implements SqliteDatabase {
  private worker: Worker | undefined;
  private readonly pending = new Map<
    number,
    { resolve: (r: SqlResult[]) => void; reject: (e: Error) => void }
  >();
  private nextId = 1;

  constructor(private readonly fileName: string) {}

  /** The worker starts with the first statement, not when a service is made. */
  private get started(): Worker {
    if (!this.worker) {
      // The worker learns the file name from its own name.
      this.worker = new Worker(new URL('./sqlite-worker.ts', import.meta.url), {
        type: 'module',
        name: this.fileName,
      });
      this.worker.onmessage = (event: MessageEvent<WorkerResponse>) => this.settle(event.data);
      this.worker.onerror = (event) =>
        this.failAll(new Error(event.message || 'The database worker failed'));
    }
    return this.worker;
  }

  async run(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    const [result] = await this.send({ kind: 'run', statement: { sql, params } });
    return result;
  }

  batch(statements: SqlStatement[]): Promise<SqlResult[]> {
    return this.send({ kind: 'batch', statements });
  }

  /** Closes the file and ends the worker; the next `browserSqliteDatabase` call opens it anew. */
  async close(): Promise<void> {
    openDatabases.delete(this.fileName);
    if (!this.worker) return;
    await this.send({ kind: 'close' });
    this.worker.terminate();
  }

  private send(request: DistributiveOmit<WorkerRequest, 'id'>): Promise<SqlResult[]> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.started.postMessage({ ...request, id });
    });
  }

  private settle(response: WorkerResponse): void {
    const waiter = this.pending.get(response.id);
    if (!waiter) return;
    this.pending.delete(response.id);
    // The notice stays up while another tab holds the file, and goes once this tab has it.
    if (response.ok || !response.busy) hideDatabaseBusyNotice();
    else showDatabaseBusyNotice(databaseBusyMessage);
    if (response.ok) waiter.resolve(response.results.map(unpackResult));
    else waiter.reject(response.busy ? new DatabaseBusyError() : new Error(response.message));
  }

  private failAll(error: Error): void {
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

const openDatabases = new Map<string, SqliteDatabase>();

/** The page's one connection to the named database file in the browser's private storage. */
export function browserSqliteDatabase(fileName: string): SqliteDatabase {
  let database = openDatabases.get(fileName);
  if (!database) {
    database = new WorkerSqliteDatabase(fileName);
    openDatabases.set(fileName, database);
  }
  return database;
}
