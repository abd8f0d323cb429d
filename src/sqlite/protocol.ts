/**
 * The messages between the store's client and the SQLite engine (in a worker, or in process for
 * tests). Every request names the database by its path; the engine answers each request with one
 * reply, in the order the requests were sent. Errors travel as plain data: SQLite's own errors
 * come back as `DatabaseError` with SQLite's text, anything else as a plain `Error`.
 */

/** The one log line of a run whose data cannot outlive it. */
export const inMemoryNotice =
  '==> no persistent storage in this browser: the local store keeps its data in memory for this run';

/** A value SQLite stores and yields. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** One row: column name to value. */
export type Row = Record<string, SqlValue>;

export type Request =
  /**
   * Takes the app's database for this page: waits up to `waitMs` (`null`: for as long as it
   * takes) for the page that holds it to let go, then sets up storage. Comes before any other
   * request; a page that did not get it sends nothing else until it asks again.
   */
  | { op: 'claim'; waitMs: number | null }
  /** Closes every connection and the storage's files and lets go of the database. */
  | { op: 'release' }
  /** Opens `path` once; when the file is new runs `onCreate` and sets the schema version. */
  | { op: 'open'; path: string; version: number; onCreate: string }
  /** Runs every statement of `sql`. */
  | { op: 'execute'; path: string; sql: string }
  /** Every column of the rows of `table` that match `where` (a constant of the caller's code). */
  | { op: 'query'; path: string; table: string; where?: string; args: SqlValue[] }
  /** Inserts one row; yields its rowid. */
  | { op: 'insert'; path: string; table: string; values: Row }
  /** Sets the columns of `values` on the rows that match `where`; yields the changed row count. */
  | { op: 'update'; path: string; table: string; values: Row; where: string; args: SqlValue[] }
  /** Where the data lives and which files the storage holds (for diagnostics and tests). */
  | { op: 'info' };

/** The requests an engine answers (the host answers the others). */
export type EngineRequest = Exclude<Request, { op: 'info' | 'claim' | 'release' }>;

/** What hosts run requests on: SQLite itself, or plain tables in memory when SQLite cannot start. */
export interface Engine {
  /** Runs one request; throws what SQLite would throw. */
  handle<R extends EngineRequest>(request: R): Results[R['op']];
  /** Closes every connection. */
  closeAll(): void;
}

export interface OpenResult {
  connectionId: number;
  /** True when this open found the file new and ran the create statements. */
  created: boolean;
  /** The schema version (`user_version`) after the open. */
  version: number;
}

export interface ClaimResult {
  /** False: another page holds the database and did not let go in time. */
  held: boolean;
  storage: StorageInfo['storage'];
  /**
   * The database is this page's alone until it releases it, and another page may ask for it. A
   * store in memory is the page's own and is never handed over.
   */
  exclusive: boolean;
}

export interface StorageInfo {
  storage: 'opfs' | 'memory';
  files: string[];
}

export interface Results {
  claim: ClaimResult;
  release: null;
  open: OpenResult;
  execute: null;
  query: Row[];
  insert: number;
  update: number;
  info: StorageInfo;
}

export interface ErrorInfo {
  message: string;
  /** Raised by SQLite itself (a constraint, a missing column, a syntax error, I/O). */
  database: boolean;
  resultCode?: number;
}

/** client → engine */
export interface Envelope {
  id: number;
  request: Request;
}

/**
 * engine → client: a reply to one envelope, or a line for the app's log. Both sides post arrays
 * (`Envelope[]`, `Reply[]`): what one task sends goes as one message, in order.
 */
export type Reply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: ErrorInfo }
  | { log: string };

/** How a client reaches an engine. Requests are handled one at a time in the order sent. */
export interface Transport {
  send<R extends Request>(request: R): Promise<Results[R['op']]>;
  /** Lets go of the engine (tests, and a worker that failed). */
  dispose?(): void;
  /** Starts the engine afresh at the next request (after a release). */
  restart?(): void;
}

/** A store call of a page that does not hold the database: it was not started. */
export class StoreElsewhereError extends Error {
  override name = 'StoreElsewhereError';

  constructor() {
    super('the database is held by another page of the app: the call was not started');
  }
}

/** An error reported by SQLite, with its own text ("UNIQUE constraint failed: idol.id", ...). */
export class DatabaseError extends Error {
  override name = 'DatabaseError';

  constructor(
    message: string,
    readonly resultCode?: number,
  ) {
    super(message);
  }
}

export function toErrorInfo(e: unknown): ErrorInfo {
  if (e instanceof Error) {
    const code = (e as { resultCode?: unknown }).resultCode;
    if (typeof code === 'number') return { message: e.message, database: true, resultCode: code };
    if (e instanceof DatabaseError) return { message: e.message, database: true };
    return { message: e.message, database: false };
  }
  return { message: String(e), database: false };
}

export function fromErrorInfo(info: ErrorInfo): Error {
  return info.database ? new DatabaseError(info.message, info.resultCode) : new Error(info.message);
}
