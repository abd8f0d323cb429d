/*
 * Runs one fixed list of requests through SqliteEngine and MemoryEngine and compares the outcomes
 * step by step, so SQLite's answer is the expected value and no result is written out by hand. The
 * steps share one database path and build on the rows earlier steps left, so their order is part
 * of the test. A separate case drives MemoryEngine alone through open, close and reopen.
 */
import { describe, expect, it } from 'vitest';
import { dbCreateIdolTableQuery, dbCreateScandalTableQuery } from '../conf/settings';
import { SqliteEngine } from './engine';
import { memoryFile } from './in_process';
import { MemoryEngine } from './memory_engine';
import { toErrorInfo, type Engine, type EngineRequest } from './protocol';
import { loadSqlite } from './sqlite_module';

// The tables in memory stand in for SQLite when it cannot start: every request the store makes
// must come out the same, results and errors alike (an error by SQLite's own text).

const path = '/databases/miravoIdol.db';
/**
 * Both texts run as one string, so the first has to end in a semicolon: MemoryEngine splits
 * statements there.
 */
const onCreate = dbCreateIdolTableQuery + dbCreateScandalTableQuery;
const idol = (values: Record<string, string | number | null>): EngineRequest => ({ op: 'insert', path, table: 'idol', values });
const byId = (table: string, id: string | number): EngineRequest => ({ op: 'query', path, table, where: 'id=?', args: [id] });

/**
 * A refused insert must leave no row behind, or the later row counts and the full read would
 * differ.
 */
const steps: Array<[string, EngineRequest]> = [
  ['open a new file', { op: 'open', path, version: 1, onCreate }],
  ['open it again', { op: 'open', path, version: 1, onCreate }],
  ['insert with a number id and a text flag', idol({ id: 42, name: '四二', keywords: '[]', isFollowed: '1' })],
  ['find it by its text', byId('idol', '42')],
  ['find it by the number', byId('idol', 42)],
  ['read the followed', { op: 'query', path, table: 'idol', where: 'isFollowed=?', args: [1] }],
  ['insert the same id again', idol({ id: '42', name: '又' })],
  ['insert an unknown column', idol({ id: '7', nope: 1 })],
  ['insert a second row', idol({ id: '7', name: '七', isFollowed: 1 })],
  ['update one row', { op: 'update', path, table: 'idol', values: { id: '7', isFollowed: 0, updateTime: 't' }, where: 'id=?', args: ['7'] }],
  ['update an id without a row', { op: 'update', path, table: 'idol', values: { id: '8', isFollowed: 0 }, where: 'id=?', args: ['8'] }],
  ['update an unknown column', { op: 'update', path, table: 'idol', values: { nope: 1 }, where: 'id=?', args: ['7'] }],
  ['read every row', { op: 'query', path, table: 'idol', args: [] }],
  ['read the other table', byId('scandal', 'p')],
  ['read a table that is not there', byId('nothing', 'p')],
  ['create a table that is there', { op: 'execute', path, sql: dbCreateScandalTableQuery }],
];

/**
 * A throw is recorded as that step's outcome, so the steps after it still run.
 */
function run(engine: Engine): unknown[] {
  return steps.map(([, request]) => {
    try {
      return { ok: engine.handle(request) };
    } catch (e) {
      // As the hosts send it to the store: a database error or another one, with its text.
      const { database, message } = toErrorInfo(e);
      // resultCode is left out because MemoryEngine's errors carry none.
      return { database, message };
    }
  });
}

describe('the tables in memory', () => {
  it('answer the store\u2019s requests as SQLite does', async () => {
    const sqlite3 = await loadSqlite();
    // The random namespace gives a new file; a reused one would already have its version set, and
    // the first open would yield created: false.
    const sqlite = run(new SqliteEngine((p) => memoryFile(sqlite3, `twin-${Math.random()}`, p)));
    const memory = run(new MemoryEngine());
    steps.forEach(([name], i) => {
      const [want, got] = [sqlite[i] as { message?: string }, memory[i] as { message?: string }];
      if (want.message !== undefined) {
        // toEqual ignores undefined properties, so this compares the database flag and fails if
        // MemoryEngine returned ok.
        expect({ name, ...got, message: undefined }, name).toEqual({ name, ...want, message: undefined });
        // SQLite's message may wrap extra text around the part MemoryEngine reproduces.
        expect(want.message, name).toContain(got.message);
      } else {
        expect({ name, ...got }).toEqual({ name, ...want });
      }
    });
  });

  it('keep their rows across a close and a new open, without creating again', () => {
    const engine = new MemoryEngine();
    engine.handle({ op: 'open', path, version: 1, onCreate });
    engine.handle(idol({ id: 'a', name: 'A' }));
    engine.closeAll();
    expect(() => engine.handle(byId('idol', 'a'))).toThrow(/not open/);
    // The stored version is still 1, not 0, so onCreate is skipped; connectionId is not checked,
    // as it moves from 1 to 2.
    expect(engine.handle({ op: 'open', path, version: 1, onCreate })).toMatchObject({ created: false, version: 1 });
    expect(engine.handle(byId('idol', 'a'))).toEqual([expect.objectContaining({ id: 'a', name: 'A' })]);
  });
});
