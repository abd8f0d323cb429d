/**
 * Harness scene "search_idol": the app's navigator in the phone frame, on a page with one button
 * (`.open-search`) that opens the search screen in its full-screen dialog, as the home screen
 * does. The follow reports of the screen are listed in `.follow-reports` ("<name> <clicked>
 * <editable>", one a line). `window.__search` lets browser tests and benchmarks read the idol
 * rows of the store and store an idol as followed.
 */

import { useState, type CSSProperties, type ReactNode } from 'react';
import { df } from '../../conf/settings';
import { GestureDetector } from '../../platform/gestures';
import { Navigator, useNavigator } from '../../platform/navigation';
import { PhoneFrame } from '../../platform/phone_frame';
import { SearchIdol } from '../../screens/search_idol';
import { DBProvider, type IdolRow } from '../../widgets/database';
import type { IdolInfo } from '../../widgets/list_of_idol';
import { PelzorScreen } from '../../widgets/pelzor_fullscreen_dialog';

interface SearchHook {
  /** Every idol row, followed or not. */
  rows(): Promise<IdolRow[]>;
  follow(id: string, name: string, keywords: string[]): Promise<unknown>;
}

declare global {
  interface Window {
    __search?: SearchHook;
  }
}

window.__search = {
  rows: async () => {
    await DBProvider.db.createTable('idol');
    return [...(await DBProvider.db.queryIdols({ isFollowed: 1 })), ...(await DBProvider.db.queryIdols({ isFollowed: 0 }))];
  },
  follow: async (id, name, keywords) => {
    await DBProvider.db.createTable('idol');
    return DBProvider.db.insertIdol({ id, name, keywords: JSON.stringify(keywords), isFollowed: 1, insertTime: df.format(new Date()) });
  },
};

const button: CSSProperties = {
  height: 44,
  margin: 16,
  fontSize: 16,
  lineHeight: '44px',
  textAlign: 'center',
  background: '#fff',
  borderRadius: 6,
};

function Opener(): ReactNode {
  const navigator = useNavigator();
  const [reports, setReports] = useState<string[]>([]);
  const onHeartTapped = (idol: IdolInfo) =>
    setReports((r) => [...r, `${String(idol.name)} ${idol.clicked === true} ${idol.editable === true}`]);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#e3f2fd' }}>
      <GestureDetector behavior="opaque" onTap={() => PelzorScreen(navigator, <SearchIdol onHeartTapped={onHeartTapped} />)}>
        <div role="button" className="open-search" style={button}>
          打开搜索
        </div>
      </GestureDetector>
      <output className="follow-reports" style={{ display: 'block', whiteSpace: 'pre', padding: 16 }}>
        {reports.join('\n')}
      </output>
    </div>
  );
}

export default function SearchIdolScene(): ReactNode {
  return (
    <PhoneFrame>
      <div className="my-app" style={{ position: 'absolute', inset: 0 }}>
        <Navigator home={<Opener />} />
      </div>
    </PhoneFrame>
  );
}
