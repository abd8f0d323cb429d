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
 * life), other failures end quietly; nothing is asked for any more once the menu is torn down.
 * A reply may hold thousands of topics: their chips are built as their rows come near the view.
 */

import type { CSSProperties, ReactNode } from 'react';
import { fetchRecommendTopicAPI, df } from '../conf/settings';
import { AnimationController } from '../platform/animation';
import { ElementState } from '../platform/element_state';
import { GestureDetector } from '../platform/gestures';
import { FormatException, httpGet, jsonDecode, TimeoutException } from '../platform/http';
import { ValueNotifier } from '../platform/listenable';
import { log } from '../platform/log';
import { NavigatorContext, type NavigatorState } from '../platform/navigation';
import { segmentsAddress } from '../platform/path_segment';
import { setTimer } from '../platform/scheduler';
import { ScrollView, type ScrollMetrics } from '../platform/scroll';
import { SpinKitCircle } from '../platform/spinners';
import { hideTextInput, unawaited } from '../platform/system';
import { DBProvider } from './database';
import { idText } from './idol_summary';
import { KeywordCard } from './keyword_card';
import { ModalMessage } from './modal_dialogs';
import {
  computeHeights,
  initialKwList,
  isKeywordText,
  readInput,
  recommendedTopics,
  rowsInWindow,
  rowsOfThree,
  submitOutcome,
  type RowRange,
} from './tab_menu_logic';

/** The idol record, shared with the feed: "name", "clicked" and "baikeId" are read here. */
export type IdolInfo = Record<string, unknown>;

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
const RECOMMEND_TIMEOUT_MS = 8000;
const RETRY_DELAY_MS = 3000;
const MAX_FORMAT_RETRIES = 3;
/** Room beyond each edge of the view in which recommended chips are built as well. */
const CHIP_CACHE_EXTENT = 250;

const MENU_COLOR = '#CFD8DC';
const PANEL_COLOR = '#F5F5F5';
const BUTTON_COLOR = '#26C6DA';
const RADIUS = 15;

const closePath = 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
const addCirclePath =
  'M13 7h-2v4H7v2h4v4h2v-4h4v-2h-4V7zm-1-5C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z';
const heartPath =
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';

function Icon(props: { path: string; size: number; color: string; label?: string }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-label={props.label} style={{ display: 'block' }}>
      <path d={props.path} fill={props.color} />
    </svg>
  );
}

const titleStyle: CSSProperties = { height: 30, display: 'flex', alignItems: 'center', fontSize: 18 };

