/**
 * `TabMenu`: the keyword menu that the feed sheet slides over its pages. It shows the idol's
 * keywords as chips, lets the user type a new one (at most 7 characters), add a recommended topic
 * from the server, and remove keywords in edit mode. Every change of the working list `kwList` is
 * reported at once through `onKeywordsChanged`, always with that same list object; the close icon
 * stores the list in the idol's row and, once stored, calls `onClose` (a failed write keeps the
 * menu open). For an idol that is not followed a prompt covers the menu; a tap on its box
 * follows the idol (`onHeartTapped`).
 *
 * `keywords` is read once, at set-up. Recommended topics are asked for at set-up: a time-out asks
 * again at once, a reply that is not JSON again after 3 s (three times at most over the menu's
 * life), other failures end quietly (`recommendStep` in the rules); nothing is asked for any more
 * once the menu is torn down. A reply may hold thousands of topics: their chips are built as their
 * rows come near the view. The pieces of look are in tab_menu_views.
 */

import type { ReactNode } from 'react';
import { fetchRecommendTopicAPI, df } from '../conf/settings';
import { AnimationController } from '../platform/animation';
import { ElementState } from '../platform/element_state';
import { httpGet, TimeoutException } from '../platform/http';
import { ValueNotifier } from '../platform/listenable';
import { log } from '../platform/log';
import { NavigatorContext, type NavigatorState } from '../platform/navigation';
import { segmentsAddress } from '../platform/path_segment';
import { setTimer } from '../platform/scheduler';
import { listTuning, type ScrollMetrics } from '../platform/scroll';
import type { Range } from '../platform/scroll/list_range';
import { hideTextInput, unawaited } from '../platform/system';
import { DBProvider } from './database';
import { idText, type IdolInfo } from './idol_summary';
import { ModalMessage } from './modal_dialogs';
import {
  computeHeights,
  initialKwList,
  isKeywordText,
  readInput,
  recommendStep,
  RECOMMEND_TIMEOUT_MS,
  rowsInWindow,
  rowsOfThree,
  submitOutcome,
  type MenuHeights,
  type RecommendReply,
} from './tab_menu_rules';
import { ChipRows, FollowPrompt, KeywordField, KeywordInputRow, MenuFrame, MyTopicsPanel, RecommendedPanel } from './tab_menu_views';

/**
 * `idol` is changed in place, so whoever holds that object sees "clicked" and "keywords" change
 * without a callback carrying them. The callbacks only tell the parent when to look.
 */
export interface TabMenuProps {
  /** The idol's keywords when the menu is set up; read only then. */
  keywords: readonly string[] | null | undefined;
  height: number;
  width: number;
  /** The list has been stored after a tap on the close icon. */
  onClose: () => void;
  /** After every change of the list: the working list itself and the menu's content height. */
  onKeywordsChanged: (keywords: string[], totalHeight: number) => void;
  /** Carried for the parent; the menu does not read it. */
  absorbing: boolean;
  /** Written here: "keywords" and "clicked". */
  idol: IdolInfo;
  /** The user followed the idol through the prompt; "clicked" is already true. */
  onHeartTapped: () => void;
}

const TAG = '【tab menu】';
const TOO_LONG = '字数不要超过7个哦~';
const DUPLICATE = '已经有了，换一个吧~';
const DOTS_ONLY = '不能只有点哦~';

/** Where the scroll view stood at a report. */
type ScrollSeen = { pixels: number; viewport: number };

/** One recommended-topics request, its outcome as the retry policy reads it. */
async function askRecommended(address: string): Promise<RecommendReply> {
  try {
    return { kind: 'body', body: (await httpGet(address, { timeoutMs: RECOMMEND_TIMEOUT_MS })).body };
  } catch (e) {
    return { kind: e instanceof TimeoutException ? 'timedOut' : 'failed' };
  }
}

class _TabMenuState extends ElementState<TabMenuProps> {
  static contextType = NavigatorContext;
  /**
   * Type only: `declare` emits no class field, which could otherwise overwrite the context that
   * React sets.
   */
  declare context: NavigatorState | null;

