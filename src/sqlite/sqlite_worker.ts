/**
 * The database worker: a thin shell that hosts the engine over the OPFS pool VFS and answers the
 * client's requests one at a time, in the order they arrive.
 *
 * Before it touches the pool it takes a Web Lock, so a second tab of the app waits until the
 * first lets go instead of failing. Where the browser offers no OPFS pool, the engine runs over
 * memory for this run and says so in one log line.
 */
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './engine';
import { inMemoryNotice, toErrorInfo, type Envelope, type Reply, type StorageInfo } from './protocol';
import { loadSqlite } from './sqlite_module';

interface WorkerScope {
  onmessage: ((e: MessageEvent<Envelope[]>) => void) | null;
  postMessage(message: Reply[]): void;
}

const scope = self as unknown as WorkerScope;
const lockName = 'lunqi-idol-database';
const poolName = 'lunqi-idol-pool';

interface Host {
  engine: SqliteEngine;
  pool: SAHPoolUtil | undefined;
}

let starting: Promise<Host> | undefined;
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (e) => {
  const batch = e.data;
  queue = queue.then(() => serve(batch));
};

/** Handles a batch in order and answers it as one message. */
async function serve(batch: Envelope[]): Promise<void> {
  let host: Host;
  try {
    host = await start();
  } catch (e) {
    const error = toErrorInfo(e);
    scope.postMessage(batch.map(({ id }) => ({ id, ok: false, error })));
    return;
  }
  scope.postMessage(batch.map(({ id, request }) => handle(host, id, request)));
}

function handle(host: Host, id: number, request: Envelope['request']): Reply {
  try {
    const result = request.op === 'info' ? info(host) : host.engine.handle(request);
    return { id, ok: true, result };
  } catch (e) {
    return { id, ok: false, error: toErrorInfo(e) };
  }
}

/** Loads SQLite, takes the lock and sets up storage once; a failed start is tried again later. */
function start(): Promise<Host> {
  starting ??= (async () => {
    const sqlite3 = await loadSqlite();
    await holdLock();
    const pool = await openPool(sqlite3);
    const connect = pool
      ? (path: string): Database => persistent(new pool.OpfsSAHPoolDb(path))
      : (): Database => new sqlite3.oo1.DB(':memory:');
    return { engine: new SqliteEngine(connect), pool };
  })().catch((e: unknown) => {
    starting = undefined;
    throw e;
  });
  return starting;
}

let locked: Promise<void> | undefined;

/** Resolves once this worker holds the app's database lock, which it keeps for its life. */
function holdLock(): Promise<void> {
  locked ??= new Promise<void>((granted) => {
    const locks = (navigator as Navigator & { locks?: LockManager }).locks;
    if (!locks) return granted();
    locks
      .request(lockName, { mode: 'exclusive' }, () => {
        granted();
        return new Promise<never>(() => {});
      })
      .catch(() => granted());
  });
  return locked;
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
    scope.postMessage([{ log: `${inMemoryNotice} (${e instanceof Error ? e.message : String(e)})` }]);
    return undefined;
  }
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
