// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { insertStatement, quoteIdentifier, toRow, toSqlValue, updateStatement } from './sql';

describe('statement texts', () => {
  it.each([
    ['name', '"name"'],
    ['a"b', '"a""b"'],
    ['"; DROP TABLE idol; --', '"""; DROP TABLE idol; --"'],
  ])('quotes %j as %s', (name, quoted) => {
    expect(quoteIdentifier(name)).toBe(quoted);
  });

  // Placeholders are positional, so the order of args is what ties a value to its column. In the
  // update, SET takes 'a' and 0 first and the trailing 'a' fills the `?` of the where text, which
  // is passed through unquoted.
  it('binds every value, in the order of the columns and then the where arguments', () => {
    expect(insertStatement('idol', { id: 'a', name: 'b' })).toEqual({
      sql: 'INSERT INTO "idol"("id", "name") VALUES(?, ?)',
      args: ['a', 'b'],
    });
    expect(updateStatement('idol', { id: 'a', isFollowed: 0 }, 'id=?', ['a'])).toEqual({
      sql: 'UPDATE "idol" SET "id"=?, "isFollowed"=? WHERE id=?',
      args: ['a', 0, 'a'],
    });
  });
});

describe('values', () => {
  // Text passes through untouched, so '[]' is not encoded a second time, while a real list or map
  // becomes JSON text.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, null],
    [null, null],
    ['[]', '[]'],
    [7, 7],
    [['a', 1], '["a",1]'],
    [{ k: ['v'] }, '{"k":["v"]}'],
  ])('%j is stored as %j', (value, stored) => {
    expect(toSqlValue(value)).toEqual(stored);
  });

  it('keeps a "__proto__" key as a column of its own', () => {
    // JSON.parse makes "__proto__" an own key; in an object literal it would set the prototype,
    // and there would be no such key to keep.
    const row = toRow(JSON.parse('{"id":"a","__proto__":"x"}') as Record<string, unknown>);
    expect(Object.keys(row)).toEqual(['id', '__proto__']);
  });
});