function smallButton(enabled: boolean): CSSProperties {
  return {
    position: 'absolute',
    right: 10,
    width: 56,
    height: 30,
    borderRadius: 15,
    background: enabled ? BUTTON_COLOR : '#BDBDBD',
    color: '#fff',
    fontSize: 15,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
}

class _TabMenuState extends ElementState<TabMenuProps> {
  static contextType = NavigatorContext;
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
  myKwHeight = 0;
  recommendHeight = 0;
  totalHeight = 0;

  private inputField: HTMLInputElement | null = null;
  private composing = false;
  /** The scroll view's position at its last report (its viewport 0 until it has been laid out). */
  private seen = { pixels: 0, viewport: 0 };
  /** The rows of recommended chips drawn at the last build. */
  private shownRows: RowRange | null = null;

  constructor(props: TabMenuProps) {
    super(props);
    this.kwList = initialKwList(props.keywords);
    this.submitController.addListener(() => this.rebuild());
  }

  componentDidMount(): void {
    super.componentDidMount();
    unawaited(this._fetchRecommendKW(String(this.props.idol.name ?? '')));
  }

  computeTotalHeight(): number {
    const heights = computeHeights(this.kwList.length, this.recommendKws.length, this.topHeight, this.rowHeight);
    this.myKwHeight = heights.myKwHeight;
    this.recommendHeight = heights.recommendHeight;
    this.totalHeight = heights.totalHeight;
    return this.totalHeight;
  }

  /**
   * The rows of recommended chips to build: those that meet the view or the room around it (a
   * reply may hold thousands of topics; the others stay empty room of their exact height).
   */
  private recommendedRows(): RowRange | null {
    const viewport = this.seen.viewport > 0 ? this.seen.viewport : this.props.height;
    // The rows start below the my-topics panel, the gap, the panel's padding and its title.
    const top = this.topHeight + this.myKwHeight + 20 + 10 + 10 + 30;
    const start = this.seen.pixels - top - CHIP_CACHE_EXTENT;
    const rowCount = Math.ceil(this.recommendKws.length / 3);
    return rowsInWindow(rowCount, this.rowHeight, start, start + viewport + 2 * CHIP_CACHE_EXTENT);
  }

  private readonly onScroll = (m: ScrollMetrics): void => {
    this.seen = { pixels: m.pixels, viewport: m.viewportDimension };
    const rows = this.recommendKws.length > 0 ? this.recommendedRows() : null;
    if (rows?.first !== this.shownRows?.first || rows?.last !== this.shownRows?.last) this.rebuild();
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
    let body: string;
    try {
      body = (await httpGet(address, { timeoutMs: RECOMMEND_TIMEOUT_MS })).body;
    } catch (e) {
      if (e instanceof TimeoutException && this.mounted) {
        log(TAG, name, ' 热门话题获取超时！');
        unawaited(this._fetchRecommendKW(name));
      }
      return; // no connection and the like: the spinner stays
    }
    if (!this.mounted) return;
    let reply: unknown;
    try {
      reply = jsonDecode(body);
    } catch (e) {
      if (!(e instanceof FormatException)) throw e;
      this.failCount += 1;
      log(TAG, name, ' 热门话题请求失败！');
      if (this.failCount <= MAX_FORMAT_RETRIES) {
        this.own(setTimer(RETRY_DELAY_MS, () => unawaited(this._fetchRecommendKW(name))));
      }
      return;
    }
    const topics = recommendedTopics(reply);
    if (topics === null) return;
    this.rebuild(() => {
      this.recommendKws = topics;
      this.isLoadingRecommend = false;
    });
  }

  // -------------------------------------------------------------------------------------------
  // Typed keywords

  private showMessage(message: string): void {
    unawaited(ModalMessage(this.context, message));
  }

  private clearInputField(): void {
    this.inputController.value = '';
    if (this.inputField) this.inputField.value = '';
  }

  _onAddKeywordTapped(): void {
    this.rebuild(() => (this.isInputShown = true));
  }

  _onInputingKw(text: string): void {
    const change = readInput(text);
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
      this.clearInputField();
      this.rebuild(() => (this.inputKw = ''));
      return;
    }
    if (outcome === 'tooLong') {
      this.showMessage(TOO_LONG);
    } else if (outcome === 'add') {
      this.kwList.push(this.inputKw);
      log(this.inputKw, ' is added!');
      this.clearInputField();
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
    this.clearInputField();
    this.inputKw = '';
    if (this.hasInput) {
      this.hasInput = false;
      unawaited(this.submitController.reverse());
    }
    this.rebuild();
  }

  /** The field's text changed; changes inside an input-method composition wait for its end. */
  private readonly onFieldChange = (field: HTMLInputElement): void => {
    if (this.composing || field.value === this.inputController.value) return;
    this.inputController.value = field.value;
    this._onInputingKw(field.value);
  };

  private readonly attachField = (field: HTMLInputElement | null): void => {
    this.inputField = field;
    if (field) {
      field.value = this.inputController.value;
      field.focus();
    }
  };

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

  _onEditKeyword(): void {
    this.cancelAddKwInput();
    this.rebuild(() => (this.isEditing = !this.isEditing));
  }

  _onXTapped(index: number): void {
    const keyword = this.kwList[index];
    log(TAG, '删除第 ', index + 1, ' 个 关键词：', keyword, ',从 ', this.kwList, ' 变为：');
    this.kwList.splice(index, 1);
    log(TAG, '..接上条：', this.kwList);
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
    this.props.idol.clicked = true;
    this.props.onHeartTapped();
    this.rebuild();
  }

  componentWillUnmount(): void {
    this.inputField = null;
    super.componentWillUnmount();
  }

  // -------------------------------------------------------------------------------------------
  // Layout

  render(): ReactNode {
    const { width: W, height: H, idol } = this.props;
    const total = this.computeTotalHeight();
    const filler = H - total >= 0.01 ? H - total : 0;
    return (
      <div
        className="tab-menu"
        style={{
          position: 'relative',
          width: W,
          height: H,
          background: MENU_COLOR,
          borderRadius: `0 0 ${RADIUS}px ${RADIUS}px`,
          overflow: 'hidden',
        }}
      >
        <GestureDetector behavior="opaque" style={{ position: 'absolute', inset: 0 }} onTap={() => this.cancelAddKwInput()}>
          <ScrollView style={{ width: '100%', height: '100%' }} onScroll={this.onScroll}>
            {this.buildMyTopics(W)}
            {this.buildRecommended(W, filler > 0)}
            {filler > 0 && (
              <div
                className="tab-menu-filler"
                style={{ width: W, height: filler, background: PANEL_COLOR, borderRadius: `0 0 ${RADIUS}px ${RADIUS}px` }}
              />
            )}
          </ScrollView>
        </GestureDetector>
        {idol.clicked !== true && this.buildFollowPrompt(W, H)}
      </div>
    );
  }

  private chips(rows: Array<Array<{ item: string; index: number }>>, W: number, recommended: boolean): ReactNode {
    return rows.map((row) => (
      <div key={row[0].index} style={{ display: 'flex', width: W - 20, height: this.rowHeight }}>
        {row.map(({ item, index }) => (
          <KeywordCard
            key={index}
            index={index}
            height={this.rowHeight}
            width={(W - 80) / 3}
            keyword={item}
            editing={recommended ? false : this.isEditing}
            onXTap={recommended ? undefined : (i) => this._onXTapped(i)}
            onTap={recommended ? (kw) => this._addKW(kw) : undefined}
            tappable={recommended}
          />
        ))}
      </div>
    ));
  }

  private buildMyTopics(W: number): ReactNode {
    const canEdit = this.kwList.length > 0;
    return (
      <div
        className="tab-menu-my-topics"
        style={{ boxSizing: 'border-box', width: W, height: this.topHeight + this.myKwHeight + 20, padding: 10, background: PANEL_COLOR }}
      >
        <div style={{ ...titleStyle, position: 'relative' }}>
          添加热门话题
          <GestureDetector
            className="tab-menu-close"
            behavior="opaque"
            style={{ position: 'absolute', right: 0, top: 0, height: 35, display: 'flex', alignItems: 'center' }}
            onTap={() => unawaited(this._onCloseMenu())}
          >
            <Icon path={closePath} size={30} color="rgba(0, 0, 0, 0.7)" label="关闭" />
          </GestureDetector>
        </div>
        <div style={{ position: 'relative', width: W - 20, height: 60 }}>{this.buildInputRow(W)}</div>
        <div style={{ ...titleStyle, position: 'relative' }}>
          管理我的话题
          <GestureDetector
            className="tab-menu-edit"
            behavior="opaque"
            style={{ ...smallButton(canEdit), top: 0 }}
            onTap={() => {
              if (canEdit) this._onEditKeyword();
            }}
          >
            {this.isEditing ? '完成' : '编辑'}
          </GestureDetector>
        </div>
        <div className="tab-menu-my-keywords" style={{ marginTop: 10, height: this.myKwHeight - 40 }}>
          {this.chips(rowsOfThree(this.kwList), W, false)}
        </div>
      </div>
    );
  }

  private buildInputRow(W: number): ReactNode {
    const box: CSSProperties = {
      position: 'absolute',
      top: 10,
      left: 0,
      width: Math.min(300, W - 20 - 70),
      height: 40,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    };
    return (
      <>
        {this.isInputShown ? (
          <GestureDetector behavior="opaque" style={{ ...box, background: '#fff', borderRadius: 20 }} onTap={() => this.inputField?.focus()}>
            <input
              className="tab-menu-input"
              ref={this.attachField}
              type="text"
              enterKeyHint="done"
              autoComplete="off"
              aria-label="输入话题"
              onChange={(e) => this.onFieldChange(e.currentTarget)}
              onCompositionStart={() => (this.composing = true)}
              onCompositionEnd={(e) => {
                this.composing = false;
                this.onFieldChange(e.currentTarget);
              }}
              style={{
                width: '100%',
                height: '100%',
                border: 'none',
                outline: 'none',
                background: 'transparent',
                textAlign: 'center',
                fontSize: 18,
                padding: 0,
              }}
            />
          </GestureDetector>
        ) : (
          <div style={box}>
            <GestureDetector className="tab-menu-add" behavior="opaque" onTap={() => this._onAddKeywordTapped()}>
              <Icon path={addCirclePath} size={35} color={BUTTON_COLOR} label="添加话题" />
            </GestureDetector>
          </div>
        )}
        <GestureDetector
          className="tab-menu-submit"
          behavior="opaque"
          style={{ ...smallButton(true), top: 15, opacity: this.submitController.value }}
          onTap={() => this._onAddKwSubmit()}
        >
          添加
        </GestureDetector>
      </>
    );
  }

  private buildRecommended(W: number, squareCorners: boolean): ReactNode {
    let content: ReactNode;
    this.shownRows = null;
    if (this.recommendKws.length > 0) {
      const rows = (this.shownRows = this.recommendedRows());
      content = (
        <div
          className="tab-menu-topic-rows"
          style={{ boxSizing: 'border-box', height: this.recommendHeight - 30, paddingTop: rows ? rows.first * this.rowHeight : 0 }}
        >
          {rows && this.chips(rowsOfThree(this.recommendKws, rows), W, true)}
        </div>
      );
    } else if (this.isLoadingRecommend) {
      content = <SpinKitCircle size={27} duration={1200} color={BUTTON_COLOR} />;
    } else {
      content = (
        <span className="tab-menu-no-topics">
          <b>{String(this.props.idol.name ?? '')}</b> 同学暂无推荐话题~
        </span>
      );
    }
    return (
      <div
        className="tab-menu-recommended"
        style={{
          boxSizing: 'border-box',
          width: W,
          height: this.recommendHeight + 30,
          marginTop: 10,
          padding: 10,
          background: PANEL_COLOR,
          borderRadius: squareCorners ? 0 : `0 0 ${RADIUS}px ${RADIUS}px`,
        }}
      >
        <div style={titleStyle}>推荐热门话题</div>
        <div
          style={{ height: this.recommendHeight - 30, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {content}
        </div>
      </div>
    );
  }

  private buildFollowPrompt(W: number, H: number): ReactNode {
    const name = String(this.props.idol.name ?? '');
    return (
      <GestureDetector
        className="tab-menu-prompt"
        behavior="opaque"
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.55)', touchAction: 'none' }}
        onTap={() => {}}
      >
        <GestureDetector
          className="tab-menu-prompt-box"
          behavior="opaque"
          style={{
            position: 'absolute',
            left: (W - 350) / 2,
            top: ((H - 50) / 2) * 0.8,
            width: 350,
            height: 50,
            background: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            whiteSpace: 'pre',
            fontSize: 16,
          }}
          onTap={() => this._onFollowPromptTapped()}
        >
          {`还未关注 ${name} 哦，点击 `}
          <Icon path={heartPath} size={20} color="#F44336" />
          {' 关注吧 ~'}
        </GestureDetector>
      </GestureDetector>
    );
  }
}

export class TabMenu extends _TabMenuState {}
