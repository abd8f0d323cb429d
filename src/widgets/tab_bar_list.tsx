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
 * What it shows is its fields (see ElementState): the titles, the posts, the statuses and the
 * loading and time-out flags. The parent's new fields are taken by a pure step before the render
 * that shows them (so a tab change never builds what the tab showed before its fetch started);
 * the requests, the jump to the selected page and the log lines of what was built come at the
 * commit of that render.
 *
 * Rendering: the parent's rebuilds and the fetches rebuild the whole area; a drag or a settle
 * re-renders only the moving row (a transform on its wrapper), the pages inside it stay as built.
 */

import type { ComponentProps, CSSProperties, ReactNode } from 'react';
import { fetchScandalAPI } from '../conf/settings';
import { GestureDetector } from '../platform/gestures';
import { httpGet, TimeoutException } from '../platform/http';
import { log } from '../platform/log';
import { setPeriodicTimer, type Timer } from '../platform/scheduler';
import { ScrollController } from '../platform/scroll';
import { reportUnhandledError } from '../platform/system';
import type { IdolInfo } from './idol_summary';
import { PagedAreaState, type PagedAreaFields, type PagedAreaLook } from './paged_area';
import { TabBarTabList } from './tab_bar_tab_list';
import {
  clampIndex,
  countNew,
  feedAddress,
  firstFeedFields,
  holdsPosts,
  indexOfKeyword,
  readFeedReply,
  realignByKeyword,
  scandalRecords,
  stackOf,
  takeFeedFields,
  type FeedFields,
  type ScandalRecord,
} from './tab_bar_list_rules';

export type { KeywordStatus, ScandalRecord } from './tab_bar_list_rules';

export type NewCounts = Record<string, number>;

type PageListProps = ComponentProps<typeof TabBarTabList>;

export interface TabBarListProps extends PagedAreaFields {
  /** The idol shown; "name" and "baikeId" are read here. */
  idol: IdolInfo;
  /** Handed to every page list, which reports each lifted pointer to it. */
  onTouch: PageListProps['onTouch'];
  /** Tab titles, one per keyword. */
  tabList: readonly string[] | null | undefined;
  onHasNewScandal: (counts: NewCounts) => void;
  onResetBadge: (index: number) => void;
  onAddKWTapped: () => void;
}

const TAG = '【tab bar list】';
const REQUEST_TIMEOUT_MS = 20_000;
const CHECK_PERIOD_MS = 300_000;

const look: PagedAreaLook = { className: 'tab-bar-list', clipsLoading: false, loadingTextTop: 160, boxRadius: 10, boxesTakeTouches: true };

class _TabBarListState extends PagedAreaState<TabBarListProps, FeedFields> {
  protected readonly look = look;
  /** One page counter for the whole area: the page of the last completed fetch that held items. */
  page = 1;
  /** New-post count per tab index text, kept from run to run of the check. */
  newCounts: NewCounts = {};
  hasNewScandal = false;
  checkTimer: Timer | null = null;

  constructor(props: TabBarListProps) {
    super(props, firstFeedFields(props.tabList));
  }

  override componentDidMount(): void {
    super.componentDidMount();
    if (this.fields.titles.length > 0) this.fetchScandals(this.selectedIndex, 1);
    this.checkTimer = this.own(setPeriodicTimer(CHECK_PERIOD_MS, () => void this.checkIfHasNewScandals()));
    this.logBuild();
  }

  override componentDidUpdate(prev: TabBarListProps): void {
    super.componentDidUpdate(prev);
    this.logBuild();
  }

  /** Starts what the new fields ask for, in order; the new-post counts follow their keyword text as the posts did. */
  protected override tookNewFields(before: FeedFields): void {
    const { titles, effects } = this.fields;
    if (before.titles !== titles) this.newCounts = realignByKeyword(this.newCounts, before.titles, titles);
    if (effects === before.effects) return;
    for (const effect of effects) {
      if (effect === 'jump') this.pager.tabJump();
      else if ('log' in effect) log(TAG, effect.log);
      else this.fetchScandals(effect.fetch, 1);
    }
  }

  protected get pageCount(): number {
    return this.fields.titles.length;
  }

  /** The selected tab: the parent's index, kept on the last tab. */
  override get selectedIndex(): number {
    return clampIndex(this.props.tabIndex ?? 0, this.fields.titles.length);
  }

  // -------------------------------------------------------------------------------------------
  // The parent's new fields (pure: the step reads and returns, the commit starts what it asks)

  protected override takeNewFields(fields: FeedFields, prev: TabBarListProps, next: TabBarListProps): FeedFields {
    return takeFeedFields(fields, this.pendingEffects(fields), prev, next, (keyword) => feedAddress(fetchScandalAPI, nameOf(next.idol), keyword, 1));
  }

  // -------------------------------------------------------------------------------------------
  // Requests

  private get idolName(): string {
    return nameOf(this.props.idol);
  }

  /** Where a keyword's tab is now (it may have moved while a request was out); -1 when gone. */
  private currentIndexOf(keyword: string, indexThen: number): number {
    return indexOfKeyword(this.fields.titles, keyword, indexThen);
  }

