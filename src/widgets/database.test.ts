/*
 * Runs the store against real SQLite in memory through the in-process client. `DBProvider` keeps
 * its state in statics, so it is reset before each case, and a case that needs a particular client
 * resets it again with its own. Writes are checked three ways: by what the call yields, by the
 * printed lines and by reading the rows back. An insert's fallback update is not awaited by the
 * insert, so its line is polled for with `vi.waitFor`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { dbScandalTableName } from '../conf/settings';
import { createInProcessClient } from '../sqlite/client';
import { memoryFile } from '../sqlite/in_process';
import { DatabaseError } from '../sqlite/protocol';
import { DBProvider } from './database';
import { spyOnLog } from '../testing/log';
import { useFakeClock } from '../testing/clock';

const store = () => DBProvider.db;
const timeText = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

/**
 * A followed idol with a valid row's usual columns; `extra` overrides them or adds more.
 */
function idol(id: string, extra: Record<string, unknown> = {}) {
  const row = { id, name: `名${id}`, keywords: '["演唱会"]', isFollowed: 1, insertTime: '2020-05-17 09:03:07' };
  return { ...row, ...extra };
}

beforeEach(() => {
  DBProvider.resetForTests();
});

describe('opening', () => {
  it('creates both tables with version 1 on first use; a later start keeps the rows and creates nothing', async () => {
    // In-memory files are found again by namespace: a random one keeps other cases' files out, and
    // reusing it below stands for a restart.
    const namespace = `restart-${Math.random()}`;
    DBProvider.resetForTests(createInProcessClient({ namespace }));
    const first = await store().database;
    expect([first.path, first.created, first.version]).toEqual(['/databases/miravoIdol.db', true, 1]);
    expect(await store().queryIdols()).toEqual([]);
    expect(await store().searchScandal('p')).toEqual([]);
    await store().insertIdol(idol('a'));
    // Take a table away: a create hook that ran again would bring it back.
    await first.execute('DROP TABLE scandal');

    // The reset drops the connection and disposes of the first client, so the next access has to
    // open the file again.
    DBProvider.resetForTests(createInProcessClient({ namespace }));
    const later = await store().database;
    expect([later.created, later.version]).toEqual([false, 1]);
    expect(await store().searchIdol('a')).toHaveLength(1);
    await expect(store().searchScandal('p')).rejects.toThrow(/no such table: scandal/);
  });

  it('gives two operations started together on a fresh start the one connection', async () => {
    const namespace = `together-${Math.random()}`;
    const connect = vi.fn((sqlite3: Sqlite3Static, path: string): Database => memoryFile(sqlite3, namespace, path));
    DBProvider.resetForTests(createInProcessClient({ connect }));
    // No connection is stored yet when these three start, so each of them calls `getDB`; that they
    // share one connection is the client's doing.
    const [a, b, rows] = await Promise.all([store().database, store().database, store().queryIdols()]);
    expect(a).toBe(b);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(rows).toEqual([]);
    expect(await store().database).toBe(a);
  });

  it('fails the operation whose open failed, prints nothing, and the next operation opens again', async () => {
    let attempts = 0;
    const connect = (sqlite3: Sqlite3Static, path: string): Database => {
      if (++attempts === 1) throw new Error('disk unavailable');
      return memoryFile(sqlite3, `retry-${Math.random()}`, path);
    };
    // The connection is stored only after an open succeeds, so a failed one leaves nothing behind
    // and the next operation calls `getDB` afresh. The insert awaits the connection outside its
    // `try`, which is why the open error reaches the caller instead of being dropped.
    DBProvider.resetForTests(createInProcessClient({ connect }));
    const log = spyOnLog();
    await expect(store().insertIdol(idol('a'))).rejects.toThrow('disk unavailable');
    expect(log.lines()).toEqual([]);

    expect(await store().queryIdols()).toEqual([]);
    expect(await store().searchIdol('a')).toEqual([]);
    // One failed open and one good one; the second read reused the connection.
    expect(attempts).toBe(2);
  });
});

