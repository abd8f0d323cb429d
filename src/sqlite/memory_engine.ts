/**
 * The last resort when SQLite itself cannot start (its WASM file missing, the engine failing to
 * load): the store's requests answered over plain tables in memory, for this run only.
 *
 * It knows the statements the store issues and no others: `CREATE TABLE IF NOT EXISTS` texts
 * (column names with their declared types, one of them the primary key) and where clauses of the
 * form `column=?`. Values take their column's affinity as SQLite gives it (a TEXT column keeps 42
 * as "42", an INTEGER column keeps "1" as 1), and errors carry SQLite's own texts, so the store
 * behaves the same over it: a second insert of a key is a "UNIQUE constraint failed" error.
 */
import { DatabaseError, type Engine, type EngineRequest, type OpenResult, type Results, type Row, type SqlValue } from './protocol';

interface Column {
  name: string;
  affinity: 'TEXT' | 'INTEGER' | 'NONE';
}

interface Table {
  columns: Column[];
  key: string | undefined;
  rows: Row[];
}

interface File {
  tables: Map<string, Table>;
  version: number;
}

const createPattern = /^CREATE\s+TABLE\s+IF\s+NOT\s+EXISTS\s+(\w+)\s*\(([^)]*)\)$/i;
const wherePattern = /^\s*"?(\w+)"?\s*=\s*\?\s*$/;
const integerText = /^\s*[+-]?\d+\s*$/;

export class MemoryEngine implements Engine {
  private readonly files = new Map<string, File>();
  private readonly open = new Map<string, number>();
  private nextId = 1;

  handle<R extends EngineRequest>(request: R): Results[R['op']];
  handle(request: EngineRequest): unknown {
    switch (request.op) {
      case 'open':
        return this.openFile(request.path, request.version, request.onCreate);
      case 'execute':
        this.execute(this.file(request.path), request.sql);
        return null;
      case 'query': {
        const table = this.table(request.path, request.table);
        const match = matcher(table, request.where, request.args);
        return table.rows.filter(match).map((row) => ({ ...row }));
      }
      case 'insert':
        return this.insert(request.path, request.table, request.values);
      case 'update': {
        const table = this.table(request.path, request.table);
        const values = typed(table, request.values, (c) => `no such column: ${c}`);
        const match = matcher(table, request.where, request.args);
        const rows = table.rows.filter(match);
        for (const row of rows) Object.assign(row, values);
        return rows.length;
      }
    }
  }

  closeAll(): void {
    this.open.clear();
  }

  private openFile(path: string, version: number, onCreate: string): OpenResult {
    let file = this.files.get(path);
    const id = this.open.get(path);
    if (file && id !== undefined) return { connectionId: id, created: false, version: file.version };
    if (!file) {
      file = { tables: new Map(), version: 0 };
      this.files.set(path, file);
    }
    let created = false;
    if (file.version === 0) {
      // As one transaction: a failing statement leaves the file new.
      const draft: File = { tables: new Map(file.tables), version };
      this.execute(draft, onCreate);
      file.tables = draft.tables;
      file.version = version;
      created = true;
    }
    const connectionId = this.nextId++;
    this.open.set(path, connectionId);
    return { connectionId, created, version: file.version };
  }

  private execute(file: File, sql: string): void {
    for (const statement of sql.split(';').map((s) => s.trim())) {
      if (statement === '') continue;
      const create = createPattern.exec(statement);
      if (!create) throw new DatabaseError(`not supported without SQLite: ${statement.slice(0, 40)}`);
      const [, name, body] = create;
      if (!file.tables.has(name)) file.tables.set(name, parseTable(body));
    }
  }

  private insert(path: string, name: string, values: Row): number {
    const table = this.table(path, name);
    const row = typed(table, values, (c) => `table ${name} has no column named ${c}`);
    const full: Row = Object.fromEntries(table.columns.map((c) => [c.name, row[c.name] ?? null]));
    const key = table.key;
    if (key !== undefined && full[key] !== null && table.rows.some((r) => r[key] === full[key])) {
      throw new DatabaseError(`UNIQUE constraint failed: ${name}.${key}`);
    }
    table.rows.push(full);
    return table.rows.length;
  }

  private file(path: string): File {
    const file = this.files.get(path);
    if (!file || !this.open.has(path)) throw new Error(`database not open: ${path}`);
    return file;
  }

  private table(path: string, name: string): Table {
    const table = this.file(path).tables.get(name);
    if (!table) throw new DatabaseError(`no such table: ${name}`);
    return table;
  }
}

function parseTable(body: string): Table {
  const table: Table = { columns: [], key: undefined, rows: [] };
  for (const definition of body.split(',').map((d) => d.trim())) {
    const [name, type = ''] = definition.split(/\s+/);
    const declared = type.toUpperCase();
    table.columns.push({ name, affinity: declared === 'TEXT' || declared === 'INTEGER' ? declared : 'NONE' });
    if (/PRIMARY\s+KEY/i.test(definition)) table.key = name;
  }
  return table;
}

/** A value as a column of that affinity keeps it. */
function withAffinity(column: Column, value: SqlValue): SqlValue {
  if (column.affinity === 'TEXT' && (typeof value === 'number' || typeof value === 'bigint')) return String(value);
  if (column.affinity === 'INTEGER' && typeof value === 'string' && integerText.test(value)) return Number(value);
  return value;
}

function typed(table: Table, values: Row, unknown: (column: string) => string): Row {
  const out: Row = {};
  for (const [name, value] of Object.entries(values)) {
    const column = table.columns.find((c) => c.name === name);
    if (!column) throw new DatabaseError(unknown(name));
    out[name] = withAffinity(column, value);
  }
  return out;
}

function matcher(table: Table, where: string | undefined, args: SqlValue[]): (row: Row) => boolean {
  if (where === undefined) return () => true;
  const clause = wherePattern.exec(where);
  if (!clause) throw new DatabaseError(`not supported without SQLite: WHERE ${where}`);
  const column = table.columns.find((c) => c.name === clause[1]);
  if (!column) throw new DatabaseError(`no such column: ${clause[1]}`);
  const wanted = withAffinity(column, args[0] ?? null);
  return (row) => wanted !== null && row[column.name] === wanted;
}
