/**
 * The engine in the calling thread, over files in the WASM module's memory: what the unit tests
 * use (Node has no OPFS and no Worker), and the last resort of a browser without workers.
 * Each transport keeps its files under a namespace of its own, so a fresh transport is a fresh
 * set of databases; a transport made with the namespace of an earlier one finds its files again.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './engine';
import { fromErrorInfo, toErrorInfo, type Request, type Results, type Transport } from './protocol';
import { loadSqlite } from './sqlite_module';

export interface InProcessOptions {
  /** Files of transports with the same namespace are the same files. Default: a new one. */
  namespace?: string;
  /** Makes the connection of a path; the default opens a file in memory. */
  connect?: (sqlite3: Sqlite3Static, path: string) => Database;
}

let unnamed = 0;

export function memoryFile(sqlite3: Sqlite3Static, namespace: string, path: string): Database {
  return new sqlite3.oo1.DB(`/${namespace}${path.replaceAll('/', '_')}`, 'c');
}

export class InProcessTransport implements Transport {
  private readonly connect: NonNullable<InProcessOptions['connect']>;
  private engine: SqliteEngine | undefined;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(options: InProcessOptions = {}) {
    const namespace = options.namespace ?? `mem${++unnamed}`;
    this.connect = options.connect ?? ((sqlite3, path) => memoryFile(sqlite3, namespace, path));
  }

  send<R extends Request>(request: R): Promise<Results[R['op']]> {
    // Copied when sent, as a message to a worker would be.
    const copy = structuredClone(request);
    const run = this.tail.then(async () => {
      const engine = await this.startEngine();
      try {
        switch (copy.op) {
          case 'info':
            return { storage: 'memory', files: [] };
          // Memory of its own: nothing to wait for, nothing to hand over.
          case 'claim':
            return { held: true, storage: 'memory', exclusive: false };
          case 'release':
            engine.closeAll();
            return null;
          default:
            return structuredClone(engine.handle(copy));
        }
      } catch (e) {
        throw fromErrorInfo(toErrorInfo(e));
      }
    });
    this.tail = run.catch(() => undefined);
    return run as Promise<Results[R['op']]>;
  }

  dispose(): void {
    this.tail = this.tail.then(() => this.engine?.closeAll());
  }

  private async startEngine(): Promise<SqliteEngine> {
    if (!this.engine) {
      const sqlite3 = await loadSqlite();
      this.engine ??= new SqliteEngine((path) => this.connect(sqlite3, path));
    }
    return this.engine;
  }
}
