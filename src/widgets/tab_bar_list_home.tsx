/**
 * `TabBarListHome`: the home screen's two-page idol list. "推荐" holds the server's ranking,
 * fetched page by page (a pull-up asks for the next page); "我的" holds the followed idols, read
 * from the store once at set-up. The pages lie side by side and move with the drag pager; a swipe
 * that settles is reported through `onTabChange`, and the parent's tab taps come back as new
 * `tabIndex` / `tabClicked` / `tabClickCnt` fields.
 *
 * A heart tap on a card keeps both pages in step and writes the idol table (rules in
 * ./tab_bar_list_home_rules); a follow change made in a dialog comes in as a new `changedIdol`.
 * The area shows a loading view while the first ranking page is on its way, a retry box after it
 * timed out, and a no-follow box while "我的" is empty.
 *
 * A ranking reply is taken in only once the store read of set-up has ended, so that the idols
 * it lists that are followed show as followed however the two complete.
 *
 * The loading and time-out flags are its fields (see ElementState): the parent's new fields are
 * taken by a pure step before the render that shows them (./tab_bar_list_home_rules
 * `takeHomeFields`); the jump, the request, the relay and the log lines they ask for come at the
 * commit of that render. A relayed follow change writes `clicked` into the shared records, which
 * no render may do: the parent hands it over (`takeFollowChange`) before the rebuild that brings
 * it, so that this one render shows it; one that only comes as a new field is applied at the
 * commit and shown by one more render, when it changes anything.
 *
 * Rendering: the parent's rebuilds, replies and hearts rebuild the area; a drag or a settle
 * re-renders only the moving row of pages.
 */

import { startTransition, type ReactNode } from 'react';
import { df, fetchIdolRankAPI } from '../conf/settings';
import { httpGet, TimeoutException, type HttpResponse } from '../platform/http';
import { log } from '../platform/log';
import type { EdgeInsets } from '../platform/scroll';
import { reportUnhandledError, unawaited } from '../platform/system';
import { DBProvider, type IdolRow } from './database';
import { PagedAreaState, type PagedAreaFields, type PagedAreaLook } from './paged_area';
import type { IdolInfo } from './idol_summary';
import { TabBarTabListHome, type TabBarTabListHomeProps } from './tab_bar_tab_list_home';
import {
  applyHeart,
  applyRelay,
  firstHomeFields,
  mergeRanking,
  myKey,
  noFollowText,
  rankAddress,
  readRankReply,
  readRows,
  recommendKey,
  relayChanges,
  takeHomeFields,
  type HomeFields,
  type IdolLists,
  type KeywordStatus,
} from './tab_bar_list_home_rules';

export interface TabBarListHomeProps extends PagedAreaFields {
  /** Handed to each page as the padding of its card list. */
  padding: Partial<EdgeInsets>;
  onTouch: TabBarTabListHomeProps['onTouch'];
  /** Page titles in page order: "推荐", "我的". */
  tabList: readonly string[];
  onHasNewScandal: () => void;
  onResetBadge: () => void;
  /** The scroll report of either page: its title, its new offset and its offset at the last report. */
  onScroll: (tab: string, dy: number, lastDy: number) => void;
  initialOffset: number;
  thresholdOffset: number;
  atThreshold?: unknown;
  onThresholdReached?: () => void;
  /** The last follow change relayed by the parent; its "id" counts the changes. */
  changedIdol: IdolInfo;
  /** Handed to each page, which hands it to the feed dialog. */
  onPopupFollowEvent: (idol: IdolInfo) => void;
}

const TAG = '【tab bar list home】';
const RANK_TIMEOUT_MS = 8000;
const nothing = (): void => {};

const look: PagedAreaLook = { className: 'tab-bar-list-home', clipsLoading: true, loadingTextTop: 165, boxRadius: 20, boxesTakeTouches: false };

class _TabBarListHomeState extends PagedAreaState<TabBarListHomeProps, HomeFields> {
  protected readonly look = look;
  idolLists: IdolLists = {};
  tabStatus: Record<string, KeywordStatus> = {};
  lastPage = 1;
  myIdolRows: IdolRow[] = [];

  /** Ends when the store read of set-up has ended, whatever its outcome. */
  private myIdolsRead: Promise<void> = Promise.resolve();