  kwList: string[];
  isInputShown = false;
  inputKw = '';
  hasInput = false;
  readonly submitController = this.own(new AnimationController({ duration: 300 }));
  /** The text of the input field. */
  readonly inputController = this.own(new ValueNotifier(''));
  isEditing = false;
  recommendKws: string[] = [];
  isLoadingRecommend = true;
  failCount = 0;
  readonly topHeight = 90;
  readonly rowHeight = 60;

  private readonly field = new KeywordField(this.inputController, (text) => this._onInputingKw(text));
  /** The scroll view's position at its last report (its viewport 0 until it has been laid out). */
  private seen: ScrollSeen = { pixels: 0, viewport: 0 };

  constructor(props: TabMenuProps) {
    super(props);
    this.kwList = initialKwList(props.keywords);
    // The submit button's opacity is read from the controller during render, so each step of the
    // animation needs a rebuild to be seen.
    this.submitController.addListener(() => this.rebuild());
  }

  /**
   * The request starts here and not in the constructor because `_fetchRecommendKW` returns at once
   * unless the element is mounted. The name is read once and passed along, so retries ask for the
   * same idol.
   */
  componentDidMount(): void {
    super.componentDidMount();
    unawaited(this._fetchRecommendKW(String(this.props.idol.name ?? '')));
  }

  /** The heights of the menu's sections for the current lists. */
  private heights(): MenuHeights {
    return computeHeights(this.kwList.length, this.recommendKws.length, this.topHeight, this.rowHeight);
  }

  computeTotalHeight = (): number => this.heights().totalHeight;

  /**
   * The rows of recommended chips to build with the scroll view at `seen`: those that meet the
   * view or the room around it (a reply may hold thousands of topics; the others stay empty room
   * of their exact height); null when there are none.
   */
  private recommendedRows(seen: ScrollSeen): Range | null {
    if (this.recommendKws.length === 0) return null;
    const viewport = seen.viewport > 0 ? seen.viewport : this.props.height;
    // The rows start below the my-topics panel, the gap, the panel's padding and its title.
    const top = this.topHeight + this.heights().myKwHeight + 20 + 10 + 10 + 30;
    // Chips are built in the lists' cache room beyond each edge of the view as well.
    const cache = listTuning.cacheExtent;
    const start = seen.pixels - top - cache;
    const rowCount = Math.ceil(this.recommendKws.length / 3);
    return rowsInWindow(rowCount, this.rowHeight, start, start + viewport + 2 * cache);
  }

  private readonly onScroll = (m: ScrollMetrics): void => {
    // Whatever else the rows follow rebuilds the menu, so the rows at the last position are drawn.
    const drawn = this.recommendedRows(this.seen);
    this.seen = { pixels: m.pixels, viewport: m.viewportDimension };
    const rows = this.recommendedRows(this.seen);
    if (rows?.first !== drawn?.first || rows?.last !== drawn?.last) this.rebuild();
  };

  // -------------------------------------------------------------------------------------------
  // Recommended topics

  async _fetchRecommendKW(name: string): Promise<void> {
    if (!this.mounted) return;
    const address = segmentsAddress(fetchRecommendTopicAPI, name);
    if (address === null) {
      // A name of dots only cannot be asked about: the idol has no recommended topics.
      this.rebuild(() => (this.isLoadingRecommend = false));
      return;
    }
    log(TAG, '-> 获取 ', name, ' 热门话题：', address);
    const step = recommendStep(await askRecommended(address), this.failCount);
    if (!this.mounted) return;
    switch (step.kind) {
      case 'timedOut':
        log(TAG, name, ' 热门话题获取超时！');
        unawaited(this._fetchRecommendKW(name));
        return;
      case 'notJson':
        this.failCount = step.failCount;
        log(TAG, name, ' 热门话题请求失败！');
        if (step.retryAfterMs !== null) {
          this.own(setTimer(step.retryAfterMs, () => unawaited(this._fetchRecommendKW(name))));
        }
        return;
      case 'topics':
        this.rebuild(() => {
          this.recommendKws = step.topics;
          this.isLoadingRecommend = false;
        });
        return;
      case 'end':
        return; // no connection and the like: the spinner stays
    }
  }

