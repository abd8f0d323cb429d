/**
 * The SQLite engine: one connection per path over oo1 `Database`, and the handling of every
 * request of the protocol. It is synchronous and knows nothing of workers or storage: whoever
 * hosts it says how a path becomes a `Database` (a file in the OPFS pool, a file in memory).
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { Engine, EngineRequest, OpenResult, Results, Row, SqlValue } from './protocol';
import { insertStatement, selectStatement, updateStatement } from './sql';

export type Connect = (path: string) => Database;

interface Connection {
  id: number;
  db: Database;
}

export class SqliteEngine implements Engine {
  private readonly connections = new Map<string, Connection>();
  private nextId = 1;

  constructor(private readonly connect: Connect) {}

  /** Runs one request; throws what SQLite throws. */
  handle<R extends EngineRequest>(request: R): Results[R['op']];
  handle(request: EngineRequest): unknown {
    switch (request.op) {
      case 'open':
        return this.open(request.path, request.version, request.onCreate);
      case 'execute':
        this.db(request.path).exec(request.sql);
        return null;
      case 'query':
        return this.query(request.path, request.table, request.where, request.args);
      case 'insert':
        return this.insert(request.path, request.table, request.values);
      case 'update':
        return this.update(request.path, request.table, request.values, request.where, request.args);
    }
  }

  /**
   * Opens `path` unless it is open already (then yields that same connection). A new file (schema
   * version 0) gets `onCreate` and the version in one transaction: if either fails, the file stays
   * new, the connection is closed and the next open tries again.
   */
  open(path: string, version: number, onCreate: string): OpenResult {
    const open = this.connections.get(path);
    if (open) return { connectionId: open.id, created: false, version: userVersion(open.db) };
    if (!Number.isSafeInteger(version) || version < 1 || version > 0x7fffffff) {
      throw new Error(`schema version must be a positive integer, not ${version}`);
    }
    const db = this.connect(path);
    try {
      let created = false;
      if (userVersion(db) === 0) {
        db.transaction(() => {
          db.exec(onCreate);
          // PRAGMA takes no bound parameter; the version is a checked integer.
          db.exec(`PRAGMA user_version = ${version}`);
        });
        created = true;
      }
      const connection = { id: this.nextId++, db };
      this.connections.set(path, connection);
      return { connectionId: connection.id, created, version: userVersion(db) };
    } catch (e) {
      db.close();
      throw e;
    }
  }

  query(path: string, table: string, where: string | undefined, args: SqlValue[]): Row[] {
    const { sql, args: bind } = selectStatement(table, where, args);
    return this.db(path)
      .selectObjects(sql, bind)
      .map((row) => ({ ...row }) as Row);
  }

  insert(path: string, table: string, values: Row): number {
    const db = this.db(path);
    const { sql, args } = insertStatement(table, values);
    db.exec({ sql, bind: args });
    return Number(db.selectValue('SELECT last_insert_rowid()'));
  }

  update(path: string, table: string, values: Row, where: string, whereArgs: SqlValue[]): number {
    const db = this.db(path);
    const { sql, args } = updateStatement(table, values, where, whereArgs);
    db.exec({ sql, bind: args });
    return Number(db.changes());
  }

  /** Closes every connection (a host that shuts down; tests that start over). */
  closeAll(): void {
    for (const { db } of this.connections.values()) db.close();
    this.connections.clear();
  }

  private db(path: string): Database {
    const connection = this.connections.get(path);
    if (!connection) throw new Error(`database not open: ${path}`);
    return connection.db;
  }
}

function userVersion(db: Database): number {
  return Number(db.selectValue('PRAGMA user_version'));
}
