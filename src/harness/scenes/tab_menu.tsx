/**
 * Harness scene "tab_menu": the keyword menu of a sample idol of the demo server, W wide and
 * 0.835 × H high, over a strip that reports what the menu told its parent: the keyword changes
 * (`data-changed`, `data-keywords`, `data-height`), the closes (`data-closed`, with the idol's
 * stored row read back after each in `data-row`) and the follows through the prompt
 * (`data-hearts`). The idol's row is written first (followed, with the scene's keywords).
 *
 * Query: `name` (default "林星澈"), `keywords` (comma-separated, default "新歌,综艺"; empty for
 * none), `followed=0` for an idol that is not followed (the prompt covers the menu).
 */

import { useEffect, useState, type ReactNode } from 'react';
import { df } from '../../conf/settings';
import { useMedia } from '../../platform/media';
import { DBProvider } from '../../widgets/database';
import type { IdolInfo } from '../../widgets/idol_summary';
import { TabMenu } from '../../widgets/tab_menu';
import { SceneRoot } from '../scene_root';

const params = new URLSearchParams(location.search);
const name = params.get('name') ?? '林星澈';
const keywordParam = params.get('keywords') ?? '新歌,综艺';
const keywords = keywordParam === '' ? [] : keywordParam.split(',');
const followed = params.get('followed') !== '0';
const idol: IdolInfo = { baikeId: `scene-${name}`, name, clicked: followed, keywords };

const stored = DBProvider.db.insertIdol({
  id: idol.baikeId,
  name,
  keywords: JSON.stringify(keywords),
  isFollowed: followed ? 1 : 0,
  insertTime: df.format(new Date()),
  info: JSON.stringify(idol),
});

interface Report {
  changed: number;
  keywords: string[];
  height: number;
  closed: number;
  hearts: number;
  row: string;
}

function MenuPage(): ReactNode {
  const { size } = useMedia();
  const [ready, setReady] = useState(false);
  const [report, setReport] = useState<Report>({ changed: 0, keywords, height: 0, closed: 0, hearts: 0, row: '' });

  useEffect(() => {
    void stored.finally(() => setReady(true));
  }, []);

  const readRow = () =>
    void DBProvider.db.searchIdol(String(idol.baikeId)).then((rows) => setReport((r) => ({ ...r, row: JSON.stringify(rows[0] ?? null) })));

  if (!ready) return null;
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <TabMenu
        keywords={keywords}
        height={0.835 * size.height}
        width={size.width}
        absorbing={false}
        idol={idol}
        onKeywordsChanged={(list, height) => setReport((r) => ({ ...r, changed: r.changed + 1, keywords: [...list], height }))}
        onClose={() => {
          setReport((r) => ({ ...r, closed: r.closed + 1 }));
          readRow();
        }}
        onHeartTapped={() => setReport((r) => ({ ...r, hearts: r.hearts + 1 }))}
      />
      <output
        className="tab-menu-report"
        data-changed={report.changed}
        data-keywords={JSON.stringify(report.keywords)}
        data-height={report.height}
        data-closed={report.closed}
        data-hearts={report.hearts}
        data-row={report.row}
        style={{ display: 'block', padding: 8, font: '12px monospace', wordBreak: 'break-all' }}
      >
        {`changed ${report.changed} · closed ${report.closed} · hearts ${report.hearts} · ${JSON.stringify(report.keywords)}`}
      </output>
    </div>
  );
}

export default function TabMenuScene(): ReactNode {
  return (
    <SceneRoot home={<MenuPage />} />
  );
}
