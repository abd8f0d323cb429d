/**
 * The keyword menu's pieces of look, which `TabMenu` composes: its colours and icons, a list of
 * chips in rows of three, the add-and-my-topics panel with its input row (and the text field's
 * handling, `KeywordField`), the frame of the recommended panel and the follow prompt over a menu
 * of an idol that is not followed.
 */

import type { CSSProperties, ReactNode } from 'react';
import { GestureDetector } from '../platform/gestures';
import type { ValueNotifier } from '../platform/listenable';
import { ScrollView, type ScrollMetrics } from '../platform/scroll';
import { SpinKitCircle } from '../platform/spinners';
import { KeywordCard } from './keyword_card';

const MENU_COLOR = '#CFD8DC';
const PANEL_COLOR = '#F5F5F5';
const BUTTON_COLOR = '#26C6DA';
const RADIUS = 15;

const closePath =
  'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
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

export interface ChipRowsProps {
  rows: Array<Array<{ item: string; index: number }>>;
  /** The menu's width. */
  width: number;
  rowHeight: number;
  /** Recommended chips are tappable and never show a cross; the user's own show it while editing. */
  recommended: boolean;
  editing: boolean;
  onXTap: (index: number) => void;
  onTap: (keyword: string) => void;
}

export function ChipRows({ rows, width: W, rowHeight, recommended, editing, onXTap, onTap }: ChipRowsProps): ReactNode {
  return rows.map((row) => (
    <div key={row[0].index} style={{ display: 'flex', width: W - 20, height: rowHeight }}>
      {row.map(({ item, index }) => (
        <KeywordCard
          key={index}
          index={index}
          height={rowHeight}
          width={(W - 80) / 3}
          keyword={item}
          editing={recommended ? false : editing}
          onXTap={recommended ? undefined : onXTap}
          onTap={recommended ? onTap : undefined}
          tappable={recommended}
        />
      ))}
    </div>
  ));
}

/** The add-and-my-topics panel: the close icon, the input row, the edit button and the user's chips. */
export function MyTopicsPanel(props: {
  width: number;
  height: number;
  editing: boolean;
  canEdit: boolean;
  onCloseTap: () => void;
  onEditTap: () => void;
  inputRow: ReactNode;
  children: ReactNode;
  chipsHeight: number;
}): ReactNode {
  const W = props.width;
  return (
    <div
      className="tab-menu-my-topics"
      style={{ boxSizing: 'border-box', width: W, height: props.height, padding: 10, background: PANEL_COLOR }}
    >
      <div style={{ ...titleStyle, position: 'relative' }}>
        添加热门话题
        <GestureDetector
          className="tab-menu-close"
          behavior="opaque"
          style={{ position: 'absolute', right: 0, top: 0, height: 35, display: 'flex', alignItems: 'center' }}
          onTap={props.onCloseTap}
        >
          <Icon path={closePath} size={30} color="rgba(0, 0, 0, 0.7)" label="关闭" />
        </GestureDetector>
      </div>
      <div style={{ position: 'relative', width: W - 20, height: 60 }}>{props.inputRow}</div>
      <div style={{ ...titleStyle, position: 'relative' }}>
        管理我的话题
        <GestureDetector
          className="tab-menu-edit"
          behavior="opaque"
          style={{ ...smallButton(props.canEdit), top: 0 }}
          onTap={() => {
            if (props.canEdit) props.onEditTap();
          }}
        >
          {props.editing ? '完成' : '编辑'}
        </GestureDetector>
      </div>
      <div className="tab-menu-my-keywords" style={{ marginTop: 10, height: props.chipsHeight }}>
        {props.children}
      </div>
    </div>
  );
}

/**
 * The input row's text field: the element while it is shown, its text (`text`, the menu's text
 * controller) and the input-method composition, whose changes wait for its end.
 */
export class KeywordField {
  private element: HTMLInputElement | null = null;
  private composing = false;

  constructor(
    readonly text: ValueNotifier<string>,
    /** The field's text changed (outside a composition). */
    private readonly onChanged: (text: string) => void,
  ) {}

  /** The field is shown (it takes the text and the focus) or gone (null). */
  readonly attach = (element: HTMLInputElement | null): void => {
    this.element = element;
    if (element) {
      element.value = this.text.value;
      element.focus();
    }
  };

  readonly changed = (element: HTMLInputElement): void => {
    if (this.composing || element.value === this.text.value) return;
    this.text.value = element.value;
    this.onChanged(element.value);
  };

  readonly compositionStarted = (): void => {
    this.composing = true;
  };

  readonly compositionEnded = (element: HTMLInputElement): void => {
    this.composing = false;
    this.changed(element);
  };

  readonly focus = (): void => this.element?.focus();

  clear(): void {
    this.text.value = '';
    if (this.element) this.element.value = '';
  }
}