  // -------------------------------------------------------------------------------------------
  // Typed keywords

  private showMessage(message: string): void {
    unawaited(ModalMessage(this.context, message));
  }

  _onAddKeywordTapped(): void {
    this.rebuild(() => (this.isInputShown = true));
  }

  _onInputingKw(text: string): void {
    const change = readInput(text);
    // `hasInput` is deliberately left as it was by this branch. Typing an 8th character after 7
    // keeps it true, so a submit answers with the length message; pasting 8 characters into an
    // empty field keeps it false, so a submit does nothing. The field itself keeps the long text.
    if (change.kind === 'tooLong') {
      this.showMessage(TOO_LONG);
      this.inputKw = change.text;
      return;
    }
    if (change.kind === 'empty') {
      this.inputKw = '';
      this.hasInput = false;
      unawaited(this.submitController.reverse());
    } else {
      this.inputKw = change.text;
      this.hasInput = true;
      unawaited(this.submitController.forward());
    }
    this.rebuild();
  }

  _onAddKwSubmit(): void {
    const outcome = submitOutcome(this.inputKw, this.hasInput, this.kwList);
    if (outcome === 'duplicate' || outcome === 'dotsOnly') {
      this.showMessage(outcome === 'duplicate' ? DUPLICATE : DOTS_ONLY);
      this.field.clear();
      this.rebuild(() => (this.inputKw = ''));
      return;
    }
    if (outcome === 'tooLong') {
      this.showMessage(TOO_LONG);
    } else if (outcome === 'add') {
      this.kwList.push(this.inputKw);
      log(this.inputKw, ' is added!');
      this.field.clear();
      this.inputKw = '';
      this.props.onKeywordsChanged(this.kwList, this.computeTotalHeight());
      this.rebuild();
    }
    this.props.idol.keywords = this.kwList;
  }

  cancelAddKwInput(): void {
    if (!this.isInputShown) return;
    hideTextInput();
    this.isInputShown = false;
    this.field.clear();
    this.inputKw = '';
    if (this.hasInput) {
      this.hasInput = false;
      unawaited(this.submitController.reverse());
    }
    this.rebuild();
  }

  // -------------------------------------------------------------------------------------------
  // Recommended adds, edit mode, closing, following

  _addKW(keyword: string): void {
    const refused = this.kwList.includes(keyword) ? DUPLICATE : isKeywordText(keyword) ? null : DOTS_ONLY;
    if (refused !== null) {
      this.showMessage(refused);
      this.rebuild();
      return;
    }
    if (keyword === '') return;
    log(TAG, '-> 添加 ', keyword);
    this.kwList.push(keyword);
    this.props.onKeywordsChanged(this.kwList, this.computeTotalHeight());
    this.rebuild();
  }

  /**
   * Closes the input first, so entering or leaving edit mode drops unsubmitted text.
   */
  _onEditKeyword(): void {
    this.cancelAddKwInput();
    this.rebuild(() => (this.isEditing = !this.isEditing));
  }

  /**
   * `index` is the position in the whole list, not within a row: in a list of four, the chip alone
   * in the second row passes 3.
   */
  _onXTapped(index: number): void {
    const keyword = this.kwList[index];
    log(TAG, '删除第 ', index + 1, ' 个 关键词：', keyword, ',从 ', this.kwList, ' 变为：');
    this.kwList.splice(index, 1);
    log(TAG, '..接上条：', this.kwList);
    // The edit button ignores taps while the list is empty, so without this line edit mode could
    // not be switched off until a keyword was added.
    if (this.kwList.length === 0) this.isEditing = false;
    this.props.onKeywordsChanged(this.kwList, this.computeTotalHeight());
    this.rebuild();
  }