  /** The feed request for a tab and page; nobody waits for it. */
  fetchScandals(tabIndex: number, page: number): void {
    const keyword = this.fields.titles[tabIndex];
    if (keyword === undefined) return;
    const sentPage = Math.max(1, page);
    const url = feedAddress(fetchScandalAPI, this.idolName, keyword, sentPage);
    if (url === null) {
      // A name or keyword of dots only cannot be asked for: the tab has no posts to show.
      this.changeFields((f) => ({ ...f, keywordStatus: { ...f.keywordStatus, [keyword]: 'empty' }, isLoading: false }));
      return;
    }
    if (this.fields.timedOut) this.changeFields((f) => ({ ...f, timedOut: false }));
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
    const empty = data.length === 0 && page === 1;
    if (index >= 0) this.props.onResetBadge(index);
    if (empty) this.page = 1;
    else if (data.length > 0) this.page = page;
    this.changeFields((f) => {
      const i = indexOfKeyword(f.titles, keyword, indexThen);
      if (i < 0) return { ...f, isLoading: false };
      const keywordStatus = { ...f.keywordStatus, [keyword]: empty ? 'empty' : 'ready' } as const;
      if (empty) return { ...f, keywordStatus, isLoading: false };
      const key = String(i);
      const posts = page === 1 ? records : [...(f.scandalLists[key] ?? []), ...records];
      return { ...f, scandalLists: { ...f.scandalLists, [key]: posts }, keywordStatus, isLoading: false };
    });
  }

  private requestFailed(keyword: string, indexThen: number, error: unknown): void {
    if (!(error instanceof TimeoutException)) {
      // No connection or the like: the request ends and nothing changes.
      reportUnhandledError(error);
      return;
    }
    log(TAG, '超时！');
    this.changeFields((f) => {
      const gone = indexOfKeyword(f.titles, keyword, indexThen) < 0;
      const keywordStatus = gone ? f.keywordStatus : { ...f.keywordStatus, [keyword]: 'empty' as const };
      return { ...f, keywordStatus, timedOut: true, isLoading: false };
    });
  }

  /** One run of the new-post check: the first page of every keyword, one after another. */
  async checkIfHasNewScandals(): Promise<void> {
    this.hasNewScandal = false;
    const keywords = [...this.fields.titles];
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
        const count = countNew(data, this.fields.scandalLists[String(index)]);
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
    this.changeFields((f) => ({ ...f, timedOut: false, isLoading: true }));
    this.fetchScandals(this.selectedIndex, 1);
  };

  private readonly onStackTapped = (): void => {
    log(TAG, '-> result list tapped!!');
  };

  // -------------------------------------------------------------------------------------------
  // Views

  override render(): ReactNode {
    const f = this.fields;
    if (f.titles.length === 0) return this.noKeywordCard();
    return this.loadingOrPages(() => this.pageRow(this.pages(f), this.onStackTapped));
  }

  protected override showsLoading(): boolean {
    const f = this.fields;
    return f.isLoading && !holdsPosts(f, this.selectedIndex);
  }

  protected override showsPageRow(): boolean {
    return this.fields.titles.length > 0 && !this.showsLoading();
  }

  /** The log lines of what the last render built, written at its commit. */
  private logBuild(): void {
    const f = this.fields;
    if (f.titles.length === 0 || (f.isLoading && !holdsPosts(f, this.selectedIndex))) return;
    const { pages, place } = stackOf(f, this.selectedIndex);
    for (const { content } of pages) {
      if (content === 'retry') log(TAG, '组装超时组件！');
      else if (content === 'empty') log(TAG, '组装空组件！');
    }
    if (!holdsPosts(f, this.selectedIndex) && !f.timedOut) {
      log(TAG, this.idolName, ' ', f.titles[this.selectedIndex], ' 列表为空');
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

  /** The pages of the stack, each placed at k × W inside the moving row. */
  private pages(f: FeedFields): ReactNode[] {
    const { idol, height, itemWidth, absorbing, onTouch } = this.props;
    const selectedIndex = this.selectedIndex;
    const { pages, place } = stackOf(f, selectedIndex);
    const out = pages.map(({ k, content }) =>
      this.pageBox(
        k,
        `page-${k}`,
        'page',
        { 'data-tab': k },
        content === 'retry' ? (
          this.retryBox(this.onRetryTapped)
        ) : content === 'empty' ? (
          this.emptyBox()
        ) : (
          <TabBarTabList
            idol={idol}
            height={height}
            width={itemWidth - 30}
            absorbing={absorbing}
            onTouch={onTouch}
            controller={new ScrollController({ debugLabel: String(k) })}
            data={f.scandalLists[String(k)]}
            onRefresh={this._onRefresh}
            onLoadMore={this._onLoadMore}
            isLoading={f.isLoading}
          />
        ),
      ),
    );
    if (place !== null) {
      const box = place === 'retry' ? this.retryBox(this.onRetryTapped) : this.emptyBox();
      out.push(this.pageBox(selectedIndex, `place-${selectedIndex}`, 'place', { 'data-tab': selectedIndex }, box, { pointerEvents: 'none' }));
    }
    return out;
  }

  private emptyBox(): ReactNode {
    return this.messageBox('empty', '还没有搜索结果，看看其他的话题吧', 280, 0.2 * this.props.height);
  }
}

function nameOf(idol: IdolInfo): string {
  const name = idol.name;
  return name === null || name === undefined ? 'null' : String(name);
}

export class TabBarList extends _TabBarListState {}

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
