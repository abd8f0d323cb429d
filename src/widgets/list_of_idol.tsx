/**
 * `ListIdol`: the search results as idol cards (./idol_card), one per record of `idols`, built as
 * they scroll into view, with summaries cut at 8.
 *
 * A heart tap flips the record's `clicked` in place, redraws, logs and reports the record; an
 * avatar tap reports the avatar address (as a one-element list); a shield tap reports the record.
 * Store writes and dialogs are the search screen's. Handed a list that differs from the last one
 * (another length or another record object somewhere), it logs "【list idol】列表变动!".
 *
 * Also the home of `prepareIdolSummary(idol, cutLength)` and the `IdolInfo` / `IdolSummary` types.
 */

import type { ReactNode } from 'react';
import { ElementState } from '../platform/element_state';
import { fmt, log } from '../platform/log';
import { IdolCardList, type IdolCardActions } from './idol_card';
import { flipClicked, followWord, sameRecords } from './idol_list_rules';
import { prepareIdolSummary, type IdolInfo, type IdolSummary } from './idol_summary';

export { prepareIdolSummary, type IdolInfo, type IdolSummary } from './idol_summary';

export interface ListIdolProps {
  /** The search text the results answer; carried for the caller. */
  query: string;
  /** Shared with the search screen; hearts write `clicked` into these records. */
  idols: IdolInfo[];
  onHeartTapped: (idol: IdolInfo) => void;
  onAvatarTapped: (pictures: string[]) => void;
  onShieldTapped: (idol: IdolInfo) => void;
  /** Carried for the caller. */
  hasIdolFollowStatusChanged: boolean;
}

export class ListIdol extends ElementState<ListIdolProps> {
  override componentDidUpdate(prevProps: ListIdolProps): void {
    if (prevProps === this.props) return;
    if (!sameRecords(prevProps.idols, this.props.idols)) log('【list idol】列表变动!');
  }

  prepareIdolSummary(idol: IdolInfo): IdolSummary {
    return prepareIdolSummary(idol, 8);
  }

  private _onHeartTapped(index: number): void {
    const idol = this.props.idols[index];
    this.rebuild(() => flipClicked(idol));
    log('【list idol】=> heart tapped: ', followWord(idol), ' ', fmt(idol.name), '!');
    this.props.onHeartTapped(idol);
  }

  private _onAvatarTapped(index: number): void {
    log('==> avatar tapped!!');
    const avatar = this.props.idols[index].avatar;
    this.props.onAvatarTapped([typeof avatar === 'string' ? avatar : '']);
  }

  private _onShieldTapped(index: number): void {
    this.props.onShieldTapped(this.props.idols[index]);
  }

  private readonly summarize = (idol: IdolInfo): IdolSummary => this.prepareIdolSummary(idol);

  private readonly actions: IdolCardActions = {
    heart: (i) => this._onHeartTapped(i),
    avatar: (i) => this._onAvatarTapped(i),
    shield: (i) => this._onShieldTapped(i),
  };

  render(): ReactNode {
    return <IdolCardList idols={this.props.idols} summarize={this.summarize} actions={this.actions} />;
  }
}
