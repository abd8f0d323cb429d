/**
 * `DBProvider`: the app's local store. Its one instance `DBProvider.db` opens the database file
 * on first use and keeps that one connection for the life of the page; every operation waits for
 * it first. Statements run one at a time in the order the operations issue them.
 *
 * Row maps name columns by their keys. Keys reach SQLite only as quoted identifiers and values
 * only as bound parameters, so no key or value can change what a statement does: an unknown key
 * is an unknown column, which SQLite refuses. A map must hold an `id`: the tables' TEXT primary
 * key would take a NULL, so the store refuses a map without one (an error, not a database error).
 *
 * Only one page of the app can hold the database (see ../sqlite/client). While another page holds
 * it, or while this one is letting go of it, every operation fails at once with
 * `StoreElsewhereError` and starts nothing: no call waits to run later on what it was asked then.
 * A page that lets go first lets every operation that has started finish (an insert's fallback
 * update included); the connection is then closed and the next open makes a new one.
 */
import {
  dbCreateIdolTableQuery,
  dbCreateScandalTableQuery,
  dbIdolTableName,
  dbName,
  dbScandalTableName,
  df,
} from '../conf/settings';
import { log } from '../platform/log';
import { unawaited } from '../platform/system';
import { createInProcessClient, defaultClient, type SqliteClient, type SqliteDatabase } from '../sqlite/client';
import { DatabaseError, StoreElsewhereError } from '../sqlite/protocol';

/** A row map as callers write it: column name → text, integer or null (a boolean is stored as 1/0). */
export type RowMap = Record<string, unknown>;

/** One row of table `idol`. */
export interface IdolRow {
  id: string;
  name: string | null;
  /** JSON text of the idol's keyword list. */
  keywords: string | null;
  isFollowed: number | null;
  searchTime: string | null;
  insertTime: string | null;
  updateTime: string | null;
  /** JSON text of the idol record. */
  info: string | null;
}

/** One row of table `scandal`. */
export interface ScandalRow {
  id: string;
  source: string | null;
  idolName: string | null;
  idolId: string | null;
  keyword: string | null;
  /** JSON text of the post record. */
  content: string | null;
  insertTime: string | null;
  updateTime: string | null;
}

const byId = 'id=?';

const createTexts = new Map([
  [dbIdolTableName, dbCreateIdolTableQuery],
  [dbScandalTableName, dbCreateScandalTableQuery],
]);

/** The line of a finished update of each table: its text and the key of the map it names. */
const updatedLines: Record<string, [string, string]> = {
  [dbIdolTableName]: ['==> updated idol ', 'name'],
  [dbScandalTableName]: ['==> updated scandal ', 'id'],
};

function requireId(table: string, map: RowMap): void {
  if (map.id === undefined || map.id === null) {
    throw new Error(`a row of ${table} needs an id`);
  }
}

export class DBProvider {
  private static instance: DBProvider | undefined;
  private static _database: SqliteDatabase | undefined;
  private static client: SqliteClient | undefined;
  /** Operations started and not yet completed, and who waits for there to be none. */
  private static underWay = 0;
  private static idleWaiters: Array<() => void> = [];

  private constructor() {}

  /** The store, made on first access. */
  static get db(): DBProvider {
    return (DBProvider.instance ??= new DBProvider());
  }

  /**
   * Tests: forget the open connection and start over on fresh in-memory databases (or on the
   * client given, e.g. one that finds the files of an earlier one again).
   */
  static resetForTests(client: SqliteClient = createInProcessClient()): void {
    if (DBProvider.client && DBProvider.client !== defaultClient()) DBProvider.client.dispose();
    DBProvider.client = undefined;
    DBProvider._database = undefined;
    DBProvider.underWay = 0;
    DBProvider.idleWaiters = [];
    DBProvider.use(client);
  }

  private static platform(): SqliteClient {
    return DBProvider.client ?? DBProvider.use(defaultClient());
  }

  private static use(client: SqliteClient): SqliteClient {
    client.whenIdle = () => DBProvider.whenIdle();
    DBProvider.client = client;
    return client;
  }

  private static whenIdle(): Promise<void> {
    if (DBProvider.underWay === 0) return Promise.resolve();
    return new Promise((resolve) => DBProvider.idleWaiters.push(resolve));
  }

  /** Runs one operation of a caller: refused at once, unstarted, while this page cannot use the database. */
  private static started<T>(work: () => Promise<T>): Promise<T> {
    const access = DBProvider.platform().access.value;
    if (access !== 'opening' && access !== 'held') return Promise.reject(new StoreElsewhereError());
    return DBProvider.tracked(work);
  }

