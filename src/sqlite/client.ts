/**
 * The app's side of the SQLite engine: `SqliteClient` opens databases and yields a
 * `SqliteDatabase` per path, whose operations become protocol requests. In the browser the
 * engine runs in a dedicated worker over a file in the origin's private file system; in unit
 * tests (and in a browser without workers) it runs in process over memory.
 *
 * Every request is sent at the moment its method is called and the engine handles requests one at
 * a time in that order, so a statement issued after another always runs after it.
 *
 * Only one page of the app can hold the database (a phone runs the app once; a browser may show
 * it in several tabs). `access` says where this page stands:
 * - "opening": nothing asked yet, or the first claim is waiting its moment for a page that is
 *   letting go (a reload of this very page, say);
 * - "held": this page holds the database;
 * - "elsewhere": another page holds it; nothing is sent, every open fails at once;
 * - "letting go": another page asked for it; the store's started calls finish, then the
 *   connections and files close and the database is let go;
 * - "taking over": this page asked the one that holds it to let go and waits for it.
 * A page asks through a `BroadcastChannel`; a page that is closed lets go by itself.
 */
import { ValueNotifier } from '../platform/listenable';
import { log } from '../platform/log';
import type { InProcessOptions } from './in_process';
import {
  fromErrorInfo,
  inMemoryNotice,
  StoreElsewhereError,
  type Envelope,
  type Reply,
  type Request,
  type Results,
  type Row,
  type StorageInfo,
  type Transport,
} from './protocol';
import { toRow, toSqlValue } from './sql';

export type StoreAccess = 'opening' | 'held' | 'elsewhere' | 'letting go' | 'taking over';

/**
 * How long the first claim of a page waits for the page that holds the database to let go: long
 * enough for the page that a reload replaces to shut down, short enough to tell a second tab of
 * the app while its launch screen still plays.
 */
export const claimMomentMs = 3000;

/** The channel on which pages of the app ask the one that holds the database to let go. */
export interface AccessChannel {
  post(message: AccessMessage): void;
  listen(onMessage: (message: AccessMessage) => void): void;
}

export interface AccessMessage {
  type: 'let go';
}

const channelName = 'lunqi-idol-database';

/** The browser's channel between the app's pages of one origin; none where it is missing. */
export function broadcastChannel(): AccessChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const channel = new BroadcastChannel(channelName);
  return {
    post: (message) => channel.postMessage(message),
    listen: (onMessage) => {
      channel.onmessage = (e: MessageEvent<AccessMessage>) => onMessage(e.data);
    },
  };
}

export interface OpenOptions {
  /** The schema version a new file gets. */
  version: number;
  /** The statements that set up a new file (all of them run, in order). */
  onCreate: string;
}

/** One open connection. */
export class SqliteDatabase {
  /** Set once this page has let go of the database: the connection is gone. */
  closed = false;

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
  readonly access = new ValueNotifier<StoreAccess>('opening');
  /** Settles once the claim in progress has: this page holds the database, or fails to. */
  private claimed: Promise<void> | undefined;
  /** The database held is this page's alone and may be handed over (not a store in memory). */
  private exclusive = false;
  private channel: AccessChannel | undefined;
  /**
   * Resolves once no store call that has started is still under way (set by the store); a page
   * that lets go waits for it before it closes anything.
   */
  whenIdle: () => Promise<void> = () => Promise.resolve();

  constructor(
    private readonly transport: Transport,
    private readonly makeChannel: () => AccessChannel | undefined = () => undefined,
  ) {}

  /** The directory that database files go in. */
  getDatabasesPath(): Promise<string> {
    return Promise.resolve('/databases');
  }

  /**
   * Opens the file at `path`. Opens of one path run one after the other; an open of a path that
   * is open already yields the same connection (and the same object). Fails with
   * `StoreElsewhereError`, sending nothing, while another page holds the database.
   */
  async openDatabase(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    await this.hold();
    const opened = await this.transport.send({ op: 'open', path, ...options });
    let handle = this.handles.get(path);
    if (handle?.connectionId !== opened.connectionId) {
      handle = new SqliteDatabase(this.transport, path, opened.connectionId, opened.created, opened.version);
      this.handles.set(path, handle);
    }
    return handle;
  }

  /** Where the data lives and the names of the stored files. */
  async info(): Promise<StorageInfo> {
    await this.hold();
    return this.transport.send({ op: 'info' });
  }

  /**
   * Asks the page that holds the database to let go and takes it once it has: `access` becomes
   * "held" (or "elsewhere" again if the claim fails). Only from "elsewhere".
   */
  takeOver(): void {
    if (this.access.value !== 'elsewhere') return;
    this.access.value = 'taking over';
    this.claimed = this.claim(null);
    this.claimed.catch(() => {
      this.claimed = undefined;
      this.access.value = 'elsewhere';
    });
    this.ensureChannel()?.post({ type: 'let go' });
  }

  dispose(): void {
    this.transport.dispose?.();
    this.handles.clear();
  }

  /** The first claim of the page, made by its first open; a claim that failed is made again. */
  private hold(): Promise<void> {
    if (this.access.value === 'elsewhere') return Promise.reject(new StoreElsewhereError());
    this.claimed ??= this.claim(claimMomentMs).catch((e: unknown) => {
      if (!(e instanceof StoreElsewhereError)) this.claimed = undefined;
      throw e;
    });
    return this.claimed;
  }

  private async claim(waitMs: number | null): Promise<void> {
    const result = await this.transport.send({ op: 'claim', waitMs });
    if (!result.held) {
      this.access.value = 'elsewhere';
      throw new StoreElsewhereError();
    }
    this.exclusive = result.exclusive;
    this.access.value = 'held';
    if (result.exclusive) this.ensureChannel();
  }

  private ensureChannel(): AccessChannel | undefined {
    if (!this.channel) {
      this.channel = this.makeChannel();
      this.channel?.listen((message) => {
        if (message.type === 'let go') void this.letGo();
      });
    }
    return this.channel;
  }

  /** Another page asked for the database: finish what was started, close, let go. */
  private async letGo(): Promise<void> {
    if (this.access.value !== 'held' || !this.exclusive) return;
    this.access.value = 'letting go';
    try {
      await this.whenIdle();
      await this.transport.send({ op: 'release' });
    } finally {
      this.transport.restart?.();
      for (const handle of this.handles.values()) handle.closed = true;
      this.handles.clear();
      this.claimed = undefined;
      this.access.value = 'elsewhere';
    }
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

  /** Stops the worker (after a release); the next request starts a fresh one. */
  restart(): void {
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

/** Requests sent to an engine in process and not yet answered (tests wait for there to be none). */
let inProcessUnderWay = 0;

export function inProcessRequestsUnderWay(): number {
  return inProcessUnderWay;
}

/**
 * A transport whose module is loaded on first use (keeps the engine out of the app's bundle).
 * It counts its requests in `inProcessUnderWay` until they are answered.
 */
class LazyTransport implements Transport {
  private loading: Promise<Transport> | undefined;

  constructor(private readonly load: () => Promise<Transport>) {}

  send<R extends Request>(request: R): Promise<Results[R['op']]> {
    const copy = structuredClone(request);
    inProcessUnderWay++;
    const answered = this.ready().then((t) => t.send(copy));
    const done = () => void inProcessUnderWay--;
    answered.then(done, done);
    return answered;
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
      shared = new SqliteClient(new WorkerTransport(), broadcastChannel);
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
