/**
 * The database worker: a thin shell that hosts the engine over the OPFS pool VFS and answers the
 * client's requests one at a time, in the order they arrive.
 *
 * Only one page of the app can hold the pool's files. The page's first request is a claim: the
 * worker asks for the app's Web Lock, waiting as long as the claim says, and opens the pool only
 * once it holds the lock; a claim that is not granted in time answers "not held" and leaves no
 * request for the lock behind. A release closes every connection and the pool's files and then
 * lets go of the lock, so the page that asked for the database next opens files that nobody holds.
 *
 * Where the browser offers no OPFS pool, the engine runs over memory for this run and says so in
 * one log line; where SQLite itself cannot start (its WASM file missing, say), plain tables in
 * memory stand in for it, with the same line. A store in memory is this page's own: it takes no
 * lock and is never handed over.
 */
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './engine';
import { MemoryEngine } from './memory_engine';
import {
  inMemoryNotice,
  toErrorInfo,
  type ClaimResult,
  type Engine,
  type Envelope,
  type Reply,
  type Request,
  type StorageInfo,
} from './protocol';
import { loadSqlite } from './sqlite_module';

interface WorkerScope {
  onmessage: ((e: MessageEvent<Envelope[]>) => void) | null;
  postMessage(message: Reply[]): void;
}

const scope = self as unknown as WorkerScope;
const lockName = 'lunqi-idol-database';
const poolName = 'lunqi-idol-pool';

interface Host {
  engine: Engine;
  pool: SAHPoolUtil | undefined;
  /** Lets go of the lock; undefined for a store in memory, which holds none. */
  unlock: (() => void) | undefined;
}

let host: Host | undefined;
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (e) => {
  const batch = e.data;
  queue = queue.then(() => serve(batch));
};

/** Handles a batch in order and answers it as one message. */
async function serve(batch: Envelope[]): Promise<void> {
  const replies: Reply[] = [];
  for (const { id, request } of batch) {
    try {
      replies.push({ id, ok: true, result: await handle(request) });
    } catch (e) {
      replies.push({ id, ok: false, error: toErrorInfo(e) });
    }
  }
  scope.postMessage(replies);
}

async function handle(request: Request): Promise<unknown> {
  switch (request.op) {
    case 'claim':
      return claim(request.waitMs);
    case 'release':
      release();
      return null;
    case 'info':
      return info(held());
    default:
      return held().engine.handle(request);
  }
}

function held(): Host {
  if (!host) throw new Error('this page does not hold the database');
  return host;
}

async function claim(waitMs: number | null): Promise<ClaimResult> {
  if (!host) {
    const sqlite3 = await loadSqlite().catch((e: unknown) => {
      notice(e);
      return undefined;
    });
    if (!sqlite3) {
      host = { engine: new MemoryEngine(), pool: undefined, unlock: undefined };
    } else {
      const unlock = await takeLock(waitMs);
      if (!unlock) return { held: false, storage: 'opfs', exclusive: true };
      const pool = await openPool(sqlite3);
      // Files in memory are this page's own: the lock is of no use to them.
      if (!pool) unlock();
      const connect = pool
        ? (path: string): Database => persistent(new pool.OpfsSAHPoolDb(path))
        : (): Database => new sqlite3.oo1.DB(':memory:');
      host = { engine: new SqliteEngine(connect), pool, unlock: pool ? unlock : undefined };
    }
  }
  return { held: true, storage: host.pool ? 'opfs' : 'memory', exclusive: host.unlock !== undefined };
}

/** Closes the database and the pool's files, then lets go of the lock. */
function release(): void {
  if (!host?.unlock) return;
  host.engine.closeAll();
  host.pool?.pauseVfs();
  host.unlock();
  host = undefined;
}

/**
 * Resolves with the function that lets go of the app's database lock once this worker holds it,
 * or with undefined when `waitMs` passed first (the request is then withdrawn). A browser without
 * Web Locks (or whose lock manager fails) has no other page to wait for.
 */
function takeLock(waitMs: number | null): Promise<(() => void) | undefined> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve(() => {});
  return new Promise((resolve) => {
    const signal = waitMs === null ? undefined : AbortSignal.timeout(waitMs);
    locks
      .request(lockName, { mode: 'exclusive', signal }, () => new Promise<void>((letGo) => resolve(letGo)))
      .catch(() => resolve(signal?.aborted ? undefined : () => {}));
  });
}

async function openPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil | undefined> {
  try {
    return await sqlite3.installOpfsSAHPoolVfs({
      name: poolName,
      initialCapacity: 6,
      // A failed start must not delete the pool's directory (and every row in it).
      preserveOnInitFailure: true,
    });
  } catch (e) {
    notice(e);
    return undefined;
  }
}

function notice(e: unknown): void {
  scope.postMessage([{ log: `${inMemoryNotice} (${e instanceof Error ? e.message : String(e)})` }]);
}

/**
 * Write-ahead logging: a commit appends to the log and needs no sync (NORMAL), the log is
 * synced and folded into the file at checkpoints, and a crash loses at most the last commits,
 * never the file. EXCLUSIVE comes first: in that mode the log's index lives in this worker's
 * memory instead of shared memory, which the pool VFS does not have. This worker is the only
 * one that may use the file (it holds the Web Lock), so nothing is lost by keeping it locked.
 */
function persistent(db: Database): Database {
  db.exec('PRAGMA locking_mode=EXCLUSIVE; PRAGMA journal_mode=WAL; PRAGMA synchronous=NORMAL;');
  return db;
}

function info({ pool }: Host): StorageInfo {
  return pool ? { storage: 'opfs', files: pool.getFileNames() } : { storage: 'memory', files: [] };
}
