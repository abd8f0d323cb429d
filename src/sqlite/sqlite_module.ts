/** Loads SQLite's WASM build once per thread, without its per-statement console warnings. */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

let loading: Promise<Sqlite3Static> | undefined;

export function loadSqlite(): Promise<Sqlite3Static> {
  if (!loading) {
    // Read by the library when it starts.
    (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = { warn() {} };
    loading = sqlite3InitModule().catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
  }
  return loading;
}
