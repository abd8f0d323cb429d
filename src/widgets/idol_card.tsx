/**
 * The idol card shared by the search results and the home pages, and the lazily built list of
 * them.
 *
 * `IdolCard`: a white rounded box 0.95 W × 0.2 H (never wider than its slot) holding a row, at
 * most 4 : 7 : 2 of its width: the avatar on a raised rounded card, a text column 0.2 H − 20 high
 * that scrolls on its own (the name in "HYTangMeiRenF" size 22, then the three summary lines; an
 * absent line keeps its place), and the heart over the shield. Taps (`IdolCardActions`, by the
 * card's index): the heart and the shield always; the avatar and the whole card when the list
 * gives them (the heart, being innermost, keeps its own tap over the card's). A card redraws only
 * when its record, its follow state, name or avatar changes, so the many rebuilds of a scrolling
 * home screen cost little; its summary comes from the list's routine each time it is drawn.
 *
 * `IdolCardList`: one card slot per record, built as it comes into view, in a bouncing vertical
 * list that can be pulled even when every card fits.
 */

import { memo, type CSSProperties, type ReactNode } from 'react';
import { GestureDetector } from '../platform/gestures';
import { AssetImage, NetworkImage } from '../platform/images';
import { useMedia } from '../platform/media';
import { ListView, ScrollView, type ListViewProps } from '../platform/scroll';
import type { IdolInfo, IdolSummary } from './idol_summary';

/** Logical size of "src/imgs/heart.png" and "src/imgs/heart-border.png". */
export const heartImageSize = { width: 24, height: 24 } as const;
/** Logical size of "src/imgs/shield.png". */
export const shieldImageSize = { width: 20, height: 20 } as const;

const heartScale = 1.8;
const shieldScale = 2.3;
/** Room above and below each card in its list slot. */
const cardGap = 5;

/** Height of one card's slot in a list on a screen `screenHeight` high. */
export function cardSlotExtent(screenHeight: number): number {
  return 0.2 * screenHeight + 2 * cardGap;
}

/** What the taps on a card do, given the card's index; made once per list, so cards can skip redraws. */
export interface IdolCardActions {
  heart(index: number): void;
  shield(index: number): void;
  /** The avatar's own tap (none: the avatar answers nothing of its own). */
  avatar?(index: number): void;
  /** The whole card's tap (none: the card answers nothing of its own). */
  card?(index: number): void;
}

export interface IdolCardProps {
  idol: IdolInfo;
  index: number;
  /** The list's summary routine; called each time the card is drawn. */
  summarize: (idol: IdolInfo) => IdolSummary;
  actions: IdolCardActions;
  /** Inner margin above the name. */
  nameInset?: number;
  /** What a record may change in place, taken apart so that a changed value redraws the card. */
  clicked: boolean;
  name: unknown;
  avatar: unknown;
}

const lineStyle: CSSProperties = { fontSize: 14, lineHeight: '20px', minHeight: 20, color: '#333', overflowWrap: 'anywhere' };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function ImageButton(props: { src: string; size: { width: number; height: number }; scale: number; onTap: () => void; label: string; data: string }): ReactNode {
  const width = props.size.width * props.scale;
  const height = props.size.height * props.scale;
  return (
    <GestureDetector onTap={props.onTap} behavior="opaque" style={{ padding: 4, cursor: 'pointer' }}>
      <div role="button" aria-label={props.label} data-button={props.data}>
        <AssetImage src={props.src} width={width} height={height} fit="fill" style={{ display: 'block' }} />
      </div>
    </GestureDetector>
  );
}

function Avatar(props: { image: string; maxSide: number; onTap?: () => void }): ReactNode {
  const box = (
    <div
      data-avatar=""
      style={{
        margin: 4,
        width: `min(calc(100% - 8px), ${props.maxSide}px)`,
        aspectRatio: '1',
        borderRadius: 10,
        overflow: 'hidden',
        background: '#eceff1',
        boxShadow: '0 2px 1px -1px rgba(0,0,0,.2), 0 1px 1px 0 rgba(0,0,0,.14), 0 1px 3px 0 rgba(0,0,0,.12)',
      }}
    >
      {props.image ? <NetworkImage src={props.image} width="100%" height="100%" fit="fill" style={{ display: 'block' }} /> : null}
    </div>
  );
  if (!props.onTap) return box;
  return (
    <GestureDetector onTap={props.onTap} behavior="opaque" style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
      {box}
    </GestureDetector>
  );
}