  /** Counts `work` as under way until it settles. */
  private static tracked<T>(work: () => Promise<T>): Promise<T> {
    DBProvider.underWay++;
    const done = (): void => {
      if (--DBProvider.underWay > 0) return;
      const waiters = DBProvider.idleWaiters;
      DBProvider.idleWaiters = [];
      for (const w of waiters) w();
    };
    const running = work();
    running.then(done, done);
    return running;
  }

  /** The open database; opens it on first use. */
  get database(): Promise<SqliteDatabase> {
    return DBProvider.started(() => this.connection());
  }

  private connection(): Promise<SqliteDatabase> {
    const open = DBProvider._database;
    if (open && !open.closed) return Promise.resolve(open);
    return this.getDB().then((db) => (DBProvider._database = db));
  }

  /** Opens the file `dbName` in the databases directory (schema version 1; new files get both tables). */
  async getDB(): Promise<SqliteDatabase> {
    const client = DBProvider.platform();
    const path = `${await client.getDatabasesPath()}/${dbName}`;
    return client.openDatabase(path, { version: 1, onCreate: dbCreateIdolTableQuery + dbCreateScandalTableQuery });
  }

  /** Issues the CREATE statement of `table` ("idol" or "scandal"; any other name issues nothing). */
  createTable(table: string): Promise<void> {
    return DBProvider.started(async () => {
      const db = await this.connection();
      const text = createTexts.get(table);
      if (text !== undefined) unawaited(DBProvider.tracked(() => db.execute(text)));
    });
  }

  queryIdols({ isFollowed = 1 }: { isFollowed?: number } = {}): Promise<IdolRow[]> {
    return this.select(dbIdolTableName, 'isFollowed=?', isFollowed) as Promise<IdolRow[]>;
  }

  searchIdol(id: string): Promise<IdolRow[]> {
    return this.select(dbIdolTableName, byId, id) as Promise<IdolRow[]>;
  }

  searchScandal(id: string): Promise<ScandalRow[]> {
    return this.select(dbScandalTableName, byId, id) as Promise<ScandalRow[]>;
  }

  /** Inserts into `idol`; a row of that id already there turns it into `updateIdol` (not awaited). */
  insertIdol(map: RowMap): Promise<number | undefined> {
    const inserted = () => log('==> inserted idol ', map.name, '!');
    return DBProvider.started(() => this.insert(dbIdolTableName, map, inserted, () => this.updated(dbIdolTableName, map)));
  }

  updateIdol(map: RowMap): Promise<void> {
    return DBProvider.started(() => this.updated(dbIdolTableName, map));
  }

  insertScandal(map: RowMap): Promise<number | undefined> {
    const inserted = () => log('==> inserted scandal ', map.id, '!');
    return DBProvider.started(() => this.insert(dbScandalTableName, map, inserted, () => this.updated(dbScandalTableName, map)));
  }

  updateScandal(map: RowMap): Promise<void> {
    return DBProvider.started(() => this.updated(dbScandalTableName, map));
  }

  private select(table: string, where: string, arg: unknown): Promise<unknown[]> {
    return DBProvider.started(async () => {
      const db = await this.connection();
      return db.query(table, where, [arg]);
    });
  }

  /**
   * An insert whose key conflict becomes an update of the same map, with a fresh `updateTime`
   * written into it; other database errors are dropped (no value); any other error is passed on.
   * The update counts as under way from the moment the insert has failed.
   */
  private async insert(
    table: string,
    map: RowMap,
    inserted: () => void,
    fallback: () => Promise<void>,
  ): Promise<number | undefined> {
    requireId(table, map);
    const db = await this.connection();
    let rowid: number;
    try {
      rowid = await db.insert(table, map);
    } catch (e) {
      if (!(e instanceof DatabaseError)) throw e;
      if (e.message.includes('UNIQUE constraint failed')) {
        map.updateTime = df.format(new Date());
        unawaited(DBProvider.tracked(fallback));
      }
      return undefined;
    }
    inserted();
    return rowid;
  }

  /** An update of the row of the map's `id`, then its log line. */
  private async updated(table: string, map: RowMap): Promise<void> {
    requireId(table, map);
    const db = await this.connection();
    await db.update(table, map, byId, [map.id]);
    const [text, key] = updatedLines[table];
    log(text, map[key], '!');
  }
}
