// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createInProcessClient, type SqliteClient } from './client';
import { DatabaseError } from './protocol';

/**
 * The row in `runs` counts setups: every run of this script adds one, so exactly one row means the
 * script took effect once. The `CREATE TABLE` lines have no `IF NOT EXISTS`, so a second run over
 * the same file fails.
 */
const schema = `
  CREATE TABLE t(id TEXT PRIMARY KEY, name TEXT, n INTEGER);
  CREATE TABLE runs(at TEXT);
  INSERT INTO runs VALUES('created');
`;

/**
 * Clients given the same namespace see the same files, so a test that reopens a file needs a name
 * no other test uses.
 */
let namespaces = 0;
function freshNamespace(): string {
  return `engine-test-${++namespaces}`;
}

/**
 * The path is fixed, so two calls on one client ask for the same file.
 */
async function openT(client: SqliteClient, onCreate = schema) {
  return client.openDatabase('/databases/t.db', { version: 1, onCreate });
}

describe('open', () => {
  it('sets up a new file once: a later open of the same file does not run the create statements', async () => {
    const namespace = freshNamespace();
    const first = createInProcessClient({ namespace });
    const db = await openT(first);
    expect([db.created, db.version]).toEqual([true, 1]);
    await db.insert('t', { id: 'a', name: 'kept' });
    first.dispose();

    const restarted = createInProcessClient({ namespace });
    const again = await openT(restarted);
    expect([again.created, again.version]).toEqual([false, 1]);
    // A single row shows that the second open skipped the script.
    expect(await again.query('runs')).toEqual([{ at: 'created' }]);
    expect(await again.query('t')).toEqual([{ id: 'a', name: 'kept', n: null }]);
    restarted.dispose();
  });

  it('yields the one connection to every open of a path, also to opens sent together', async () => {
    const client = createInProcessClient();
    // Both requests leave before either is answered, so no handle exists yet. The first reply
    // stores one; the second carries the same `connectionId` and gets that same object, hence
    // `toBe`.
    const [a, b] = await Promise.all([openT(client), openT(client)]);
    expect(a).toBe(b);
    expect(await a.query('runs')).toHaveLength(1);
    const other = await client.openDatabase('/databases/other.db', { version: 1, onCreate: schema });
    expect(other.connectionId).not.toBe(a.connectionId);
  });

  it('leaves the file new when the create statements fail, so the next open sets it up', async () => {
    const client = createInProcessClient();
    // The tables and the `runs` row are made first, and only the last statement fails because `t`
    // exists by then. The failure therefore has earlier work to undo.
    const broken = `${schema} CREATE TABLE t(again);`;
    // Turning the rejection into a value lets both its class and its text be checked; an open that
    // succeeded would fail the class check.
    const failure = await openT(client, broken).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DatabaseError);
    expect((failure as Error).message).toContain('table t already exists');

    // Had the failed script left `t` behind, this open would fail on its first statement.
    const db = await openT(client);
    expect(db.created).toBe(true);
    expect(await db.query('runs')).toHaveLength(1);
  });

  // Zero, a negative, a fraction, not-a-number, and one more than the largest signed 32-bit
  // integer, 2147483647.
  it.each([0, -1, 1.5, Number.NaN, 2 ** 31])('refuses the schema version %s', async (version) => {
    const client = createInProcessClient();
    await expect(client.openDatabase('/databases/v.db', { version, onCreate: schema })).rejects.toThrow(
      /schema version/,
    );
  });
});

