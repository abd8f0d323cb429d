/**
 * Compiled-in settings of the whole app: the API endpoints, the local database's file and table
 * names with their CREATE texts, the two date formatters and the background portraits.
 *
 * The API base address is `VITE_API_BASE` when it is set at build time, else the origin that
 * serves the app (so the demo server answers both); outside a browser it is "http://localhost".
 */
import { format } from 'date-fns';

function apiBase(): string {
  const compiled = import.meta.env.VITE_API_BASE as string | undefined;
  if (compiled) return compiled.replace(/\/+$/, '');
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : 'http://localhost';
}

const base = apiBase();

export const fetchScandalAPI = `${base}/scandal/`;
export const fetchRecommendTopicAPI = `${base}/scandal/recommend/`;
export const fetchIdolAPI = `${base}/idol/`;
export const fetchIdolRankAPI = `${base}/idol-rank/`;

export const dbName = 'miravoIdol.db';
export const dbIdolTableName = 'idol';
export const dbScandalTableName = 'scandal';

export const dbCreateIdolTableQuery =
  '  CREATE TABLE IF NOT EXISTS idol(\n' +
  '    id TEXT PRIMARY KEY,\n' +
  '    name TEXT,\n' +
  '    keywords TEXT,\n' +
  '    isFollowed INTEGER,\n' +
  '    searchTime TEXT,\n' +
  '    insertTime TEXT,\n' +
  '    updateTime TEXT,\n' +
  '    info TEXT\n' +
  '  );\n';

export const dbCreateScandalTableQuery =
  '  CREATE TABLE IF NOT EXISTS scandal(\n' +
  '    id TEXT PRIMARY KEY,\n' +
  '    source TEXT,\n' +
  '    idolName TEXT,\n' +
  '    idolId TEXT,\n' +
  '    keyword TEXT,\n' +
  '    content TEXT,\n' +
  '    insertTime TEXT,\n' +
  '    updateTime TEXT\n' +
  '  );\n';

/** A date formatter with a fixed pattern, in the date library's default locale. */
export class DateFormat {
  constructor(readonly pattern: string) {}

  format(date: Date | number): string {
    return format(date, this.pattern);
  }
}

/** Every stored time text ("2020-05-17 09:03:07"). */
export const df = new DateFormat('yyyy-MM-dd HH:mm:ss');
/** Times in log lines ("09:03:07"). */
export const tf = new DateFormat('HH:mm:ss');

export const idols_on_bg: readonly string[] = [
  'src/imgs/idols/idol-1.jpg',
  'src/imgs/idols/idol-2.jpg',
  'src/imgs/idols/idol-3.jpg',
  'src/imgs/idols/idol-4.jpg',
  'src/imgs/idols/idol-5.jpg',
];
