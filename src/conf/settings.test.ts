/*
 * Pins the configuration values other code relies on: endpoint addresses, table definitions, time
 * formats and background portraits. Most cases read the module imported at the top. The addresses
 * are computed while the module loads, so the cases with another base change the environment first
 * and then import a fresh copy.
 */
import { describe, expect, it, vi } from 'vitest';
import * as settings from './settings';

describe('settings', () => {
  it('builds the four endpoints on the origin that serves the app', () => {
    const origin = location.origin;
    expect([
      settings.fetchScandalAPI,
      settings.fetchRecommendTopicAPI,
      settings.fetchIdolAPI,
      settings.fetchIdolRankAPI,
    ]).toEqual([`${origin}/scandal/`, `${origin}/scandal/recommend/`, `${origin}/idol/`, `${origin}/idol-rank/`]);
  });

  // Each row holds a label, environment variables, globals and the expected base. An undefined
  // location leads to the localhost fallback.
  it.each([
    ['a compiled-in base address', { VITE_API_BASE: 'http://api.example:8600' }, {}, 'http://api.example:8600'],
    ['no page to take an origin from', {}, { location: undefined }, 'http://localhost'],
  ])('builds them on %s', async (_, env: Record<string, string>, globals: Record<string, unknown>, base) => {
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
    for (const [k, v] of Object.entries(globals)) vi.stubGlobal(k, v);
    // Needed after stubbing and before the import: otherwise the import would return the module
    // already evaluated, with its old addresses.
    vi.resetModules();
    try {
      const fresh = await import('./settings');
      expect([fresh.fetchIdolAPI, fresh.fetchIdolRankAPI]).toEqual([`${base}/idol/`, `${base}/idol-rank/`]);
    } finally {
      // In finally, so a failed expectation doesn't leak the stubs into later cases.
      vi.unstubAllEnvs();
      vi.unstubAllGlobals();
    }
  });

  it('keeps the CREATE texts of the stored format', () => {
    // The lengths count indentation and line breaks too; the line lists then show where a text
    // differs. The closing '' entry means the text ends with a line break.
    expect(settings.dbCreateIdolTableQuery).toHaveLength(200);
    expect(settings.dbCreateScandalTableQuery).toHaveLength(198);
    expect(settings.dbCreateIdolTableQuery.split('\n')).toEqual([
      '  CREATE TABLE IF NOT EXISTS idol(',
      '    id TEXT PRIMARY KEY,',
      '    name TEXT,',
      '    keywords TEXT,',
      '    isFollowed INTEGER,',
      '    searchTime TEXT,',
      '    insertTime TEXT,',
      '    updateTime TEXT,',
      '    info TEXT',
      '  );',
      '',
    ]);
    expect(settings.dbCreateScandalTableQuery.split('\n')).toEqual([
      '  CREATE TABLE IF NOT EXISTS scandal(',
      '    id TEXT PRIMARY KEY,',
      '    source TEXT,',
      '    idolName TEXT,',
      '    idolId TEXT,',
      '    keyword TEXT,',
      '    content TEXT,',
      '    insertTime TEXT,',
      '    updateTime TEXT',
      '  );',
      '',
    ]);
  });

  // Months count from 0 in Date, so 4 is printed as "05". The dates are built from local fields,
  // so the formatters must read local time as well. The second row would expose a 12-hour clock,
  // which prints 11 for 23.
  it.each([
    [new Date(2020, 4, 17, 9, 3, 7), '2020-05-17 09:03:07', '09:03:07'],
    [new Date(2021, 11, 31, 23, 0, 0), '2021-12-31 23:00:00', '23:00:00'],
  ])('formats %s with zero-padded fields on a 24-hour clock', (date, full, time) => {
    expect(settings.df.format(date)).toBe(full);
    expect(settings.tf.format(date)).toBe(time);
  });

  it('lists five portraits under src/imgs/idols/', () => {
    expect(settings.idols_on_bg).toHaveLength(5);
    expect(new Set(settings.idols_on_bg).size).toBe(5);
    // The paths are relative, with no leading "/", and [^/]+ allows no subfolder.
    for (const path of settings.idols_on_bg) expect(path).toMatch(/^src\/imgs\/idols\/[^/]+\.jpg$/);
  });
});
