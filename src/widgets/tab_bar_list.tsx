/**
 * `TabBarList`: the paged feed area of the feed sheet. One page per keyword, side by side and one
 * page width apart, moved by the drag pager; each page that holds posts shows the post list of
 * its keyword. It fetches the idol's posts per keyword and page, keeps them per tab and a fetch
 * status per keyword, and shows a loading view, an empty box or a retry box where a tab has no
 * posts to show. Every 300 s it counts the posts of each keyword's first page that its tab does
 * not hold yet and reports them to the parent (the badges).
 *
 * The area keeps its own copy of the titles; its per-tab maps (posts, counts) are keyed by the
 * index in that copy and follow their keyword text when the parent's list changes. The selected
 * index is the parent's `tabIndex`, kept on the last tab.
 *
 * Rendering: the parent's rebuilds and the fetches rebuild the whole area; a drag or a settle
 * re-renders only the moving row (a transform on its wrapper), the pages inside it stay as built.
 */

import type { ComponentProps, CSSProperties, ReactNode } from 'react';
import { fetchScandalAPI } from '../conf/settings';
import { ElementState } from '../platform/element_state';
import { GestureDetector } from '../platform/gestures';
import { httpGet, TimeoutException } from '../platform/http';
import { log } from '../platform/log';
import { setPeriodicTimer, type Timer } from '../platform/scheduler';
import { ScrollController } from '../platform/scroll';
import { SpinKitRipple } from '../platform/spinners';
import { reportUnhandledError } from '../platform/system';
import { DragPager, type DragPagerOwner } from './drag_pager';
import { PagerDragArea, PagerRow } from './paged_area';
import type { IdolInfo } from './idol_summary';
import { TabBarTabList } from './tab_bar_tab_list';
import {
  caseFetches,
  clampIndex,
  countNew,
  feedAddress,
  readFeedReply,
  realignByKeyword,
  sameTitles,
  scandalRecords,
  updateCase,
  type KeywordStatus,
  type ScandalRecord,
} from './tab_bar_list_logic';

export type { KeywordStatus, ScandalRecord } from './tab_bar_list_logic';

export type NewCounts = Record<string, number>;

type PageListProps = ComponentProps<typeof TabBarTabList>;

export interface TabBarListProps {
  /** The idol shown; "name" and "baikeId" are read here. */
  idol: IdolInfo;
  /** Height of the area and of each page. */
  height: number;
  /** Page width. */
  itemWidth: number;
  /** The whole area ignores touches. */
  absorbing: boolean;
  /** Handed to every page list, which reports each lifted pointer to it. */
  onTouch: PageListProps['onTouch'];
  /** Tab titles, one per keyword. */
  tabList: readonly string[] | null | undefined;
  tabIndex?: number;
  /** A swipe has settled on this page. */
  onTabChange: (index: number) => void;
  /** The last change of `tabIndex` came from a tap on a tab. */
  tabClicked: boolean;
  /** Raised by the parent at every tab tap, also on the selected tab. */
  tabClickCnt: number;
  onHasNewScandal: (counts: NewCounts) => void;
  onResetBadge: (index: number) => void;
  onAddKWTapped: () => void;
}

const TAG = '【tab bar list】';
const REQUEST_TIMEOUT_MS = 20_000;
const CHECK_PERIOD_MS = 300_000;

class _TabBarListState extends ElementState<TabBarListProps> {
  /** Posts per tab, keyed by the tab index text. */
  scandalLists: Record<string, ScandalRecord[]> = {};
  /** Fetch status per keyword text. */
  keywordStatus: Record<string, KeywordStatus> = {};
  /** One loading flag for the whole area. */
  isLoading = false;
  /** One page counter for the whole area: the page of the last completed fetch that held items. */
  page = 1;
  /** The last feed request timed out. */
  timedOut = false;
  /** New-post count per tab index text, kept from run to run of the check. */
  newCounts: NewCounts = {};
  hasNewScandal = false;
  checkTimer: Timer | null = null;

