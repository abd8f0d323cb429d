/**
 * The app's side of the SQLite engine: `SqliteClient` opens databases and yields a
 * `SqliteDatabase` per path, whose operations become protocol requests. In the browser the
 * engine runs in a dedicated worker over a file in the origin's private file system; in unit
 * tests (and in a browser without workers) it runs in process over memory.
 *
 * Every request is sent at the moment its method is called and the engine handles requests one at
 * a time in that order, so a statement issued after another always runs after it.
 */
import { log } from '../platform/log';
import type { InProcessOptions } from './in_process';
import {
  fromErrorInfo,
  inMemoryNotice,
  type Envelope,
  type Reply,
  type Request,
  type Results,
  type Row,
  type StorageInfo,
  type Transport,
} from './protocol';
import { toRow, toSqlValue } from './sql';

export interface OpenOptions {
  /** The schema version a new file gets. */
  version: number;
  /** The statements that set up a new file (all of them run, in order). */
  onCreate: string;
}

/** One open connection. */
export class SqliteDatabase {
  constructor(
    private readonly transport: Transport,
    readonly path: string,
    readonly connectionId: number,
    /** Whether the open that made this connection found the file new and set it up. */
    readonly created: boolean,
    readonly version: number,
  ) {}

  /** Runs every statement of `sql`. */
  async execute(sql: string): Promise<void> {
    await this.transport.send({ op: 'execute', path: this.path, sql });
  }

  /** Every column of the rows of `table` matching `where` (a constant with `?` for each arg). */
  query(table: string, where?: string, args: readonly unknown[] = []): Promise<Row[]> {
    return this.transport.send({ op: 'query', path: this.path, table, where, args: args.map(toSqlValue) });
  }

  /** Inserts one row of column → value; yields its rowid. */
  insert(table: string, values: Record<string, unknown>): Promise<number> {
    return this.transport.send({ op: 'insert', path: this.path, table, values: toRow(values) });
  }

  /** Sets the columns of `values` on the rows matching `where`; yields the changed row count. */
  update(
    table: string,
    values: Record<string, unknown>,
    where: string,
    args: readonly unknown[] = [],
  ): Promise<number> {
    return this.transport.send({
      op: 'update',
      path: this.path,
      table,
      values: toRow(values),
      where,
      args: args.map(toSqlValue),
    });
  }
}

export class SqliteClient {
  private readonly handles = new Map<string, SqliteDatabase>();

  constructor(private readonly transport: Transport) {}

  /** The directory that database files go in. */
  getDatabasesPath(): Promise<string> {
    return Promise.resolve('/databases');
  }

  /**
   * Opens the file at `path`. Opens of one path run one after the other; an open of a path that
   * is open already yields the same connection (and the same object).
   */
  async openDatabase(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    const opened = await this.transport.send({ op: 'open', path, ...options });
    let handle = this.handles.get(path);
    if (handle?.connectionId !== opened.connectionId) {
      handle = new SqliteDatabase(this.transport, path, opened.connectionId, opened.created, opened.version);
      this.handles.set(path, handle);
    }
    return handle;
  }

  /** Where the data lives and the names of the stored files. */
  info(): Promise<StorageInfo> {
    return this.transport.send({ op: 'info' });
  }

  dispose(): void {
    this.transport.dispose?.();
    this.handles.clear();
  }
}

/**
 * The engine in a dedicated worker, started on the first request. The requests of one task go
 * to the worker as one message (sent once the task's own work is done), and the worker answers
 * what it handled in a row as one message: ten cards that each look up a row cost two messages,
 * not forty.
 */
export class WorkerTransport implements Transport {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  private outbox: Envelope[] = [];

  send<R extends Request>(request: R): Promise<Results[R['op']]> {
    const worker = this.worker ?? this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      if (this.outbox.length === 0) queueMicrotask(() => this.flush(worker));
      this.outbox.push({ id, request });
    });
  }

  private flush(worker: Worker): void {
    const batch = this.outbox;
    this.outbox = [];
    // A worker that broke down in the meantime has already failed these requests.
    if (batch.length > 0 && worker === this.worker) worker.postMessage(batch);
  }

  dispose(): void {
    this.fail(new Error('the database worker was stopped'));
  }

  private start(): Worker {
    askToKeepStorage();
    const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<Reply[]>) => {
      for (const reply of e.data) this.receive(reply);
    };
    // A worker that cannot start or breaks down fails what waits on it; the next request starts anew.
    worker.onerror = (e) => {
      e.preventDefault();
      this.fail(new Error(`the database worker failed: ${e.message || 'it could not start'}`));
    };
    this.worker = worker;
    return worker;
  }

  private receive(reply: Reply): void {
    if ('log' in reply) {
      log(reply.log);
      return;
    }
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.result);
    else waiting.reject(fromErrorInfo(reply.error));
  }

  private fail(error: Error): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.outbox = [];
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const w of waiting) w.reject(error);
  }
}

/** A transport whose module is loaded on first use (keeps the engine out of the app's bundle). */
class LazyTransport implements Transport {
  private loading: Promise<Transport> | undefined;

  constructor(private readonly load: () => Promise<Transport>) {}

  send<R extends Request>(request: R): Promise<Results[R['op']]> {
    const copy = structuredClone(request);
    return this.ready().then((t) => t.send(copy));
  }

  dispose(): void {
    void this.loading?.then((t) => t.dispose?.()).catch(() => undefined);
  }

  private ready(): Promise<Transport> {
    this.loading ??= this.load().catch((e: unknown) => {
      this.loading = undefined;
      throw e;
    });
    return this.loading;
  }
}

/** The engine in process over memory: unit tests; a browser without workers. */
export function createInProcessClient(options?: InProcessOptions): SqliteClient {
  const load = () => import('./in_process').then((m) => new m.InProcessTransport(options));
  return new SqliteClient(new LazyTransport(load));
}

let shared: SqliteClient | undefined;

/**
 * The client of this page, made on first use: the worker in a browser, in process in unit tests
 * (and, with one log line saying so, in a browser without workers).
 */
export function defaultClient(): SqliteClient {
  if (!shared) {
    if (import.meta.env.MODE === 'test') {
      shared = createInProcessClient();
    } else if (typeof Worker === 'undefined') {
      log(inMemoryNotice);
      shared = createInProcessClient();
    } else {
      shared = new SqliteClient(new WorkerTransport());
    }
  }
  return shared;
}

let askedToKeep = false;

/** Asks the browser once to keep the app's storage; the answer changes nothing here. */
function askToKeepStorage(): void {
  if (askedToKeep) return;
  askedToKeep = true;
  try {
    void navigator.storage?.persist?.().catch(() => undefined);
  } catch {
    // not offered here
  }
}