  constructor(props: TabBarListHomeProps) {
    super(props, firstHomeFields(props.tabList));
    props.tabList.forEach((title, i) => {
      this.idolLists[String(i)] = [];
      this.tabStatus[title] = 'undone';
    });
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.myIdolsRead = this.fetchMyIdols();
    void this.fetchRecommendIdols(1);
  }

  override componentDidUpdate(prev: TabBarListHomeProps): void {
    this.logBuild();
    super.componentDidUpdate(prev);
  }

  /** Starts what the new fields ask for, in order. */
  protected override tookNewFields(before: HomeFields): void {
    const { effects } = this.fields;
    if (effects === before.effects) return;
    for (const effect of effects) {
      if (effect === 'jump') this.pager.tabJump();
      else if (effect === 'firstPage') void this.fetchRecommendIdols(1);
      else if ('log' in effect) log(TAG, ...effect.log);
      else this.takeFollowChange(effect.relay);
    }
  }

  protected override takeNewFields(fields: HomeFields, prev: TabBarListHomeProps, next: TabBarListHomeProps): HomeFields {
    const lists = { status: this.tabStatus, recommendCount: this.idolLists[recommendKey].length };
    return takeHomeFields(fields, this.pendingEffects(fields), prev, next, lists);
  }

  protected get pageCount(): number {
    return this.props.tabList.length;
  }

  private get firstTitle(): string {
    return this.props.tabList[0];
  }

  private get currentTitle(): string | undefined {
    return this.props.tabList[this.props.tabIndex ?? 0];
  }

  /**
   * A follow change made elsewhere, written into the records and shown by one render; nothing
   * when the records show it already. Called between renders: by the parent before the rebuild
   * that hands the change on as a new field, and at the commit of that field.
   */
  takeFollowChange(changed: IdolInfo): void {
    if (!relayChanges(this.idolLists, changed)) return;
    const myTitle = this.props.tabList[1];
    if (applyRelay(this.idolLists, this.tabStatus, myTitle, changed)) log(TAG, myTitle, ':', ' 没有', changed.name, ',添加！');
    this.idolLists = { ...this.idolLists };
    this.rebuild();
  }

  /** Sets the loading flag of a page (and the time-out flag, when given); renders once. */
  private setLoading(title: string, loading: boolean, timedOut?: boolean): void {
    this.changeFields((f) => ({ ...f, loading: { ...f.loading, [title]: loading }, timedOut: timedOut ?? f.timedOut }));
  }

  /** One page of the ranking, merged into "推荐" once the store read has ended. */
  async fetchRecommendIdols(page: number): Promise<void> {
    if (this.fields.timedOut) this.changeFields((f) => ({ ...f, timedOut: false }));
    let response: HttpResponse;
    try {
      response = await httpGet(rankAddress(fetchIdolRankAPI, page), { timeoutMs: RANK_TIMEOUT_MS });
    } catch (error) {
      this.rankingFailed(page, error);
      return;
    }
    await this.myIdolsRead;
    if (!this.mounted) return;
    let changed = false;
    if (response.status === 200) {
      let reply: IdolInfo[];
      try {
        reply = readRankReply(response.body);
      } catch (error) {
        reportUnhandledError(error); // not a ranking: the request ends, nothing changes
        return;
      }
      const { added, found } = mergeRanking(reply, this.myIdolRows, this.idolLists[recommendKey]);
      log(TAG, '=> found followed idols: ', found);
      if (added.length > 0) {
        this.idolLists[recommendKey] = [...this.idolLists[recommendKey], ...added];
        changed = true;
      }
    }
    const wasLoading = this.fields.loading[this.firstTitle];
    changed ||= wasLoading || this.tabStatus[this.firstTitle] !== 'ready';
    this.tabStatus[this.firstTitle] = 'ready';
    this.lastPage = page;
    // A reply that adds nothing to a page already shown leaves the view as it is. What it shows
    // renders in slices between frames: the first reply comes while Home slides in.
    startTransition(() => {
      if (wasLoading) this.setLoading(this.firstTitle, false);
      else if (changed) this.rebuild();
    });
  }

  private rankingFailed(page: number, error: unknown): void {
    if (!this.mounted) return;
    if (!(error instanceof TimeoutException)) {
      reportUnhandledError(error); // no connection or the like: nothing changes
      return;
    }
    log(TAG, '获取推荐列表第 ', page, ' 页超时！');
    if (page === 1) {
      this.setLoading(this.firstTitle, false, true);
    } else {
      void this.fetchRecommendIdols(page);
    }
  }