  private readonly pager: DragPager;
  /** The titles the per-tab maps are aligned with (a copy of the parent's `tabList`). */
  private titles: string[];
  /** The parent's fields this state has taken (new ones are taken at the start of a build). */
  private seenFields: TabBarListProps;
  private building = false;
  /** The selected page is to be put in view once the build is done. */
  private jumpAfterBuild = false;

  constructor(props: TabBarListProps) {
    super(props);
    this.titles = [...(props.tabList ?? [])];
    this.seenFields = props;
    const area = this;
    const owner: DragPagerOwner = {
      get pageCount() {
        return area.titles.length;
      },
      get itemWidth() {
        return area.props.itemWidth;
      },
      get tabIndex() {
        return area.selectedIndex;
      },
      onTabChange: (index) => area.props.onTabChange(index),
    };
    this.pager = this.own(new DragPager(owner));
    if (this.titles.length > 0) {
      for (const keyword of this.titles) this.keywordStatus[keyword] = 'undone';
      this.isLoading = true;
    }
  }

  override componentDidMount(): void {
    super.componentDidMount();
    if (this.titles.length > 0) this.fetchScandals(this.selectedIndex, 1);
    this.checkTimer = this.own(setPeriodicTimer(CHECK_PERIOD_MS, () => void this.checkIfHasNewScandals()));
  }

  override componentDidUpdate(): void {
    if (!this.jumpAfterBuild) return;
    this.jumpAfterBuild = false;
    this.pager.tabJump();
  }

  /** A state change during a build is part of that build. */
  override rebuild(fn?: () => void): void {
    if (this.building) fn?.();
    else super.rebuild(fn);
  }

  /**
   * The parent's new fields, taken before the build that shows them (so a tab change never
   * builds what the tab showed before its fetch started).
   */
  private takeNewFields(prev: TabBarListProps): void {
    const next = this.props.tabList ?? [];
    const titlesMoved = this.takeTitles(next);

    // The title list: new titles are "undone"; the selected keyword may need its first page.
    if (!sameTitles(prev.tabList, next) && next.length > 0) {
      const before = new Set(prev.tabList ?? []);
      for (const title of next) if (!before.has(title)) this.keywordStatus[title] = 'undone';
      const keyword = this.keywordAt(this.selectedIndex);
      if (keyword !== undefined && this.keywordStatus[keyword] === 'undone') this.fetchAndLoad();
    }

    const kind = updateCase(
      { tabIndex: prev.tabIndex ?? 0, tabClicked: prev.tabClicked, tabClickCnt: prev.tabClickCnt },
      { tabIndex: this.props.tabIndex ?? 0, tabClicked: this.props.tabClicked, tabClickCnt: this.props.tabClickCnt },
      titlesMoved,
    );
    if (kind !== null && this.titles.length > 0) {
      log(TAG, kind === 'tapOther' ? '=> 点击新标签' : kind === 'tapSame' ? '=> 点击老标签' : '=> 滑动列表');
      if (kind !== 'tapSame') this.jumpAfterBuild = true;
      const keyword = this.keywordAt(this.selectedIndex);
      const status = keyword === undefined ? undefined : this.keywordStatus[keyword];
      const fetches = caseFetches(kind, status, this.selectedHoldsPosts());
      if (fetches || kind === 'tapSame') this.isLoading = true;
      if (fetches) this.fetchScandals(this.selectedIndex, 1);
    } else if (titlesMoved) {
      // The keyword list changed under the selection: show the selected page at once.
      this.jumpAfterBuild = true;
    }
  }

  /** The selected tab: the parent's index, kept on the last tab. */
  get selectedIndex(): number {
    return clampIndex(this.props.tabIndex ?? 0, this.titles.length);
  }

  private selectedHoldsPosts(): boolean {
    const list = this.scandalLists[String(this.selectedIndex)];
    return list !== undefined && list.length > 0;
  }

  /** The keyword of a tab, or undefined past the end of the list. */
  private keywordAt(index: number): string | undefined {
    return index >= 0 && index < this.titles.length ? this.titles[index] : undefined;
  }

