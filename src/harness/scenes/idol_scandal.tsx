/**
 * Harness scene "idol_scandal": the app's navigator, inside the phone frame, on a page with one
 * button per idol of the demo server's first ranking page (`.open-feed`, `data-name`, `data-id`). A tap
 * reads the idol's row from the store, as the screens that open a feed do (followed: `clicked`
 * true and the row's keywords; otherwise not followed, no keywords), and opens the idol's feed
 * with `IdolScandalScreen`. Follow reports of the feed are listed in `.follow-reports`.
 * `window.__feed` lets browser tests and benchmarks read the store's rows (and a benchmark store
 * an idol as followed).
 */

import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { df, fetchIdolRankAPI } from '../../conf/settings';
import { GestureDetector } from '../../platform/gestures';
import { httpGet, jsonDecode } from '../../platform/http';
import { Navigator, useNavigator } from '../../platform/navigation';
import { PhoneFrame } from '../../platform/phone_frame';
import type { IdolInfo } from '../../widgets/idol_summary';
import { DBProvider, type IdolRow, type ScandalRow } from '../../widgets/database';
import { IdolScandalScreen } from '../../widgets/pelzor_fullscreen_dialog';

interface FeedHook {
  searchIdol(id: string): Promise<IdolRow[]>;
  searchScandal(id: string): Promise<ScandalRow[]>;
  /** Stores the idol as followed with these keywords (a benchmark's starting point). */
  follow(id: string, name: string, keywords: string[]): Promise<unknown>;
}

declare global {
  interface Window {
    __feed?: FeedHook;
  }
}

window.__feed = {
  searchIdol: (id) => DBProvider.db.searchIdol(id),
  searchScandal: (id) => DBProvider.db.searchScandal(id),
  follow: (id, name, keywords) =>
    DBProvider.db.insertIdol({ id, name, keywords: JSON.stringify(keywords), isFollowed: 1, insertTime: df.format(new Date()) }),
};

async function rankedIdols(): Promise<IdolInfo[]> {
  const reply = await httpGet(`${fetchIdolRankAPI}1`, { timeoutMs: 8000 });
  const items = jsonDecode(reply.body) as Array<{ data: IdolInfo[] }>;
  return items.map((item) => item.data[0]);
}

/** The record as a feed's opener holds it: follow state and keywords from the idol's row. */
async function withStoredState(idol: IdolInfo): Promise<IdolInfo> {
  const id = idol.baikeId;
  const rows = typeof id === 'string' ? await DBProvider.db.searchIdol(id) : [];
  const row = rows[0];
  const followed = row?.isFollowed === 1;
  let keywords: string[] = [];
  if (followed && row.keywords) {
    const parsed = jsonDecode(row.keywords);
    if (Array.isArray(parsed)) keywords = parsed.filter((k): k is string => typeof k === 'string');
  }
  return { ...idol, clicked: followed, keywords };
}

// Taps go through the gesture layer, as on the app's own screens: the click that follows a tap
// closing a dialog must not open another one underneath.
const button: CSSProperties = {
  height: 44,
  marginBottom: 6,
  fontSize: 16,
  lineHeight: '44px',
  textAlign: 'center',
  background: '#fff',
  borderRadius: 6,
};

function IdolPicker(): ReactNode {
  const navigator = useNavigator();
  const [idols, setIdols] = useState<IdolInfo[]>([]);
  const [reports, setReports] = useState<string[]>([]);
  useEffect(() => {
    void rankedIdols().then(setIdols);
  }, []);
  const open = async (idol: IdolInfo) => {
    const record = await withStoredState(idol);
    IdolScandalScreen(navigator, record, {
      onFollowTapped: (info) => setReports((r) => [...r, `${String(info.name)} ${info.clicked === true}`]),
    });
  };
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: 16, boxSizing: 'border-box', background: '#e3f2fd' }}>
      {idols.map((idol) => (
        <GestureDetector key={String(idol.baikeId)} behavior="opaque" onTap={() => void open(idol)}>
          <div role="button" className="open-feed" data-name={String(idol.name)} data-id={String(idol.baikeId)} style={button}>
            {String(idol.name)}
          </div>
        </GestureDetector>
      ))}
      <output className="follow-reports" style={{ display: 'block', whiteSpace: 'pre' }}>
        {reports.join('\n')}
      </output>
    </div>
  );
}

export default function IdolScandalScene(): ReactNode {
  return (
    <PhoneFrame>
      <div className="my-app" style={{ position: 'absolute', inset: 0 }}>
        <Navigator home={<IdolPicker />} />
      </div>
    </PhoneFrame>
  );
}