  /** The followed idols, once; a row that cannot be read is left out. */
  async fetchMyIdols(): Promise<void> {
    let rows: IdolRow[];
    try {
      rows = await DBProvider.db.queryIdols();
    } catch (error) {
      reportUnhandledError(error); // "我的" stays empty and "undone"
      return;
    }
    if (!this.mounted) return;
    const read = readRows(rows);
    for (const { row, error } of read.unreadable) {
      log(TAG, 'skipped the followed idol ', row.id, ': ', error);
    }
    this.myIdolRows = read.rows;
    this.idolLists[myKey] = read.records;
    const myTitle = this.props.tabList[1];
    if (read.records.length === 0) this.tabStatus[myTitle] = 'empty';
    this.setLoading(myTitle, false);
  }

  private readonly _onHeartTapped = (tab: string, index: number, idol: IdolInfo): void => {
    const write = applyHeart(this.idolLists, this.tabStatus, this.props.tabList, tab, index, idol, df.format(new Date()));
    if (write?.kind === 'insert') unawaited(DBProvider.db.insertIdol(write.row));
    else if (write?.kind === 'update') unawaited(DBProvider.db.updateIdol(write.row));
    this.rebuild();
  };

  private readonly _onLoadMore = async (): Promise<void> => {
    // The pull-up control may ask at every frame while its footer is in view: the request
    // redraws only when it clears a time-out.
    void this.fetchRecommendIdols(this.lastPage + 1);
  };

  private readonly _onResultListScroll = (tab: string, dy: number, lastDy: number): void => {
    this.props.onScroll(tab, dy, lastDy);
  };

  private readonly onRetryTapped = (): void => {
    this.setLoading(this.firstTitle, true, false);
    void this.fetchRecommendIdols(1);
  };

  private readonly onNoFollowTapped = (): void => {
    this.props.onTabChange(0);
  };

  private readonly onAreaTapped = (): void => {
    log('-> 【home】result list tapped!!');
  };

  override render(): ReactNode {
    return this.loadingOrPages(() => this.pageRow(this.pages(), this.onAreaTapped));
  }

  /** The selected page is loading and has no idols to show yet. */
  protected override showsLoading(): boolean {
    const title = this.currentTitle;
    const shown = this.idolLists[String(this.props.tabIndex ?? 0)];
    return title !== undefined && this.fields.loading[title] && (!shown || shown.length === 0);
  }

  /** The log line of what the last render built, written at its commit. */
  private logBuild(): void {
    if (this.fields.timedOut && !this.showsLoading() && recommendKey in this.idolLists) log(TAG, '组装超时组件！');
  }

  private pages(): ReactNode[] {
    const { tabList, height } = this.props;
    return Object.keys(this.idolLists)
      .sort((a, b) => Number(a) - Number(b))
      .map((key) => {
        const k = Number(key);
        const title = tabList[k];
        let content: ReactNode;
        if (key === recommendKey && this.fields.timedOut) {
          content = this.retryBox(this.onRetryTapped);
        } else if (key === myKey && this.tabStatus[title] === 'empty') {
          content = this.messageBox('no-follow', noFollowText, 280, 0.2 * height, this.onNoFollowTapped);
        } else {
          content = this.page(k, title);
        }
        return this.pageBox(k, key, 'page', { 'data-page': title }, content);
      });
  }

  private page(k: number, title: string): ReactNode {
    const p = this.props;
    return (
      <TabBarTabListHome
        tab={title}
        height={p.height}
        padding={p.padding}
        width={p.itemWidth - 30}
        absorbing={p.absorbing}
        onTouch={p.onTouch}
        data={this.idolLists[String(k)]}
        onRefresh={nothing}
        onLoadMore={this._onLoadMore}
        isLoading={this.fields.loading[title] ?? false}
        isSelected={k === (p.tabIndex ?? 0)}
        onScroll={this._onResultListScroll}
        initialOffset={p.initialOffset}
        thresholdOffset={p.thresholdOffset}
        atThreshold={p.atThreshold}
        onThresholdReached={p.onThresholdReached ?? nothing}
        onHeartTapped={this._onHeartTapped}
        onPopupFollowEvent={p.onPopupFollowEvent}
      />
    );
  }
}

export class TabBarListHome extends _TabBarListHomeState {}
