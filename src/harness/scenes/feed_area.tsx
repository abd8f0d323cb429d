/**
 * Harness scene "feed_area": the paged feed area of one sample idol with three keywords, under
 * the keyword tab bar and a parent that keeps the selection as the feed sheet does (a tap selects
 * the tab, raises the tap count and clears its badge; a settled swipe selects the tab without a
 * tap). An output line (`.feed-area-state`) shows the selected index, the settled pages reported
 * so far and the badges, for the browser tests and the benchmark.
 */

import { useRef, useState, type ReactNode } from 'react';
import { MediaProvider, useMedia } from '../../platform/media';
import { TabBarCustom } from '../../widgets/tab_bar_custom';
import { TabBarList } from '../../widgets/tab_bar_list';
import type { Badges } from '../../widgets/tab_bar_rules';
import { TabSelection } from '../../widgets/tab_selection';

const KEYWORDS = ['演唱会', '新歌', '综艺节目'];

function Scene(): ReactNode {
  const { size } = useMedia();
  const idol = useRef({ baikeId: 'idol-001', name: '林星澈', keywords: KEYWORDS }).current;
  const [selection, setSelection] = useState(() => TabSelection.at(0));
  const [badges, setBadges] = useState<Badges>({});
  const [settles, setSettles] = useState<number[]>([]);

  const onTabTap = (i: number) => {
    setBadges((b) => ({ ...b, [String(i)]: 0 }));
    setSelection((s) => TabSelection.tapped(s, i));
  };
  const onTabChange = (i: number) => {
    setSelection((s) => TabSelection.swiped(s, i));
    setSettles((list) => [...list, i]);
  };

  return (
    // Fixed to the viewport, so that the page never grows wider than the phone.
    <div style={{ position: 'fixed', left: 0, top: 0, background: '#FAFAFA', width: size.width, height: size.height, overflow: 'hidden' }}>
      <TabBarCustom
        tabList={idol.keywords}
        badges={badges}
        tabIndex={selection.barIndex}
        height={0.065 * size.height}
        width={size.width}
        onTabTap={onTabTap}
        absorbing={false}
      />
      <TabBarList
        idol={idol}
        height={0.835 * size.height}
        itemWidth={size.width}
        absorbing={false}
        onTouch={() => {}}
        tabList={idol.keywords}
        {...TabSelection.areaFields(selection)}
        onTabChange={onTabChange}
        onHasNewScandal={(counts) => setBadges({ ...counts })}
        onResetBadge={(i) => setBadges((b) => ({ ...b, [String(i)]: 0 }))}
        onAddKWTapped={() => {}}
      />
      <output
        className="feed-area-state"
        data-tab-index={selection.listIndex}
        data-settles={settles.join(',')}
        style={{ position: 'fixed', left: 4, bottom: 2, font: '10px monospace', color: '#999', pointerEvents: 'none' }}
      >
        tab {selection.listIndex} · settles {settles.join(',')}
      </output>
    </div>
  );
}

export default function FeedAreaScene(): ReactNode {
  return (
    <MediaProvider>
      <Scene />
    </MediaProvider>
  );
}