describe('reading', () => {
  it.each([
    ['without an argument: the followed', undefined, ['b', 'd']],
    ['isFollowed 1', 1, ['b', 'd']],
    ['isFollowed 0: the unfollowed', 0, ['c']],
  ])('queryIdols %s', async (_, isFollowed, ids) => {
    await store().insertIdol(idol('b'));
    await store().insertIdol(idol('c', { isFollowed: 0 }));
    // A boolean is stored as 1, so `true` must match the filter `isFollowed=?` with 1.
    await store().insertIdol(idol('d', { isFollowed: true }));
    const rows = await (isFollowed === undefined ? store().queryIdols() : store().queryIdols({ isFollowed }));
    // The query is given no order, so the ids are sorted before comparing.
    expect(rows.map((r) => r.id).sort()).toEqual(ids);
  });

  it('yields empty lists for an empty table and for ids without a row', async () => {
    expect(await store().queryIdols()).toEqual([]);
    expect(await store().queryIdols({ isFollowed: 0 })).toEqual([]);
    await store().insertIdol(idol('a'));
    expect(await store().searchIdol('missing')).toEqual([]);
    expect(await store().searchScandal('a')).toEqual([]);
  });

  it('yields every column of a row', async () => {
    await store().insertIdol(idol('a', { info: '{"baikeId":"a"}' }));
    // Columns the map did not name come back as null, not as missing keys.
    expect(await store().searchIdol('a')).toEqual([
      {
        id: 'a',
        name: '名a',
        keywords: '["演唱会"]',
        isFollowed: 1,
        searchTime: null,
        insertTime: '2020-05-17 09:03:07',
        updateTime: null,
        info: '{"baikeId":"a"}',
      },
    ]);
  });
});

describe('writing', () => {
  it('an insert yields the rowid and prints its line', async () => {
    const log = spyOnLog();
    // Rowids count per table, so the first row of each is 1.
    expect(await store().insertIdol(idol('a'))).toBe(1);
    expect(await store().insertScandal({ id: 'p1', source: 'weibo', updateTime: '' })).toBe(1);
    expect(log.lines()).toEqual(['==> inserted idol 名a!', '==> inserted scandal p1!']);
  });

  it('an insert of an id that has a row becomes an update of every column of the map', async () => {
    await store().insertIdol(idol('a', { searchTime: '2020-01-01 00:00:00' }));
    const log = spyOnLog();
    const map: Record<string, unknown> = { id: 'a', name: '新名', keywords: '[]', isFollowed: 1, insertTime: 'now' };
    map.info = '{}';

    // The insert yields no rowid here, because it returns as soon as it has started the update.
    // `updateTime` is written into the caller's map before that, so the next line can check it
    // without waiting.
    expect(await store().insertIdol(map)).toBeUndefined();
    expect(map.updateTime).toMatch(timeText);
    await vi.waitFor(() => expect(log.lines()).toEqual(['==> updated idol 新名!']));
    expect(await store().searchIdol('a')).toEqual([
      { ...map, searchTime: '2020-01-01 00:00:00' },
    ]);
  });

  it('a scandal opened again gets its insert time and update time rewritten', async () => {
    await store().insertScandal({ id: 'p1', content: '{}', insertTime: 'first', updateTime: '' });
    const log = spyOnLog();
    const map: Record<string, unknown> = { id: 'p1', content: '{}', insertTime: 'second', updateTime: '' };
    expect(await store().insertScandal(map)).toBeUndefined();
    await vi.waitFor(() => expect(log.lines()).toEqual(['==> updated scandal p1!']));
    const [row] = await store().searchScandal('p1');
    expect([row!.insertTime, row!.updateTime]).toEqual(['second', map.updateTime]);
    expect(row!.updateTime).toMatch(timeText);
  });

  it('drops an insert that fails with another database error; the same map given to updateIdol fails', async () => {
    await store().insertIdol(idol('a'));
    const log = spyOnLog();
    const map = { id: 'a', name: 'x', nickname: 'unknown column' };
    // Id `a` exists, but SQLite refuses the unknown column before it looks at any key. The message
    // is then not a UNIQUE failure, so no update starts and `updateTime` is not added to the map.
    // The same error from `updateIdol` is passed on, since only inserts drop database errors.
    expect(await store().insertIdol(map)).toBeUndefined();
    expect(await store().insertIdol({ ...map, id: 'b' })).toBeUndefined();
    await expect(store().updateIdol(map)).rejects.toThrow(DatabaseError);
    await expect(store().updateIdol(map)).rejects.toThrow(/no such column: nickname/);
    expect(map).not.toHaveProperty('updateTime');
    expect(log.lines()).toEqual([]);
    expect((await store().queryIdols()).map((r) => [r.id, r.name])).toEqual([['a', '名a']]);
  });

  it('an update of an id without a row changes nothing and still prints its line', async () => {
    const log = spyOnLog();
    await expect(store().updateIdol({ id: 'none', isFollowed: 0 })).resolves.toBeUndefined();
    // The line is printed whether or not a row matched; the map has no `name`, which is shown as
    // null.
    expect(log.lines()).toEqual(['==> updated idol null!']);
    expect(await store().queryIdols({ isFollowed: 0 })).toEqual([]);
  });

  it.each([
    ['insertIdol', () => store().insertIdol({ name: 'no id' })],
    ['insertIdol with a null id', () => store().insertIdol({ id: null, name: 'no id' })],
    ['updateIdol', () => store().updateIdol({ name: 'no id' })],
    ['insertScandal', () => store().insertScandal({ source: 'weibo' })],
    ['updateScandal', () => store().updateScandal({ source: 'weibo' })],
  ])('refuses a map without id: %s', async (_, write) => {
    // The id check runs inside an async method, so its throw arrives as a rejection.
    const failure = await write().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // The kind of error matters: an insert would swallow a `DatabaseError`, and the caller would
    // never learn that the row was refused.
    expect(failure).not.toBeInstanceOf(DatabaseError);
    expect(await (await store().database).query('idol', 'id IS NULL')).toEqual([]);
    expect(await (await store().database).query('scandal', 'id IS NULL')).toEqual([]);
  });

  it('keys and values of a map cannot change what a statement does', async () => {
    await store().insertIdol(idol('a'));
    // The keys try to close the quoted identifier. Quoted properly they are just unknown columns,
    // so the insert is dropped and the update rejected.
    const hostile = { id: 'a', 'name"; DROP TABLE idol; --': 'x', 'isFollowed"=0, "name': 'y' };
    expect(await store().insertIdol({ ...hostile, id: 'b' })).toBeUndefined();
    await expect(store().updateIdol(hostile)).rejects.toThrow(DatabaseError);
    // Bound as a value, this id matches no row. Were it spliced into the SQL, it would unfollow
    // `a`, which would then be absent from the followed list below.
    await store().updateIdol({ id: "a' OR '1'='1", isFollowed: 0 });
    await store().insertIdol(idol('c', { name: "'); DROP TABLE idol; --" }));
    expect((await store().queryIdols()).map((r) => [r.id, r.name])).toEqual([
      ['a', '名a'],
      ['c', "'); DROP TABLE idol; --"],
    ]);
  });
});