  /** Where a keyword's tab is now (it may have moved while a request was out); -1 when gone. */
  private currentIndexOf(keyword: string, indexThen: number): number {
    return this.titles[indexThen] === keyword ? indexThen : this.titles.indexOf(keyword);
  }

  private get idolName(): string {
    const name = this.props.idol.name;
    return name === null || name === undefined ? 'null' : String(name);
  }

  /** Takes over the parent's titles; the per-tab maps follow their keyword text. True when they changed. */
  private takeTitles(next: readonly string[]): boolean {
    if (sameTitles(this.titles, next)) return false;
    const old = this.titles;
    this.titles = [...next];
    this.scandalLists = realignByKeyword(this.scandalLists, old, this.titles);
    this.newCounts = realignByKeyword(this.newCounts, old, this.titles);
    const kept = new Set(this.titles);
    for (const keyword of Object.keys(this.keywordStatus)) {
      if (!kept.has(keyword)) delete this.keywordStatus[keyword];
    }
    return true;
  }

  private fetchAndLoad(): void {
    this.isLoading = true;
    this.fetchScandals(this.selectedIndex, 1);
  }

  /** The feed request for a tab and page; nobody waits for it. */
  fetchScandals(tabIndex: number, page: number): void {
    const keyword = this.keywordAt(tabIndex);
    if (keyword === undefined) return;
    const sentPage = Math.max(1, page);
    const url = feedAddress(fetchScandalAPI, this.idolName, keyword, sentPage);
    if (url === null) {
      // A name or keyword of dots only cannot be asked for: the tab has no posts to show.
      this.keywordStatus[keyword] = 'empty';
      this.rebuild(() => (this.isLoading = false));
      return;
    }
    this.timedOut = false;
    log(TAG, 'url: ', url);
    httpGet(url, { timeoutMs: REQUEST_TIMEOUT_MS }).then(
      (response) => this.takeReply(keyword, tabIndex, sentPage, response.body),
      (error: unknown) => this.requestFailed(keyword, tabIndex, error),
    );
  }

  private takeReply(keyword: string, indexThen: number, page: number, body: string): void {
    let data: unknown[];
    let records: ScandalRecord[];
    try {
      const reply = readFeedReply(body);
      data = reply.data;
      records = data.length === 0 && page === 1 ? [] : scandalRecords(reply, this.props.idol.baikeId);
    } catch (error) {
      // Not the promised shape: the request ends here and nothing changes.
      reportUnhandledError(error);
      return;
    }
    const index = this.currentIndexOf(keyword, indexThen);
    if (data.length === 0 && page === 1) {
      if (index >= 0) {
        this.keywordStatus[keyword] = 'empty';
        this.props.onResetBadge(index);
      }
      this.rebuild(() => {
        this.isLoading = false;
        this.page = 1;
      });
      return;
    }
    if (index >= 0) {
      const key = String(index);
      this.scandalLists[key] = page === 1 ? records : [...(this.scandalLists[key] ?? []), ...records];
      this.keywordStatus[keyword] = 'ready';
      this.props.onResetBadge(index);
    }
    this.rebuild(() => {
      this.isLoading = false;
      if (data.length > 0) this.page = page;
    });
  }

  private requestFailed(keyword: string, indexThen: number, error: unknown): void {
    if (!(error instanceof TimeoutException)) {
      // No connection or the like: the request ends and nothing changes.
      reportUnhandledError(error);
      return;
    }
    log(TAG, '超时！');
    if (this.currentIndexOf(keyword, indexThen) >= 0) this.keywordStatus[keyword] = 'empty';
    this.rebuild(() => {
      this.timedOut = true;
      this.isLoading = false;
    });
  }

