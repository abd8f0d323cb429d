/**
 * Statement texts built from table and column names, with every value left to a bound parameter.
 * Names are always quoted as SQL identifiers (a double quote inside doubled), so a name, whatever
 * it holds, can only ever name a column or table: at worst one that does not exist, which SQLite
 * refuses. Where clauses are constants of the calling code and never built from data.
 */
import type { Row, SqlValue } from './protocol';

export interface Statement {
  sql: string;
  args: SqlValue[];
}

export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

function whereClause(where: string | undefined): string {
  return where ? ` WHERE ${where}` : '';
}

export function selectStatement(table: string, where: string | undefined, args: SqlValue[]): Statement {
  return { sql: `SELECT * FROM ${quoteIdentifier(table)}${whereClause(where)}`, args };
}

export function insertStatement(table: string, values: Row): Statement {
  const columns = Object.keys(values);
  if (columns.length === 0) return { sql: `INSERT INTO ${quoteIdentifier(table)} DEFAULT VALUES`, args: [] };
  return {
    sql:
      `INSERT INTO ${quoteIdentifier(table)}(${columns.map(quoteIdentifier).join(', ')})` +
      ` VALUES(${columns.map(() => '?').join(', ')})`,
    args: Object.values(values),
  };
}

export function updateStatement(table: string, values: Row, where: string, args: SqlValue[]): Statement {
  const columns = Object.keys(values);
  return {
    sql:
      `UPDATE ${quoteIdentifier(table)} SET ${columns.map((c) => `${quoteIdentifier(c)}=?`).join(', ')}` +
      whereClause(where),
    args: [...Object.values(values), ...args],
  };
}

/**
 * A caller's value as SQLite stores it: texts, numbers and null as they are, a boolean as 1 or 0,
 * a missing value as null, and a list or map as its JSON text (the form the app's columns keep).
 */
export function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') return value;
  if (value instanceof Uint8Array) return value;
  return JSON.stringify(value) ?? null;
}

export function toRow(values: Record<string, unknown>): Row {
  // fromEntries keeps every key as an own entry, "__proto__" included.
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [key, toSqlValue(value)]));
}