export interface KeywordInputRowProps {
  width: number;
  /** The text field stands in place of the add icon. */
  inputShown: boolean;
  field: KeywordField;
  /** The opacity of the "添加" button. */
  submitOpacity: number;
  onAddTap: () => void;
  onSubmitTap: () => void;
}

/** The input row: the add icon or the text field, and the "添加" button. */
export function KeywordInputRow(props: KeywordInputRowProps): ReactNode {
  const field = props.field;
  const box: CSSProperties = {
    position: 'absolute',
    top: 10,
    left: 0,
    width: Math.min(300, props.width - 20 - 70),
    height: 40,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    <>
      {props.inputShown ? (
        <GestureDetector behavior="opaque" style={{ ...box, background: '#fff', borderRadius: 20 }} onTap={field.focus}>
          <input
            className="tab-menu-input"
            ref={field.attach}
            type="text"
            enterKeyHint="done"
            autoComplete="off"
            aria-label="输入话题"
            onChange={(e) => field.changed(e.currentTarget)}
            onCompositionStart={field.compositionStarted}
            onCompositionEnd={(e) => field.compositionEnded(e.currentTarget)}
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
          <GestureDetector className="tab-menu-add" behavior="opaque" onTap={props.onAddTap}>
            <Icon path={addCirclePath} size={35} color={BUTTON_COLOR} label="添加话题" />
          </GestureDetector>
        </div>
      )}
      <GestureDetector
        className="tab-menu-submit"
        behavior="opaque"
        style={{ ...smallButton(true), top: 15, opacity: props.submitOpacity }}
        onTap={props.onSubmitTap}
      >
        添加
      </GestureDetector>
    </>
  );
}

/**
 * The menu's box: a vertical scroll view with the panels and the filler (when the panels leave
 * room), under the tap that closes the input, and the follow prompt over it all when given.
 */
export function MenuFrame(props: {
  width: number;
  height: number;
  filler: number;
  onTap: () => void;
  onScroll: (m: ScrollMetrics) => void;
  prompt: ReactNode;
  children: ReactNode;
}): ReactNode {
  const { width: W, height: H, filler } = props;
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
      <GestureDetector behavior="opaque" style={{ position: 'absolute', inset: 0 }} onTap={props.onTap}>
        <ScrollView style={{ width: '100%', height: '100%' }} onScroll={props.onScroll}>
          {props.children}
          {filler > 0 && (
            <div
              className="tab-menu-filler"
              style={{ width: W, height: filler, background: PANEL_COLOR, borderRadius: `0 0 ${RADIUS}px ${RADIUS}px` }}
            />
          )}
        </ScrollView>
      </GestureDetector>
      {props.prompt}
    </div>
  );
}

/**
 * The recommended panel: its title row over a centred box of `recommendHeight` − 30 with the
 * topics' rows (`topics`: the first row drawn and the chips of the rows drawn), else the spinner
 * while loading, else the line that the idol has none.
 */
export function RecommendedPanel(props: {
  width: number;
  recommendHeight: number;
  rowHeight: number;
  squareCorners: boolean;
  topics: { firstRow: number; chips: ReactNode } | null;
  loading: boolean;
  name: string;
}): ReactNode {
  const { topics, recommendHeight } = props;
  let content: ReactNode;
  if (topics) {
    content = (
      <div
        className="tab-menu-topic-rows"
        style={{ boxSizing: 'border-box', height: recommendHeight - 30, paddingTop: topics.firstRow * props.rowHeight }}
      >
        {topics.chips}
      </div>
    );
  } else if (props.loading) {
    content = <SpinKitCircle size={27} duration={1200} color={BUTTON_COLOR} />;
  } else {
    content = (
      <span className="tab-menu-no-topics">
        <b>{props.name}</b> 同学暂无推荐话题~
      </span>
    );
  }
  return (
    <div
      className="tab-menu-recommended"
      style={{
        boxSizing: 'border-box',
        width: props.width,
        height: recommendHeight + 30,
        marginTop: 10,
        padding: 10,
        background: PANEL_COLOR,
        borderRadius: props.squareCorners ? 0 : `0 0 ${RADIUS}px ${RADIUS}px`,
      }}
    >
      <div style={titleStyle}>推荐热门话题</div>
      <div style={{ height: recommendHeight - 30, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {content}
      </div>
    </div>
  );
}

/** The prompt over the whole menu; only a tap on its box (which follows the idol) does anything. */
export function FollowPrompt(props: { width: number; height: number; name: string; onTap: () => void }): ReactNode {
  const { width: W, height: H } = props;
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
        onTap={props.onTap}
      >
        {`还未关注 ${props.name} 哦，点击 `}
        <Icon path={heartPath} size={20} color="#F44336" />
        {' 关注吧 ~'}
      </GestureDetector>
    </GestureDetector>
  );
}
