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
 * `IdolCardList`: one card slot per record, built as it comes into view (and up to a screen
 * ahead of it, one card a frame), in a bouncing vertical list that can be pulled even when every
 * card fits; a card scrolled away is handed to the record coming in, and the avatars of the
 * records a fling may bring are fetched ahead while the list rests (./idol_card_avatars_ahead).
 * The static look is in idol_card.css.
 */

import { memo, startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { GestureDetector } from '../platform/gestures';
import { NetworkImage } from '../platform/images';
import { useMedia } from '../platform/media';
import { useRoute, whenEntered } from '../platform/navigation';
import { setTimer, setTimerAfterFrame, type Timer } from '../platform/scheduler';
import { ListView, listTuning, ScrollView, type ListViewProps } from '../platform/scroll';
import { loadGlyphPieces } from '../platform/glyph_pieces';
import { bundledTextFace } from '../platform/text_font';
import { useAvatarsAhead } from './idol_card_avatars_ahead';
import type { IdolInfo, IdolSummary } from './idol_summary';
import './idol_card.css';

/** Logical size of "src/imgs/heart.png" and "src/imgs/heart-border.png". */
export const heartImageSize = { width: 24, height: 24 } as const;
/** Logical size of "src/imgs/shield.png". */
export const shieldImageSize = { width: 20, height: 20 } as const;

/** The face of the names (idol_card.css draws them in it; `useCardGlyphs` asks for its pieces). */
export const nameFont = 'HYTangMeiRenF';
const heartScale = 1.8;
const shieldScale = 2.3;
/** Room above and below each card in its list slot (the slot's padding in idol_card.css). */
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

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The card's icons: drawn by idol_card.css as backgrounds, which a new card sets up at no cost. */
const iconClass: Record<string, string> = {
  'src/imgs/heart.png': 'heart',
  'src/imgs/heart-border.png': 'heart-border',
  'src/imgs/shield.png': 'shield',
};

function ImageButton(props: { src: string; size: { width: number; height: number }; scale: number; onTap: () => void; label: string; data: string }): ReactNode {
  const width = props.size.width * props.scale;
  const height = props.size.height * props.scale;
  return (
    <GestureDetector onTap={props.onTap} behavior="opaque" className="idol-card-button">
      <div role="button" aria-label={props.label} data-button={props.data}>
        <div className={`idol-card-icon ${iconClass[props.src]}`} data-asset={props.src} style={{ width, height }} />
      </div>
    </GestureDetector>
  );
}

function Avatar(props: { image: string; maxSide: number; onTap?: () => void }): ReactNode {
  const box = (
    <div data-avatar="" className="idol-card-avatar" style={{ width: `min(calc(100% - 8px), ${props.maxSide}px)` }}>
      {/* A picture of its own per address: a card handed to another idol never shows the last face. */}
      {props.image ? <NetworkImage key={props.image} src={props.image} width="100%" height="100%" fit="fill" /> : null}
    </div>
  );
  if (!props.onTap) return box;
  return (
    <GestureDetector onTap={props.onTap} behavior="opaque" className="idol-card-avatar-tap">
      {box}
    </GestureDetector>
  );
}

/**
 * The text column's scroll view back at its top when the card shows another record (the list
 * hands a card that left the screen to a record coming in); only a column that was dragged moves.
 */
function useTextColumnReset(idol: IdolInfo): { ref: RefObject<ScrollView | null>; onDragStart: () => void } {
  const ref = useRef<ScrollView | null>(null);
  const dragged = useRef(false);
  const shown = useRef(idol);
  useLayoutEffect(() => {
    if (shown.current === idol) return;
    shown.current = idol;
    if (!dragged.current) return;
    dragged.current = false;
    ref.current?.position.jumpTo(0);
  }, [idol]);
  return { ref, onDragStart: () => (dragged.current = true) };
}

/** Redrawn only when one of its props changes (the list rebuilds at every frame of a scroll report). */
export const IdolCard = memo(function IdolCard(props: IdolCardProps): ReactNode {
  const { width: W, height: H } = useMedia().size;
  const { idol, index, actions, clicked } = props;
  const summary = props.summarize(idol);
  const column = useTextColumnReset(idol);
  const columnHeight = 0.2 * H - 20;
  const card = (
    <div data-idol-card="" className="idol-card" style={{ width: 0.95 * W, height: 0.2 * H }}>
      <div className="idol-card-avatar-column">
        <Avatar image={text(props.avatar)} maxSide={columnHeight} onTap={actions.avatar && (() => actions.avatar!(index))} />
      </div>
      <div className="idol-card-text" style={{ maxWidth: 0.8 * W, height: columnHeight }}>
        <ScrollView ref={column.ref} onDragStart={column.onDragStart} physics="bouncing" contentStyle={{ paddingTop: props.nameInset ?? 0 }}>
          <div className="idol-card-name" data-idol-name="">
            {text(props.name)}
          </div>
          <div data-summary="first" className="idol-card-line first">{summary.first ?? ''}</div>
          <div data-summary="second" className="idol-card-line">{summary.second ?? ''}</div>
          <div data-summary="third" className="idol-card-line">{summary.third ?? ''}</div>
        </ScrollView>
      </div>
      <div className="idol-card-buttons">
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
  if (!actions.card) return <div className="idol-card-slot">{card}</div>;
  return (
    <div className="idol-card-slot">
      <GestureDetector onTap={() => actions.card!(index)} behavior="opaque" className="idol-card-tap">
        {card}
      </GestureDetector>
    </div>
  );
});

/** The characters of `texts`, each once, in the order they first appear. */
function characters(texts: Iterable<string>): string {
  const seen = new Set<string>();
  for (const t of texts) for (const c of t) seen.add(c);
  return [...seen].join('');
}

/** The characters of the records' names, each once, in the order they first appear. */
export function nameCharacters(idols: readonly IdolInfo[]): string {
  return characters(idols.map((idol) => text(idol.name)));
}

/** The characters of the records' names and summary lines, each once: the texts a card draws in the text font. */
export function cardTextCharacters(idols: readonly IdolInfo[], summarize: (idol: IdolInfo) => IdolSummary): string {
  return characters(
    idols.flatMap((idol) => {
      const summary = summarize(idol);
      return [text(idol.name), summary.first ?? '', summary.second ?? '', summary.third ?? ''];
    }),
  );
}

/** The fonts a card's texts are drawn in, each with the characters to ask of it (the text font only where it is the bundled face). */
export function cardGlyphRequests(idols: readonly IdolInfo[], summarize: (idol: IdolInfo) => IdolSummary, textFace: string | undefined): Array<readonly [font: string, chars: string]> {
  const requests: Array<readonly [string, string]> = [[`22px '${nameFont}'`, nameCharacters(idols)]];
  if (textFace) requests.push([`14px '${textFace}'`, cardTextCharacters(idols, summarize)]);
  return requests;
}

/** Per font set: the fonts and characters whose glyphs have been asked for and have come (or failed). */
const glyphsHere = new WeakMap<FontFaceSet, Set<string>>();

function glyphsHereIn(fonts: FontFaceSet): Set<string> {
  let here = glyphsHere.get(fonts);
  if (!here) glyphsHere.set(fonts, (here = new Set()));
  return here;
}

const glyphKey = (font: string, c: string) => `${font}\u0000${c}`;

/**
 * Asks for the glyphs of all the records' card texts at once, whenever records come and the page
 * holding the list has entered (the fonts come in many small pieces by character range): the
 * names' face, and the text font where it is the bundled face; and yields the records to show:
 * new ones once their glyphs are here (or after the glyph wait), the ones shown before until
 * then. A text laid out before its piece has come is laid out twice, the first time over a
 * search through the system's fonts for every character: far slower than waiting for the piece.
 */
function useCardGlyphs(idols: readonly IdolInfo[], summarize: (idol: IdolInfo) => IdolSummary): readonly IdolInfo[] {
  const count = idols.length;
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  const route = useRoute();
  // Worked out again only for other records (the list renders at every frame of a scroll report).
  const requests = useMemo(() => cardGlyphRequests(idols, summarize, bundledTextFace()), [idols, count, summarize]);
  const here = !fonts || requests.every(([font, chars]) => [...chars].every((c) => glyphsHereIn(fonts).has(glyphKey(font, c))));
  const [shown, setShown] = useState<readonly IdolInfo[]>(() => (here ? idols : []));
  // While new texts wait, the records shown last stay.
  if (here && shown !== idols) setShown(idols);
  useEffect(() => {
    // Glyphs that are here already are not asked for again.
    if (here || !fonts) return;
    let done = false;
    const show = () => {
      for (const [font, chars] of requests) for (const c of chars) glyphsHereIn(fonts).add(glyphKey(font, c));
      if (done) return;
      done = true;
      timer?.cancel();
      startTransition(() => setShown(idols));
    };
    let timer: Timer | null = null;
    // Each font's pieces are asked for in a task of their own, just after a frame, and a few at a
    // time: asking costs some milliseconds, this effect may run within the frame that brought the
    // records, and pieces that all arrive together hold back the frames of whatever moves.
    const loads: Promise<unknown>[] = [];
    let ask: Timer | null = null;
    const askFrom = (i: number): void => {
      ask = setTimerAfterFrame(() => {
        const [font, chars] = requests[i];
        loads.push(loadGlyphPieces(fonts, font, chars));
        if (i + 1 < requests.length) askFrom(i + 1);
        else void Promise.all(loads).then(show, show);
      });
    };
    // Not before the page has slid in: each piece taken in lays out again every text of its
    // family, a frame's work at 4x, and the records of a page just pushed come within its slide.
    const waiting = whenEntered(route, () => {
      timer = setTimer(listTuning.glyphWaitMs, () => {
        if (done) return;
        done = true;
        startTransition(() => setShown(idols));
      });
      askFrom(0);
    });
    return () => {
      done = true;
      waiting();
      timer?.cancel();
      ask?.cancel();
    };
  }, [idols, count, here, route]);
  return here ? idols : shown;
}

export interface IdolCardListProps extends Omit<ListViewProps, 'itemCount' | 'itemBuilder' | 'itemExtent' | 'estimatedItemExtent'> {
  idols: readonly IdolInfo[];
  summarize: (idol: IdolInfo) => IdolSummary;
  actions: IdolCardActions;
  nameInset?: number;
}

export function IdolCardList(props: IdolCardListProps): ReactNode {
  const { idols: _given, summarize, actions, nameInset, physics, alwaysScrollable, onScroll, ...rest } = props;
  const { height } = useMedia().size;
  const idols = useCardGlyphs(props.idols, summarize);
  const extent = cardSlotExtent(height);
  // All the records, not only those shown: their pictures need not wait for the glyphs.
  const aheadSeen = useAvatarsAhead(props.idols, extent, props.padding?.top ?? 0, height);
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
      itemExtent={extent}
      onScroll={(m) => {
        aheadSeen(m);
        onScroll?.(m);
      }}
      // A card that leaves is handed to the record that comes in: updating its text and picture
      // costs a fraction of building a card.
      reuseItems
      // A first page of cards comes card by card (why: in listTuning).
      fillPerFrame={listTuning.firstCardsPerFrame}
    />
  );
}