/** Redrawn only when one of its props changes (the list rebuilds at every frame of a scroll report). */
export const IdolCard = memo(function IdolCard(props: IdolCardProps): ReactNode {
  const { width: W, height: H } = useMedia().size;
  const { idol, index, actions, clicked } = props;
  const summary = props.summarize(idol);
  const columnHeight = 0.2 * H - 20;
  const card = (
    <div
      data-idol-card=""
      style={{
        boxSizing: 'border-box',
        width: 0.95 * W,
        maxWidth: '100%',
        height: 0.2 * H,
        margin: '0 auto',
        borderRadius: 15,
        background: '#fff',
        boxShadow: '0 1px 4px rgba(0,0,0,.08)',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: '4 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        <Avatar image={text(props.avatar)} maxSide={columnHeight} onTap={actions.avatar && (() => actions.avatar!(index))} />
      </div>
      <div style={{ flex: '7 1 0', minWidth: 0, maxWidth: 0.8 * W, height: columnHeight, padding: '0 6px', boxSizing: 'border-box' }}>
        <ScrollView physics="bouncing" contentStyle={{ paddingTop: props.nameInset ?? 0 }}>
          <div style={{ fontFamily: 'HYTangMeiRenF', fontSize: 22, lineHeight: 1.2, color: '#222' }}>{text(props.name)}</div>
          <div data-summary="first" style={{ ...lineStyle, marginTop: 8 }}>{summary.first ?? ''}</div>
          <div data-summary="second" style={{ ...lineStyle, marginTop: 2 }}>{summary.second ?? ''}</div>
          <div data-summary="third" style={{ ...lineStyle, marginTop: 2 }}>{summary.third ?? ''}</div>
        </ScrollView>
      </div>
      <div style={{ flex: '2 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <ImageButton
          src={clicked ? 'src/imgs/heart.png' : 'src/imgs/heart-border.png'}
          size={heartImageSize}
          scale={heartScale}
          onTap={() => actions.heart(index)}
          label={clicked ? '取消关注' : '关注'}
          data="heart"
        />
        <ImageButton src="src/imgs/shield.png" size={shieldImageSize} scale={shieldScale} onTap={() => actions.shield(index)} label="动态" data="shield" />
      </div>
    </div>
  );
  const slot: CSSProperties = { padding: `${cardGap}px 0`, boxSizing: 'border-box', height: '100%' };
  if (!actions.card) return <div style={slot}>{card}</div>;
  return (
    <div style={slot}>
      <GestureDetector onTap={() => actions.card!(index)} behavior="opaque" style={{ cursor: 'pointer' }}>
        {card}
      </GestureDetector>
    </div>
  );
});

export interface IdolCardListProps extends Omit<ListViewProps, 'itemCount' | 'itemBuilder' | 'itemExtent' | 'estimatedItemExtent'> {
  idols: readonly IdolInfo[];
  summarize: (idol: IdolInfo) => IdolSummary;
  actions: IdolCardActions;
  nameInset?: number;
}

export function IdolCardList(props: IdolCardListProps): ReactNode {
  const { idols, summarize, actions, nameInset, physics, alwaysScrollable, ...rest } = props;
  const { height } = useMedia().size;
  // Called only for the cards that come into view; a new function at each render, so that the
  // list builds its cards again from the records as they are now.
  const card = (index: number): ReactNode => {
    const idol = idols[index];
    return (
      <IdolCard
        idol={idol}
        index={index}
        summarize={summarize}
        actions={actions}
        nameInset={nameInset}
        clicked={idol.clicked === true}
        name={idol.name}
        avatar={idol.avatar}
      />
    );
  };
  return (
    <ListView
      {...rest}
      physics={physics ?? 'bouncing'}
      alwaysScrollable={alwaysScrollable ?? true}
      itemCount={idols.length}
      itemBuilder={card}
      itemExtent={cardSlotExtent(height)}
    />
  );
}