  async _onCloseMenu(): Promise<void> {
    this.cancelAddKwInput();
    const idol = this.props.idol;
    idol.keywords = this.kwList;
    const record = { ...idol };
    const id = idText(record.baikeId);
    if (id === null) {
      // Such a record has no row to write (the row's key would be NULL).
      log(TAG, record.name, ' has no baikeId: keywords not stored');
    } else {
      await DBProvider.db.updateIdol({
        id,
        name: record.name ?? null,
        updateTime: df.format(new Date()),
        keywords: JSON.stringify(this.kwList),
      });
    }
    this.rebuild();
    this.props.onClose();
  }

  private _onFollowPromptTapped(): void {
    // Set before the callback so that the parent already finds it true. The object is changed in
    // place, which React cannot notice, hence the rebuild that removes the prompt.
    this.props.idol.clicked = true;
    this.props.onHeartTapped();
    this.rebuild();
  }

  componentWillUnmount(): void {
    this.field.attach(null);
    super.componentWillUnmount();
  }

  // -------------------------------------------------------------------------------------------
  // Layout

  render(): ReactNode {
    const { width: W, height: H, idol } = this.props;
    const heights = this.heights();
    const total = heights.totalHeight;
    const filler = H - total >= 0.01 ? H - total : 0;
    return (
      <MenuFrame
        width={W}
        height={H}
        filler={filler}
        onTap={() => this.cancelAddKwInput()}
        onScroll={this.onScroll}
        prompt={
          idol.clicked !== true && (
            <FollowPrompt width={W} height={H} name={String(idol.name ?? '')} onTap={() => this._onFollowPromptTapped()} />
          )
        }
      >
        {this.buildMyTopics(W, heights.myKwHeight)}
        {this.buildRecommended(W, heights.recommendHeight, filler > 0)}
      </MenuFrame>
    );
  }

  private chips(rows: Array<Array<{ item: string; index: number }>>, W: number, recommended: boolean): ReactNode {
    return (
      <ChipRows
        rows={rows}
        width={W}
        rowHeight={this.rowHeight}
        recommended={recommended}
        editing={this.isEditing}
        onXTap={(i) => this._onXTapped(i)}
        onTap={(kw) => this._addKW(kw)}
      />
    );
  }

  private buildMyTopics(W: number, myKwHeight: number): ReactNode {
    return (
      <MyTopicsPanel
        width={W}
        height={this.topHeight + myKwHeight + 20}
        editing={this.isEditing}
        canEdit={this.kwList.length > 0}
        onCloseTap={() => unawaited(this._onCloseMenu())}
        onEditTap={() => this._onEditKeyword()}
        inputRow={
          <KeywordInputRow
            width={W}
            inputShown={this.isInputShown}
            field={this.field}
            submitOpacity={this.submitController.value}
            onAddTap={() => this._onAddKeywordTapped()}
            onSubmitTap={() => this._onAddKwSubmit()}
          />
        }
        chipsHeight={myKwHeight - 40}
      >
        {this.chips(rowsOfThree(this.kwList), W, false)}
      </MyTopicsPanel>
    );
  }

  private buildRecommended(W: number, recommendHeight: number, squareCorners: boolean): ReactNode {
    let topics: { firstRow: number; chips: ReactNode } | null = null;
    if (this.recommendKws.length > 0) {
      const rows = this.recommendedRows(this.seen);
      topics = { firstRow: rows ? rows.first : 0, chips: rows && this.chips(rowsOfThree(this.recommendKws, rows), W, true) };
    }
    return (
      <RecommendedPanel
        width={W}
        recommendHeight={recommendHeight}
        rowHeight={this.rowHeight}
        squareCorners={squareCorners}
        topics={topics}
        loading={this.isLoadingRecommend}
        name={String(this.props.idol.name ?? '')}
      />
    );
  }
}

/**
 * Adds nothing of its own; the static `contextType` is inherited too, so the navigator context
 * reaches it.
 */
export class TabMenu extends _TabMenuState {}
