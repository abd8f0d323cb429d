/**
 * The post card: one post of an idol's feed as a letter. Pink bands above and below a
 * letter-paper body with the author's avatar, name and the post's time over the post's text, two
 * quotation marks and, once the post has been opened, a read stamp.
 *
 * - Pure rules: `trimText` (markup tags out), `cardText`, `textHeightOf` (30 a line, a line per
 *   18.07 characters), `heSaysCardExtent` (the room a card takes in a list), `shownTime` (the
 *   "00:00" rule) and `scandalRow` (the row an opening writes).
 * - `HeSaysCard` lays the card out; its body `TextPart` holds the read mark: looked up in the
 *   scandal table at set-up, set by a tap, which also opens the address outside the app, shows
 *   "正在打开.." and records the post. Back in the foreground the card closes that dialog (its own
 *   only), and every lifecycle change redraws the card.
 * The post's text is shown as text, never as markup.
 */

import { memo, type ReactNode } from 'react';
import { dbScandalTableName, df } from '../conf/settings';
import { ElementState } from '../platform/element_state';
import { GestureDetector } from '../platform/gestures';
import { NetworkImage } from '../platform/images';
import { log } from '../platform/log';
import { NavigatorContext, type NavigatorState, type Route } from '../platform/navigation';
import { ScrollView } from '../platform/scroll';
import { addLifecycleObserver, canLaunch, launch, unawaited, type AppLifecycleState } from '../platform/system';
import { DBProvider, type RowMap } from './database';
import { OpenUrl } from './modal_dialogs';
import type { ScandalRecord } from './tab_bar_list_rules';
import './he_says_card.css';

// ---------------------------------------------------------------------------------------------
// Rules

/** The text with every markup tag ("<", one or more characters of one line, ">") removed. */
export function trimText(text: string, _keyword: string): string {
  const tags = text.match(/<.+?>/g) ?? [];
  let result = text;
  for (const tag of tags) result = result.split(tag).join('');
  return result;
}

const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

const shownTexts = new WeakMap<ScandalRecord, { text: unknown; shown: string }>();

/** The text a card shows: the record's "text", trimmed, without markup (kept per record and text). */
export function cardText(info: ScandalRecord): string {
  const known = shownTexts.get(info);
  if (known && known.text === info.text) return known.shown;
  const shown = trimText(asText(info.text).trim(), asText(info.keyword));
  shownTexts.set(info, { text: info.text, shown });
  return shown;
}

export const charsPerLine = 18.07;
export const lineHeight = 30;
/** The card's box beyond its text area: bands, header row and margins. */
export const cardChrome = 205;
/** Space above each card. */
export const cardSpacing = 10;

/** Height of the text area: 30 per line, a line per 18.07 characters (rounded up). */
export function textHeightOf(text: string): number {
  return lineHeight * Math.ceil(text.length / charsPerLine);
}

/** The room one card takes in a list: the space above it and its box. */
export function heSaysCardExtent(info: ScandalRecord): number {
  return cardSpacing + textHeightOf(cardText(info)) + cardChrome;
}

/** The created time as shown: every "00:00" taken out. */
export function shownTime(createdTime: unknown): string {
  const t = asText(createdTime);
  return t.includes('00:00') ? t.replaceAll('00:00', '') : t;
}

const orNull = (v: unknown): unknown => (v === undefined ? null : v);

/** The `scandal` row that opening the post writes. */
export function scandalRow(info: ScandalRecord, now: Date): RowMap {
  return {
    id: orNull(info.id),
    source: orNull(info.source),
    idolName: orNull(info.idol),
    idolId: orNull(info.idolId),
    keyword: orNull(info.keyword),
    content: JSON.stringify(info),
    insertTime: df.format(now),
    updateTime: '',
  };
}

// ---------------------------------------------------------------------------------------------
// Look (static parts in he_says_card.css)

function avatarOf(info: ScandalRecord): string | null {
  const user = info.user;
  if (typeof user !== 'object' || user === null) return null;
  const src = (user as Record<string, unknown>).avatar_hd;
  return typeof src === 'string' && src !== '' ? src : null;
}

// ---------------------------------------------------------------------------------------------
// TextPart

export interface TextPartProps {
  textHeight: number;
  width: number;
  text: string;
  fontSize: number;
  info: ScandalRecord;
}

