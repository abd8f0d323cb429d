/**
 * Harness scene "idol_lists": the two idol card lists on their own.
 *
 * - "搜索结果": `ListIdol` with the demo server's search results for "星" (summaries cut at 8).
 * - "推荐页": one home page, `TabBarTabListHome` "推荐", filled from the ranking, page by page as
 *   the user pulls up past its footer (summaries cut at 6; a card tap opens the feed dialog).
 * `?view=home` starts on the home page. The last events (heart reports, taps, scroll offsets)
 * show in an output line (`data-events`) for the browser tests.
 */

import { Component, useState, type CSSProperties, type ReactNode } from 'react';
import { fetchIdolRankAPI } from '../../conf/settings';
import { httpGet, jsonDecode } from '../../platform/http';
import { useMedia } from '../../platform/media';
import { searchUrl } from '../../screens/search_idol_rules';
import type { IdolInfo } from '../../widgets/idol_summary';
import { ListIdol } from '../../widgets/list_of_idol';
import { TabBarTabListHome } from '../../widgets/tab_bar_tab_list_home';
import { SceneRoot } from '../scene_root';

const barHeight = 44;
const outputHeight = 40;

/**
 * Any status but 200 becomes null, which both callers below turn into an empty list.
 */
async function getJson(url: string): Promise<unknown> {
  const reply = await httpGet(url, { timeoutMs: 8000 });
  return reply.status === 200 ? jsonDecode(reply.body) : null;
}

async function searchIdols(query: string): Promise<IdolInfo[]> {
  const url = searchUrl(query);
  // A null address means there is nothing to ask for, so no request is made and the result is an
  // empty list.
  const body = (url === null ? null : await getJson(url)) as { data?: IdolInfo[] } | null;
  return body?.data ?? [];
}

async function rankingPage(page: number): Promise<IdolInfo[]> {
  const items = (await getJson(fetchIdolRankAPI + page)) as Array<{ data: IdolInfo[] }> | null;
  // Each ranking item wraps its idol in a data array, of which the first entry is taken. It starts
  // as not followed and without keywords, whatever the reply says about either.
  return (items ?? []).map((item) => ({ ...item.data[0], clicked: false, keywords: [] }));
}

type View = 'search' | 'home';

interface ListsState {
  view: View;
  events: string[];
  search: IdolInfo[];
  home: IdolInfo[];
  lastPage: number;
}

/**
 * Holds the state of both lists, so switching the view loses no loaded records. Its handlers are
 * arrow fields: they can be passed on unbound and stay the same functions from one render to the
 * next.
 */
class Lists extends Component<{ view: View }, ListsState> {
  /**
   * The view prop only sets the starting value; later changes come through show(). A lastPage of 0
   * means nothing is loaded yet, so the first request asks for page 1.
   */
  state: ListsState = { view: this.props.view, events: [], search: [], home: [], lastPage: 0 };

  componentDidMount(): void {
    // Both lists are filled at once, whichever view is showing, so the other one needs no loading
    // of its own when switched to.
    void searchIdols('星').then((search) => this.setState({ search }));
    void this.loadMore();
  }

  private note(e: string): void {
    // Keeps the last five events and adds the new one, so at most six are shown. The updater form
    // lets several notes in one batch build on each other.
    this.setState((s) => ({ events: [...s.events.slice(-5), e] }));
  }

  private loadMore = async (): Promise<void> => {
    const page = this.state.lastPage + 1;
    const records = await rankingPage(page);
    // The records and their page number change together, after the reply. If the request rejects,
    // this line is not reached and the next pull asks for the same page again.
    this.setState((s) => ({ home: [...s.home, ...records], lastPage: page }));
  };

  render(): ReactNode {
    // The drawing is left to a function component because useMedia is a hook, which a class cannot
    // call.
    return <Scene lists={this} state={this.state} />;
  }

  show(view: View): void {
    this.setState({ view });
  }

  heart = (idol: IdolInfo) => this.note(`heart ${idol.name} ${idol.clicked === true}`);
  avatar = (pictures: string[]) => this.note(`avatar ${pictures.join(',')}`);
  shield = (idol: IdolInfo) => this.note(`shield ${idol.name}`);
  homeHeart = (tab: string, index: number, idol: IdolInfo) => this.note(`heart ${tab} ${index} ${idol.name} ${idol.clicked === true}`);
  homeScroll = (tab: string, dy: number, lastDy: number) => {
    // Thins out the scroll reports: one is noted after a jump of more than 40, or within 1 past a
    // multiple of 100. From 100 to 130 nothing is noted, while 200.4 is. A negative dy also
    // passes, since its remainder is never above 0.
    if (Math.abs(dy - lastDy) > 40 || dy % 100 < 1) this.note(`scroll ${tab} ${Math.round(dy)}`);
  };
  follow = (idol: IdolInfo) => this.note(`follow ${idol.name} ${idol.clicked === true}`);
  /**
   * Hands back loadMore's promise, which settles once the new records have been passed to
   * setState.
   */
  loadMoreNow = () => this.loadMore();
}

const tabButton = (active: boolean): CSSProperties => ({
  flex: 1,
  border: 'none',
  background: active ? '#f48fb1' : '#fce4ec',
  color: active ? '#fff' : '#880e4f',
  fontSize: 16,
});

function Scene(props: { lists: Lists; state: ListsState }): ReactNode {
  const { width: W, height: H } = useMedia().size;
  const { lists, state } = props;
  // What the tab buttons and the output line leave over: a screen height of 800 gives 800 - 44 -
  // 40 = 716.
  const listHeight = H - barHeight - outputHeight;
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#f2f2f2', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div style={{ height: barHeight, display: 'flex', flex: 'none' }}>
        <button className="show-search" style={tabButton(state.view === 'search')} onClick={() => lists.show('search')}>
          搜索结果
        </button>
        <button className="show-home" style={tabButton(state.view === 'home')} onClick={() => lists.show('home')}>
          推荐页
        </button>
      </div>
      <div style={{ height: listHeight, position: 'relative', flex: 'none' }}>
        {state.view === 'search' ? (
          <ListIdol
            query="星"
            idols={state.search}
            onHeartTapped={lists.heart}
            onAvatarTapped={lists.avatar}
            onShieldTapped={lists.shield}
            hasIdolFollowStatusChanged={false}
          />
        ) : (
          <TabBarTabListHome
            tab="推荐"
            height={listHeight}
            padding={{ top: 10 }}
            width={W - 30}
            absorbing={false}
            onTouch={() => {}}
            data={state.home}
            onRefresh={() => {}}
            onLoadMore={lists.loadMoreNow}
            isLoading={false}
            isSelected={true}
            onScroll={lists.homeScroll}
            initialOffset={0}
            thresholdOffset={60}
            onThresholdReached={() => {}}
            onHeartTapped={lists.homeHeart}
            onPopupFollowEvent={lists.follow}
          />
        )}
      </div>
      <output className="events" data-events={state.events.join('|')} style={{ height: outputHeight, font: '11px monospace', padding: 4, overflow: 'hidden' }}>
        {state.events.join(' | ')}
      </output>
    </div>
  );
}

export default function IdolListsScene(): ReactNode {
  // The query is read once, on the first render; any value but "home", or none, starts on the
  // search results.
  const [view] = useState<View>(() => (new URLSearchParams(location.search).get('view') === 'home' ? 'home' : 'search'));
  return (
    <SceneRoot home={<Lists view={view} />} />
  );
}