  /** One run of the new-post check: the first page of every keyword, one after another. */
  async checkIfHasNewScandals(): Promise<void> {
    this.hasNewScandal = false;
    const keywords = [...this.titles];
    const name = this.idolName;
    try {
      for (let i = 0; i < keywords.length; i++) {
        if (!this.mounted) return;
        const url = feedAddress(fetchScandalAPI, name, keywords[i], 1);
        if (url === null) continue;
        const response = await httpGet(url, { timeoutMs: REQUEST_TIMEOUT_MS });
        const { data } = readFeedReply(response.body);
        const index = this.currentIndexOf(keywords[i], i);
        if (index < 0) continue;
        const count = countNew(data, this.scandalLists[String(index)]);
        if (count > 0) this.hasNewScandal = true;
        this.newCounts[String(index)] = count;
      }
    } catch {
      return; // a failed run ends silently; the next comes with the timer
    }
    if (this.hasNewScandal && this.mounted) this.props.onHasNewScandal({ ...this.newCounts });
  }

  private readonly _onRefresh = async (): Promise<void> => {
    this.fetchScandals(this.selectedIndex, 1);
  };

  private readonly _onLoadMore = async (): Promise<void> => {
    this.fetchScandals(this.selectedIndex, this.page + 1);
  };

  private readonly onRetryTapped = (): void => {
    this.rebuild(() => {
      this.timedOut = false;
      this.isLoading = true;
    });
    this.fetchScandals(this.selectedIndex, 1);
  };

  private readonly onStackTapped = (): void => {
    log(TAG, '-> result list tapped!!');
  };

  override render(): ReactNode {
    this.building = true;
    try {
      if (this.props !== this.seenFields) {
        const prev = this.seenFields;
        this.seenFields = this.props;
        this.takeNewFields(prev);
      } else if (this.takeTitles(this.props.tabList ?? [])) {
        this.jumpAfterBuild = true; // the parent's list was changed in place
      }
      if (this.titles.length === 0) return this.noKeywordCard();
      if (this.isLoading && !this.selectedHoldsPosts()) return this.loadingView();
      return this.pageStack();
    } finally {
      this.building = false;
    }
  }

  private noKeywordCard(): ReactNode {
    const { itemWidth, height } = this.props;
    const boxHeight = height / 2;
    return (
      <div className="tab-bar-list tab-bar-list-no-keyword" style={{ position: 'relative', width: itemWidth, height: boxHeight }}>
        <GestureDetector
          onTap={this.props.onAddKWTapped}
          behavior="opaque"
          style={{ ...noKeywordCard, left: (itemWidth - 310) / 2, top: ((boxHeight - 58) * (1 - 0.65)) / 2 }}
        >
          <span style={{ fontSize: 18, whiteSpace: 'pre' }}>还没有关键词，添加一些吧 </span>
          <AddCircleIcon />
        </GestureDetector>
      </div>
    );
  }

  /** The absorbing wrapper with the pager's drag detector inside. */
  private dragArea(className: string, children: ReactNode, extra?: { onTap?: () => void; clip?: boolean }): ReactNode {
    const { itemWidth, height, absorbing } = this.props;
    return (
      <PagerDragArea
        className={`tab-bar-list ${className}`}
        width={itemWidth}
        height={height}
        absorbing={absorbing}
        clip={extra?.clip ?? false}
        onTap={extra?.onTap}
        pager={this.pager}
      >
        {children}
      </PagerDragArea>
    );
  }

  private loadingView(): ReactNode {
    const { itemWidth } = this.props;
    return this.dragArea(
      'tab-bar-list-loading',
      <>
        <div style={{ position: 'absolute', top: 80, left: 0, width: itemWidth, display: 'flex', justifyContent: 'center' }}>
          <SpinKitRipple color={PINK} size={75} borderWidth={10} duration={1800} />
        </div>
        <div style={{ position: 'absolute', top: 160, left: (itemWidth - 84) / 2, fontSize: 14, whiteSpace: 'nowrap' }}>
          加载中请稍后
        </div>
      </>,
    );
  }

  private pageStack(): ReactNode {
    const { itemWidth, height } = this.props;
    const pages = this.pages();
    return this.dragArea(
      'tab-bar-list-pages',
      <PagerRow pager={this.pager} className="tab-bar-list-row" width={itemWidth} height={height}>
        {pages}
      </PagerRow>,
      { onTap: this.onStackTapped, clip: true },
    );
  }

