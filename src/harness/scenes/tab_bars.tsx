/**
 * Harness scene "tab_bars": the three tab bars on their own, each held by a parent that acts as
 * the app's screens do (a tap selects the tab and clears its badge). The keyword bar has more
 * titles than fit, so its title row scrolls. The last taps of each bar show in an output line
 * (`data-taps`) for the browser tests.
 */

import { useState, type ReactNode } from 'react';
import { MediaProvider, useMedia } from '../../platform/media';
import { TabBarCustom } from '../../widgets/tab_bar_custom';
import { TabBarHomeFirst } from '../../widgets/tab_bar_home_first';
import { TabBarHomeSecond } from '../../widgets/tab_bar_home_second';
import type { Badges } from '../../widgets/tab_bar_rules';

const KEYWORDS = ['演唱会', '新歌', '综艺节目', '二〇二五巡回演唱会', '机场街拍', '粉丝应援', '代言', '采访'];
const HOME_TITLES = ['推荐', '我的'];
const NO_BADGES: Badges = {};

function useTabs(initialBadges: Badges) {
  const [tabIndex, setTabIndex] = useState(0);
  const [badges, setBadges] = useState(initialBadges);
  const [taps, setTaps] = useState<number[]>([]);
  const onTabTap = (i: number) => {
    setTabIndex(i);
    setBadges((b) => ({ ...b, [String(i)]: 0 }));
    setTaps((t) => [...t, i]);
  };
  return { tabIndex, badges, taps, onTabTap };
}

function Taps({ name, taps }: { name: string; taps: number[] }): ReactNode {
  return (
    <output className={`taps-${name}`} data-taps={taps.join(',')} style={{ display: 'block', padding: 8, font: '12px monospace' }}>
      {name}: {taps.join(',')}
    </output>
  );
}

const KEYWORD_BADGES: Badges = { '1': 7, '3': 12, '5': 150 };

/** The keyword bar with its own parent, so that its taps render only it. */
function KeywordBar({ width, height }: { width: number; height: number }): ReactNode {
  const keyword = useTabs(KEYWORD_BADGES);
  const [menuTaps, setMenuTaps] = useState(0);
  return (
    <>
      <TabBarCustom
        tabList={KEYWORDS}
        badges={keyword.badges}
        tabIndex={keyword.tabIndex}
        height={height}
        width={width}
        onTabTap={keyword.onTabTap}
        absorbing={false}
        onMenuTap={() => setMenuTaps((n) => n + 1)}
      />
      <Taps name="keyword" taps={keyword.taps} />
      <output className="menu-taps" style={{ display: 'block', padding: 8, font: '12px monospace' }}>
        menu: {menuTaps}
      </output>
    </>
  );
}

/** The two home bars, kept in step as on the home screen. */
function HomeBars({ width }: { width: number }): ReactNode {
  const home = useTabs(NO_BADGES);
  return (
    <>
      <div style={{ background: '#263238', display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
        <TabBarHomeFirst
          tabList={HOME_TITLES}
          badges={NO_BADGES}
          tabIndex={home.tabIndex}
          tabWidth={80}
          height={50}
          width={160}
          onTabTap={home.onTabTap}
          isDisplay
        />
      </div>
      <div style={{ margin: '8px 10px', borderRadius: 12, boxShadow: '0 1px 6px rgba(0,0,0,0.15)' }}>
        <TabBarHomeSecond
          tabList={HOME_TITLES}
          badges={NO_BADGES}
          tabIndex={home.tabIndex}
          height={60}
          width={width - 20}
          onTabTap={home.onTabTap}
        />
      </div>
      <Taps name="home" taps={home.taps} />
    </>
  );
}

function Scene(): ReactNode {
  const { size } = useMedia();
  return (
    <div style={{ background: '#FFFFFF', minHeight: '100vh' }}>
      <style>{'body { margin: 0; }'}</style>
      <KeywordBar width={size.width} height={0.065 * size.height} />
      <HomeBars width={size.width} />
    </div>
  );
}

export default function TabBarsScene(): ReactNode {
  return (
    <MediaProvider>
      <Scene />
    </MediaProvider>
  );
}
