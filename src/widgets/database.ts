/**
 * `DBProvider`: the app's local store. Its one instance `DBProvider.db` opens the database file
 * on first use and keeps that one connection for the life of the page; every operation waits for
 * it first. Statements run one at a time in the order the operations issue them.
 *
 * Row maps name columns by their keys. Keys reach SQLite only as quoted identifiers and values
 * only as bound parameters, so no key or value can change what a statement does: an unknown key
 * is an unknown column, which SQLite refuses. A map must hold an `id`: the tables' TEXT primary
 * key would take a NULL, so the store refuses a map without one (an error, not a database error).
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
import { DatabaseError } from '../sqlite/protocol';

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

function requireId(table: string, map: RowMap): void {
  if (map.id === undefined || map.id === null) {
    throw new Error(`a row of ${table} needs an id`);
  }
}

export class DBProvider {
  private static instance: DBProvider | undefined;
  private static _database: SqliteDatabase | undefined;
  private static client: SqliteClient | undefined;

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
    DBProvider.client = client;
    DBProvider._database = undefined;
  }

  private static platform(): SqliteClient {
    return (DBProvider.client ??= defaultClient());
  }

  /** The open database; opens it on first use. */
  get database(): Promise<SqliteDatabase> {
    const open = DBProvider._database;
    if (open) return Promise.resolve(open);
    return this.getDB().then((db) => (DBProvider._database = db));
  }

  /** Opens the file `dbName` in the databases directory (schema version 1; new files get both tables). */
  async getDB(): Promise<SqliteDatabase> {
    const client = DBProvider.platform();
    const path = `${await client.getDatabasesPath()}/${dbName}`;
    return client.openDatabase(path, { version: 1, onCreate: dbCreateIdolTableQuery + dbCreateScandalTableQuery });
  }

  /** Issues the CREATE statement of `table` ("idol" or "scandal"; any other name issues nothing). */
  async createTable(table: string): Promise<void> {
    const db = await this.database;
    const text = createTexts.get(table);
    if (text !== undefined) unawaited(db.execute(text));
  }

  async queryIdols({ isFollowed = 1 }: { isFollowed?: number } = {}): Promise<IdolRow[]> {
    const db = await this.database;
    return (await db.query(dbIdolTableName, 'isFollowed=?', [isFollowed])) as unknown as IdolRow[];
  }

  async searchIdol(id: string): Promise<IdolRow[]> {
    const db = await this.database;
    return (await db.query(dbIdolTableName, byId, [id])) as unknown as IdolRow[];
  }

  async searchScandal(id: string): Promise<ScandalRow[]> {
    const db = await this.database;
    return (await db.query(dbScandalTableName, byId, [id])) as unknown as ScandalRow[];
  }

  /** Inserts into `idol`; a row of that id already there turns it into `updateIdol` (not awaited). */
  insertIdol(map: RowMap): Promise<number | undefined> {
    const inserted = () => log('==> inserted idol ', map.name, '!');
    return this.insert(dbIdolTableName, map, inserted, () => this.updateIdol(map));
  }

  async updateIdol(map: RowMap): Promise<void> {
    await this.update(dbIdolTableName, map);
    log('==> updated idol ', map.name, '!');
  }

  insertScandal(map: RowMap): Promise<number | undefined> {
    const inserted = () => log('==> inserted scandal ', map.id, '!');
    return this.insert(dbScandalTableName, map, inserted, () => this.updateScandal(map));
  }

  async updateScandal(map: RowMap): Promise<void> {
    await this.update(dbScandalTableName, map);
    log('==> updated scandal ', map.id, '!');
  }

  /**
   * An insert whose key conflict becomes an update of the same map, with a fresh `updateTime`
   * written into it; other database errors are dropped (no value); any other error is passed on.
   */
  private async insert(
    table: string,
    map: RowMap,
    inserted: () => void,
    fallback: () => Promise<void>,
  ): Promise<number | undefined> {
    requireId(table, map);
    const db = await this.database;
    let rowid: number;
    try {
      rowid = await db.insert(table, map);
    } catch (e) {
      if (!(e instanceof DatabaseError)) throw e;
      if (e.message.includes('UNIQUE constraint failed')) {
        map.updateTime = df.format(new Date());
        unawaited(fallback());
      }
      return undefined;
    }
    inserted();
    return rowid;
  }

  private async update(table: string, map: RowMap): Promise<void> {
    requireId(table, map);
    const db = await this.database;
    await db.update(table, map, byId, [map.id]);
  }
}