describe('statements', () => {
  async function fresh() {
    return openT(createInProcessClient());
  }

  it('runs every statement of an execute and answers requests in the order they were sent', async () => {
    const db = await fresh();
    // Nothing is awaited between the calls. The update finds `y` only after the insert, and the
    // query finds `n` = 5 only after the update, so the results prove the order.
    const done = [
      db.execute("INSERT INTO t(id) VALUES('x'); INSERT INTO t(id) VALUES('y');"),
      db.update('t', { n: 5 }, 'id=?', ['y']),
      db.query('t', 'n=?', [5]),
    ] as const;
    const [, changed, rows] = await Promise.all(done);
    expect(changed).toBe(1);
    expect(rows).toEqual([{ id: 'y', name: null, n: 5 }]);
  });

  it('inserts yield the rowid, updates the changed row count, and SQLite errors keep their text', async () => {
    const db = await fresh();
    // `id` is a text key, so the yielded number is SQLite's separate integer rowid, counted from 1
    // in a new table.
    expect(await db.insert('t', { id: 'a' })).toBe(1);
    expect(await db.insert('t', { id: 'b' })).toBe(2);
    expect(await db.update('t', { name: 'z' }, 'id=?', ['none'])).toBe(0);
    const conflict = await db.insert('t', { id: 'a' }).catch((e: unknown) => e);
    expect(conflict).toBeInstanceOf(DatabaseError);
    expect((conflict as Error).message).toContain('UNIQUE constraint failed: t.id');
    await expect(db.query('missing')).rejects.toThrow(/no such table: missing/);
  });

  it('stores booleans as 1/0, lists and maps as JSON text, missing values as null', async () => {
    const db = await fresh();
    await db.insert('t', { id: 'a', name: ['x', 'y'], n: true });
    await db.insert('t', { id: 'b', name: { k: 'v' }, n: false });
    await db.insert('t', { id: 'c', name: undefined, n: 3 });
    expect(await db.query('t')).toEqual([
      { id: 'a', name: '["x","y"]', n: 1 },
      { id: 'b', name: '{"k":"v"}', n: 0 },
      { id: 'c', name: null, n: 3 },
    ]);
  });

  describe('names and values from data cannot change a statement', () => {
    const hostileKeys = [
      'name"; DROP TABLE t; --',
      'name") VALUES(1); DROP TABLE t; --',
      'n"=1, "name',
      '"',
      '',
      '__proto__',
      'name\u0000"; DROP TABLE t; --',
    ];

    it.each(hostileKeys)('the key %j is an unknown column to insert and update', async (key) => {
      const db = await fresh();
      await db.insert('t', { id: 'a', name: 'before', n: 7 });
      // A computed key makes an own property even for `__proto__`, so that name reaches the client
      // as a column like the others.
      await expect(db.insert('t', { id: 'b', [key]: 'x' })).rejects.toBeInstanceOf(DatabaseError);
      // The `where` matches the stored row and `id` is a real column, so only the odd key can
      // cause the rejection.
      await expect(db.update('t', { id: 'a', [key]: 'x' }, 'id=?', ['a'])).rejects.toBeInstanceOf(DatabaseError);
      expect(await db.query('t')).toEqual([{ id: 'a', name: 'before', n: 7 }]);
    });

    it('a table name is one quoted name', async () => {
      const db = await fresh();
      // Pasted in unquoted, this text would read `t` and then drop `runs`. As one quoted name it
      // is merely a table that does not exist.
      await expect(db.query('t; DROP TABLE runs')).rejects.toThrow(/no such table/);
      await expect(db.insert('t"(id) VALUES(1); DROP TABLE runs; --', { id: 'a' })).rejects.toThrow(/no such table/);
      expect(await db.query('runs')).toHaveLength(1);
    });

    it('values are stored as they are', async () => {
      const db = await fresh();
      const values = ["'); DROP TABLE t; --", '" OR 1=1 --', 'line\nbreak', '爱豆'];
      for (const [i, v] of values.entries()) await db.insert('t', { id: `${i}`, name: v });
      // As a bound value the argument equals none of the ids `0` to `3`, so no row changes and the
      // names below are still those inserted.
      await db.update('t', { name: "x' WHERE 1=1; --" }, 'id=?', ["0' OR '1'='1"]);
      expect((await db.query('t')).map((r) => r.name)).toEqual(values);
      expect(await db.query('t', 'id=?', ["' OR 1=1 --"])).toEqual([]);
    });
  });
});