  /** The pages of the stack, each placed at k × W inside the moving row. */
  private pages(): ReactNode[] {
    const { idol, height, itemWidth, absorbing, onTouch } = this.props;
    const selectedIndex = this.selectedIndex;
    const out: ReactNode[] = [];
    let boxOnSelected: 'retry' | 'empty' | null = null;
    this.titles.forEach((title, k) => {
      const data = this.scandalLists[String(k)];
      if (!data) return;
      let content: ReactNode;
      if (this.timedOut && k === selectedIndex) {
        log(TAG, '组装超时组件！');
        content = this.retryBox();
        boxOnSelected = 'retry';
      } else if (!this.timedOut && this.keywordStatus[title] === 'empty') {
        log(TAG, '组装空组件！');
        content = this.emptyBox();
        if (k === selectedIndex) boxOnSelected = 'empty';
      } else {
        content = (
          <TabBarTabList
            idol={idol}
            height={height}
            width={itemWidth - 30}
            absorbing={absorbing}
            onTouch={onTouch}
            controller={new ScrollController({ debugLabel: String(k) })}
            data={data}
            onRefresh={this._onRefresh}
            onLoadMore={this._onLoadMore}
            isLoading={this.isLoading}
          />
        );
      }
      out.push(
        <div key={`page-${k}`} className="tab-bar-list-page" data-tab={k} style={pageStyle(k, itemWidth, height)}>
          {content}
        </div>,
      );
    });
    if (!this.selectedHoldsPosts()) {
      const view = this.timedOut ? 'retry' : 'empty';
      if (view === 'empty') log(TAG, this.idolName, ' ', this.keywordAt(selectedIndex), ' 列表为空');
      if (boxOnSelected !== view) {
        out.push(
          <div
            key={`place-${selectedIndex}`}
            className="tab-bar-list-place"
            data-tab={selectedIndex}
            style={{ ...pageStyle(selectedIndex, itemWidth, height), pointerEvents: 'none' }}
          >
            {view === 'retry' ? this.retryBox() : this.emptyBox()}
          </div>,
        );
      }
    }
    return out;
  }

  private retryBox(): ReactNode {
    const { itemWidth, height } = this.props;
    return (
      <GestureDetector
        onTap={this.onRetryTapped}
        behavior="opaque"
        className="tab-bar-list-retry"
        style={{ ...messageBox, width: 200, left: (itemWidth - 200) / 2, top: ((height - 45) * (1 - 0.6)) / 2 }}
      >
        网络不佳，点击重试
      </GestureDetector>
    );
  }

  private emptyBox(): ReactNode {
    const { itemWidth, height } = this.props;
    return (
      <div className="tab-bar-list-empty" style={{ ...messageBox, width: 280, left: (itemWidth - 280) / 2, top: 0.2 * height }}>
        还没有搜索结果，看看其他的话题吧
      </div>
    );
  }
}

export class TabBarList extends _TabBarListState {}

const PINK = '#E91E63';

function pageStyle(k: number, itemWidth: number, height: number): CSSProperties {
  return { position: 'absolute', left: k * itemWidth, top: 0, width: itemWidth, height };
}

const messageBox: CSSProperties = {
  position: 'absolute',
  height: 45,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#FFFFFF',
  borderRadius: 10,
  boxShadow: '0 2px 10px rgba(0, 0, 0, 0.12)',
  fontSize: 16,
  color: '#424242',
  pointerEvents: 'auto',
  whiteSpace: 'nowrap',
};

const noKeywordCard: CSSProperties = {
  position: 'absolute',
  width: 310,
  height: 58,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(96, 125, 139, 0.35)',
  borderRadius: 4,
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
  color: '#FFFFFF',
};

/** The add-in-a-circle icon, 28 px. */
function AddCircleIcon(): ReactNode {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <path
        fill="currentColor"
        d="M13 7h-2v4H7v2h4v4h2v-4h4v-2h-4V7zm-1-5C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"
      />
    </svg>
  );
}