describe('createTable', () => {
  it('a statement issued after createTable runs after the CREATE', async () => {
    const db = await store().database;
    await db.execute('DROP TABLE scandal');
    // `createTable` resolves once the CREATE is issued, not when it is done. The search still
    // finds the table because statements run in the order they were issued.
    await store().createTable(dbScandalTableName);
    expect(await store().searchScandal('p')).toEqual([]);
  });

  it('issues nothing for another name', async () => {
    const db = await store().database;
    // The spy sees the store's own calls because the store keeps using this same connection
    // object.
    const execute = vi.spyOn(db, 'execute');
    // The names include keys that a plain object would inherit, and a different case of a real
    // table name; the lookup is a `Map` with exact keys, so none of them matches.
    for (const other of ['other', 'toString', '__proto__', 'Idol']) {
      await expect(store().createTable(other)).resolves.toBeUndefined();
    }
    await store().createTable('idol');
    expect(execute.mock.calls).toHaveLength(1);
    expect(execute.mock.calls[0]![0]).toContain('CREATE TABLE IF NOT EXISTS idol(');
  });

  it('reports a CREATE that fails to the uncaught-error handler, not to the caller', async () => {
    const db = await store().database;
    // Only the next `execute` fails, which is the CREATE that `createTable` starts without
    // awaiting.
    vi.spyOn(db, 'execute').mockRejectedValueOnce(new DatabaseError('disk I/O error'));
    const log = spyOnLog();
    await expect(store().createTable('idol')).resolves.toBeUndefined();
    await vi.waitFor(() => expect(log.lines().join('\n')).toContain('disk I/O error'));
  });
});

describe('under fake timers', () => {
  useFakeClock();

  it('works while timers, frames and the clock are faked', async () => {
    // Months count from 0, so 4 is May.
    vi.setSystemTime(new Date(2020, 4, 17, 9, 3, 7));
    await store().insertIdol(idol('a'));
    const map: Record<string, unknown> = idol('a');
    // The second insert hits the existing key, which is what stamps `updateTime` from the faked
    // clock.
    await store().insertIdol(map);
    expect(map.updateTime).toBe('2020-05-17 09:03:07');
    expect(await store().searchIdol('a')).toHaveLength(1);
  });
});