export class TextPart extends ElementState<TextPartProps> {
  static override contextType = NavigatorContext;
  declare context: NavigatorState | null;

  /** The post has been opened: the stamp shows. Never set back. */
  isRead = false;
  /** The opening dialog this card showed is still up. */
  modalShown = false;
  private dialog: Route<unknown> | null = null;

  override componentDidMount(): void {
    super.componentDidMount();
    this.own(addLifecycleObserver(this.didChangeAppLifecycleState));
    unawaited(this.lookUpReadMark());
  }

  private async lookUpReadMark(): Promise<void> {
    await DBProvider.db.createTable(dbScandalTableName);
    if (!this.mounted) return;
    const rows = await DBProvider.db.searchScandal(orNull(this.props.info.id) as string);
    if (Array.isArray(rows) && rows.length > 0 && this.mounted) {
      this.rebuild(() => {
        this.isRead = true;
      });
    }
  }

  /** Asks the platform to open `url` outside the app; fails with "打不开 " + `url` when it cannot. */
  async _launchUrl(url: string): Promise<void> {
    if (!(await canLaunch(url))) throw new Error('打不开 ' + url);
    await launch(url);
  }

  _onCardTapped = (): void => {
    const info = this.props.info;
    log('author: ', info.author);
    unawaited(this._launchUrl(String(orNull(info.url))));
    const navigator = this.context;
    const closed = OpenUrl(navigator);
    const route = navigator?.currentRoute ?? null;
    this.dialog = route;
    void closed.then(() => {
      if (this.dialog !== route) return;
      this.dialog = null;
      this.modalShown = false;
    });
    this.isRead = true;
    this.modalShown = true;
    unawaited(DBProvider.db.insertScandal(scandalRow(info, new Date())));
  };

  /** Closes the opening dialog this card showed, if it is still up (and nothing else). */
  hideDialog(): void {
    const route = this.dialog;
    this.dialog = null;
    if (route?.isActive) route.host!.removeRoute(route);
  }

  didChangeAppLifecycleState = (state: AppLifecycleState): void => {
    if (state === 'resumed' && this.modalShown) {
      log('-> closing modal');
      this.hideDialog();
      this.modalShown = false;
    }
    this.rebuild();
  };

  override render(): ReactNode {
    const { textHeight: H, width: W, text, fontSize, info } = this.props;
    const avatar = avatarOf(info);
    return (
      <div className="text-part" style={{ width: W, height: H + 205 }}>
        <GestureDetector onTap={this._onCardTapped} behavior="opaque" className="he-says-body" style={{ height: H + 75 }}>
          <div className="he-says-inner">
            <div className="he-says-header">
              <div className="he-says-avatar">{avatar && <NetworkImage src={avatar} width={50} height={50} fit="cover" />}</div>
              <div className="he-says-names" style={{ width: W - 83 }}>
                <ScrollView physics="bouncing">
                  <div className="he-says-author">{asText(info.author)}</div>
                  <div className="he-says-time">{shownTime(info.createdTime)}</div>
                </ScrollView>
              </div>
            </div>
            <div style={{ height: H }}>
              <ScrollView physics="bouncing">
                <div className="he-says-text" style={{ fontSize }}>
                  {text}
                </div>
              </ScrollView>
            </div>
          </div>
        </GestureDetector>
        <div className="he-says-band top" />
        <div className="he-says-band bottom" style={{ top: H + 140 }} />
        <div className="he-says-stamp" data-read={this.isRead} style={{ opacity: this.isRead ? 1 : 0 }} />
      </div>
    );
  }
}

export type TextPartState = TextPart;

// ---------------------------------------------------------------------------------------------
// HeSaysCard

export interface HeSaysCardProps {
  width: number;
  info: ScandalRecord;
}

/** The card: 10 of space, then a raised pink card of the text's height + 205 by `width`. */
export const HeSaysCard = memo(function HeSaysCard({ width, info }: HeSaysCardProps): ReactNode {
  const text = cardText(info);
  const textHeight = textHeightOf(text);
  return (
    <div className="he-says-card" style={{ width }}>
      <div className="he-says-frame">
        <div style={{ width, height: textHeight + cardChrome }}>
          <ScrollView physics="bouncing">
            <TextPart key={String(info.id)} textHeight={textHeight} width={width} text={text} fontSize={20} info={info} />
          </ScrollView>
        </div>
      </div>
    </div>
  );
});
