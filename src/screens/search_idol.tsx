/**
 * The idol search screen.
 *
 * - `SearchIdol`: light status-bar icons, the shifting background portraits (`BgImgsShifter`)
 *   and over them the `SearchScreen`; `onHeartTapped` (absent on the "/search" route) is told of
 *   every follow change made here.
 * - `SearchScreen`: the search box rests low on the screen; a tap on it slides the header to the
 *   top (400 ms) and a submit shows the result area under it: a spinner, the result list, the
 *   no-idol message or the retry box. Following an idol brings up the avatar bar (100 ms) with
 *   the idols followed during this visit and its "保存" / "取消" button.
 *
 * Every follow and unfollow is written to the idol table at once (not awaited) and reported in
 * the same turn; "保存" only closes the screen. The followed rows read at set-up serve the merge
 * of results and the unfollow of idols followed before the visit. The pure rules are in
 * ./search_idol_rules, the drawing in ./search_idol_views.
 */

import type { ContextType, ReactNode } from 'react';
import { dbIdolTableName, df, idols_on_bg } from '../conf/settings';
import { AnimationController } from '../platform/animation';
import { ElementState } from '../platform/element_state';
import { httpGet, jsonDecode, TimeoutException } from '../platform/http';
import { log } from '../platform/log';
import { NavigatorContext } from '../platform/navigation';
import { setTimer } from '../platform/scheduler';
import { hideTextInput, SystemChrome, SystemUiOverlayStyle, unawaited } from '../platform/system';
import { BgImgsShifter } from '../widgets/background_imgs_shifter';
import { DBProvider, type RowMap } from '../widgets/database';
import type { IdolInfo } from '../widgets/list_of_idol';
import { AvatarScreen, hideDialog, IdolScandalScreen } from '../widgets/pelzor_fullscreen_dialog';
import {
  anyEditable,
  findFollowed,
  followCopy,
  followedFromRows,
  followRowWithSearchTime,
  heartsAfterRemoval,
  idOf,
  indexOfAvatar,
  mergeItem,
  readSearchReply,
  saveLine,
  searchUrl,
  unfollowAvatarRow,
  unfollowFollowedRow,
  type FollowedIdol,
} from './search_idol_rules';
import { SearchScreenView, type SearchStatus } from './search_idol_views';

/**
 * Runs a search visit: a submitted text becomes a request, the reply's records are merged with the
 * idols already followed, and the merged records are handed to the view. A heart tap and a follow
 * made in a result's feed share one path, which copies the record, updates the avatar bar, starts
 * the store write and reports the copy to the caller. The bar's X starts from the avatar instead
 * and then recomputes the results' hearts. `avatarIdols` holds the follows of this visit and
 * `followedIdols` those read at mount; an unfollow looks in them in that order.
 */
export type OnHeartTapped = (idol: IdolInfo) => void;

export interface SearchIdolProps {
  onHeartTapped?: OnHeartTapped;
}

/**
 * Handed to `httpGet`; a reply later than this ends as a `TimeoutException`, which `fetchIdol`
 * turns into the retry box.
 */
const searchTimeoutMs = 5000;

class _SearchIdolState extends ElementState<SearchIdolProps> {
  override componentDidMount(): void {
    super.componentDidMount();
    // Set once at mount; the later switches to dark and back are made by the search screen's own
    // handlers.
    SystemChrome.setSystemUIOverlayStyle(SystemUiOverlayStyle.light);
  }

  render(): ReactNode {
    return <BgImgsShifter bgImgs={idols_on_bg} child={<SearchScreen onHeartTapped={this.props.onHeartTapped} />} />;
  }
}

export class SearchIdol extends _SearchIdolState {}

/**
 * Formatted anew at each call, so that a row carries the time of its own write, such as
 * "2020-05-17 09:03:07".
 */
const now = (): string => df.format(new Date());

class _SearchScreenState extends ElementState<SearchIdolProps> {
  static override contextType = NavigatorContext;
  /**
   * Type only: `declare` emits no field, so no initialiser can overwrite the context that React
   * sets.
   */
  declare context: ContextType<typeof NavigatorContext>;

  // Layout and animation (the header, the bar).
  isSearchBoxActive = false;
  isResultShown = false;
  readonly headerController = this.own(new AnimationController({ duration: 400 }));
  readonly barController = this.own(new AnimationController({ duration: 100 }));

  // Search and follow.
  searchStatus: SearchStatus = 'standby';
  /**
   * The last submitted text, kept so that `retry` can send it again.
   */
  searchText = '';
  /**
   * Read together with the status "done": true shows the list, even an empty one, and false the
   * no-idol message.
   */
  hasResult = false;
  /**
   * The records of the last "ok" reply. A search that fails leaves them here, since the array is
   * replaced on success alone.
   */
  searchResult: IdolInfo[] = [];
  /**
   * Copies of the idols followed in this visit, in the order of following. The array is changed in
   * place, by push and splice.
   */
  readonly avatarIdols: IdolInfo[] = [];
  /**
   * Empty until the read started at mount ends. A merge sees what is here at that moment.
   */
  followedIdols: FollowedIdol[] = [];
  isAvatarBarShown = false;
  /**
   * Decides what the bar button does: cancel the editing when true, save and close when false.
   */
  hasEditableAvatar = false;
  /**
   * True for 300 ms after a cancel; the avatar row receives it as a prop.
   */
  isCancelEdit = false;
  /**
   * Set when the screen starts to close and not reset, so that further taps on the save button do
   * nothing.
   */
  private closing = false;

  override componentDidMount(): void {
    super.componentDidMount();
    unawaited(this.readFollowedIdols());
  }

  private async readFollowedIdols(): Promise<void> {
    // Awaited first, because the query needs the table to exist.
    await DBProvider.db.createTable(dbIdolTableName);
    const rows = await DBProvider.db.queryIdols();
    this.followedIdols = followedFromRows(rows);
  }

  private report(idol: IdolInfo): void {
    this.props.onHeartTapped?.(idol);
  }

  // -------------------------------------------------------------------------------------------
  // The header

  readonly onSearchBoxTapped = (): void => {
    void this.headerController.forward();
    this.rebuild(() => {
      this.isSearchBoxActive = true;
    });
    SystemChrome.setSystemUIOverlayStyle(SystemUiOverlayStyle.dark);
  };

  readonly dismissSearchBox = (): void => {
    // The backdrop can be tapped while the box rests low; without this check such a tap would
    // still hide the keyboard and run the animation and icon changes.
    if (!this.isSearchBoxActive) return;
    hideTextInput();
    void this.headerController.reverse();
    this.rebuild(() => {
      this.isSearchBoxActive = false;
      // Hides the result area only: the status and the records stay until the next submit.
      this.isResultShown = false;
    });
    SystemChrome.setSystemUIOverlayStyle(SystemUiOverlayStyle.light);
  };

  readonly onArrowLeftTapped = (): void => this.dismissSearchBox();

  private readonly onBackdropTapped = (): void => {
    if (!this.isResultShown) this.dismissSearchBox();
  };

  readonly onListItemShieldTapped = (record: IdolInfo): void => {
    // The feed gets the result's record itself, not a copy, so its change of `clicked` shows on
    // the result too. `_onFollowTapped` then does the rest.
    IdolScandalScreen(this.context, record, { onFollowTapped: this._onFollowTapped });
  };

  private readonly onListItemAvatarTapped = (pictures: string[]): void => {
    AvatarScreen(this.context, pictures);
  };

  // -------------------------------------------------------------------------------------------
  // The search

  readonly onSubmitted = (text: string): void => {
    SystemChrome.setSystemUIOverlayStyle(SystemUiOverlayStyle.dark);
    // The spinner is set before the request starts.
    this.rebuild(() => {
      this.isResultShown = true;
      this.searchStatus = 'searching';
      this.searchText = text;
    });
    unawaited(this.fetchIdol(text));
  };

  readonly retry = (): void => {
    // `isResultShown` needs no change: the retry box sits in the result area, which is already
    // open.
    this.rebuild(() => {
      this.searchStatus = 'searching';
    });
    unawaited(this.fetchIdol(this.searchText));
  };

  /** The request and the merge; fails (after showing the retry box) on a reply other than 200. */
  async fetchIdol(query: string): Promise<void> {
    const url = searchUrl(query);
    if (url === null) {
      // Only dots: no address can carry it, and no idol is called so.
      this.rebuild(() => {
        this.searchStatus = 'done';
        this.hasResult = false;
      });
      return;
    }
    let reply;
    try {
      reply = await httpGet(url, { timeoutMs: searchTimeoutMs });
    } catch (e) {
      // Only a timeout leads to the retry box here. Other failures go on to the caller's
      // `unawaited`, with the status left at "searching".
      if (!(e instanceof TimeoutException)) throw e;
      this.rebuild(() => {
        this.searchStatus = 'timeout';
        this.hasResult = false;
      });
      return;
    }
    if (reply.status !== 200) {
      this.rebuild(() => {
        this.searchStatus = 'timeout';
        this.hasResult = false;
      });
      // Thrown after the rebuild, so the retry box is already requested when the failure, with its
      // query, reaches the log.
      throw new Error(`error searching ${query}`);
    }
    // A body that cannot be decoded or read throws here, before a rebuild, and the spinner stays.
    const { status, data } = readSearchReply(jsonDecode(reply.body));
    if (status !== 'ok') {
      this.rebuild(() => {
        this.searchStatus = 'done';
        this.hasResult = false;
      });
      return;
    }
    // Merges into the reply's records in place, ahead of the rebuild, so that the cards are first
    // drawn with the right hearts.
    for (const item of data) mergeItem(item, this.avatarIdols, this.followedIdols, now());
    this.rebuild(() => {
      this.searchStatus = 'done';
      this.hasResult = true;
      this.searchResult = data;
    });
  }

  // -------------------------------------------------------------------------------------------
  // Following

  /** A result's heart, after the list flipped the record's `clicked`. */
  readonly onListItemHeartTapped = (record: IdolInfo): void => {
    // The bar and the caller work on a copy, so that marking an avatar as unfollowed or editable
    // does not alter the result's record. On a follow the reported object is the same one that
    // enters `avatarIdols`.
    const copy = followCopy(record);
    if (copy.clicked === true) this.follow(copy);
    else this.unfollow(copy);
    this.report(copy);
  };

  private follow(copy: IdolInfo): void {
    // The first avatar also brings up the bar. `isAvatarBarShown` changes at once while the
    // controller takes 100 ms, so the result area shortens before the bar has fully risen.
    if (this.avatarIdols.length === 0) {
      this.avatarIdols.push(copy);
      this.isAvatarBarShown = true;
      void this.barController.forward();
      this.rebuild();
    } else {
      this.rebuild(() => this.avatarIdols.push(copy));
    }
    // An insert, also for an idol whose row exists from an earlier follow; that row's keywords go
    // back to "[]".
    this.write(copy, () => DBProvider.db.insertIdol(followRowWithSearchTime(copy, now())));
  }

  private unfollow(copy: IdolInfo): void {
    // Avatars are looked up first: an idol followed in this visit is in the bar, while
    // `followedIdols` holds what was read at mount. An idol found in neither gets no write, though
    // the caller still reports it.
    const i = indexOfAvatar(this.avatarIdols, copy);
    if (i >= 0) {
      this.removeAvatarListItem(i);
      return;
    }
    const row = findFollowed(this.followedIdols, copy);
    if (!row) return;
    // Keeps the copy read at mount in step with the store, so that a later search in this visit
    // merges the idol as unfollowed.
    row.clicked = false;
    this.write(copy, () => DBProvider.db.updateIdol(unfollowFollowedRow(row, now())));
  }

  /** Starts a store write, not awaited; an idol without a `baikeId` is never written. */
  private write(idol: IdolInfo, start: () => Promise<unknown>): void {
    // `start` is a function so that no store call begins for an idol without an id. The bar and
    // the report go on as usual.
    if (idOf(idol) === null) {
      log('【search idol】', idol.name, ' has no baikeId: not stored');
      return;
    }
    unawaited(start());
  }

  /** A result's feed dialog changed the follow state of `record` (its own store write is done). */
  readonly _onFollowTapped = (record: IdolInfo): void => {
    // The null check matters: two records without an id would otherwise compare equal and the
    // wrong result would change.
    const result = this.searchResult.find((r) => idOf(r) !== null && idOf(r) === idOf(record));
    if (!result) return;
    const followed = record.clicked === true;
    log('【search idol】', record.name, ': ', String(!followed), ' -> ', String(followed));
    // Has no effect when the feed holds this very record; it is needed when a later search has put
    // another object with the same id in the list.
    result.clicked = followed;
    this.onListItemHeartTapped(record);
    // The unfollow of an idol followed before the visit does not rebuild by itself, so the heart
    // is redrawn from here.
    this.rebuild();
  };

  readonly onHListXTapped = (index: number): void => {
    const avatar = this.avatarIdols[index];
    if (!avatar) return;
    // Cleared before the report, so that the caller receives the avatar as unfollowed.
    avatar.clicked = false;
    this.report(avatar);
    this.removeAvatarListItem(index);
    // Must follow the removal, as the hearts are worked out from the avatars that remain and the
    // idols followed before. With A removed from A, B and C, the hearts of B and C stay on.
    heartsAfterRemoval(this.searchResult, this.avatarIdols, this.followedIdols);
    this.rebuild(() => {
      // Same records in a new array, so the list receives a changed `idols` prop.
      this.searchResult = this.searchResult.slice();
    });
  };

  /**
   * `index` must point at an existing avatar; both callers check this first. The avatar is taken
   * out of the array before the splice, as its write needs it.
   */
  removeAvatarListItem(index: number): void {
    log('待删元素序号为：', index);
    const avatar = this.avatarIdols[index];
    this.write(avatar, () => DBProvider.db.updateIdol(unfollowAvatarRow(avatar, now()) as RowMap));
    if (this.avatarIdols.length === 1) {
      this.avatarIdols.splice(index, 1);
      this.isAvatarBarShown = false;
      void this.barController.reverse();
    } else {
      this.rebuild(() => this.avatarIdols.splice(index, 1));
    }
    // Recomputed because the removed avatar may have been the one being edited; the button then
    // goes back to "保存".
    this.hasEditableAvatar = this.checkIfHasAvatarEditable();
    this.rebuild();
  }

  readonly onAvatarTapped = (index: number): void => {
    const avatar = this.avatarIdols[index];
    if (!avatar) return;
    // Flipped in place without a rebuild; a missing `editable` counts as false and becomes true.
    // The button follows through `onHasAvatarEditable` and `onNoAvatarEditable`, which the avatar
    // row receives.
    avatar.editable = avatar.editable !== true;
    log('====> ', avatar.name, '编辑状态变为', String(avatar.editable));
  };

  readonly onHasAvatarEditable = (): void => {
    this.rebuild(() => {
      this.hasEditableAvatar = true;
    });
  };

  readonly onNoAvatarEditable = (): void => {
    this.rebuild(() => {
      this.hasEditableAvatar = false;
    });
  };

  checkIfHasAvatarEditable(): boolean {
    return anyEditable(this.avatarIdols);
  }

  readonly cancelEdit = (): void => {
    // Taps on the result area and on the bar also come here, so with the bar hidden they must do
    // nothing.
    if (!this.isAvatarBarShown) return;
    log('====> cancel edit!');
    // Raised before `onNoAvatarEditable` rebuilds, so that the same render hands the flag to the
    // avatar row.
    this.isCancelEdit = true;
    this.onNoAvatarEditable();
    // The flag drops after 300 ms without a rebuild; the next render passes on the false. A timer
    // that has fired is disowned, as there is nothing left to cancel.
    const timer = this.own(
      setTimer(300, () => {
        this.disown(timer);
        log('====> reset cancel flag!');
        this.isCancelEdit = false;
      }),
    );
  };

  private readonly onCancelTapped = (): void => this.cancelEdit();

  readonly onSaveTapped = async (): Promise<void> => {
    if (this.closing) return;
    const rows = await DBProvider.db.queryIdols();
    log(saveLine(rows as unknown as Record<string, unknown>[]));
    // Checked again after the await: two quick taps can both pass the first check while the query
    // runs, and the screen may be gone by then. One of them closes the screen.
    if (this.closing || !this.mounted) return;
    this.closing = true;
    hideDialog(this.context);
  };

  private readonly onBarButtonTapped = (): void => {
    if (this.hasEditableAvatar) this.onCancelTapped();
    else unawaited(this.onSaveTapped());
  };

  // -------------------------------------------------------------------------------------------
  // Layout

  render(): ReactNode {
    // `header` and `bar` are passed as functions, so their state is read when the view calls them
    // rather than when this render runs.
    return (
      <SearchScreenView
        status={this.searchStatus}
        isResultShown={this.isResultShown}
        isAvatarBarShown={this.isAvatarBarShown}
        headerController={this.headerController}
        barController={this.barController}
        header={() => ({
          onArrowLeftTapped: this.onArrowLeftTapped,
          box: { onSubmitted: this.onSubmitted, onTap: this.onSearchBoxTapped, isCancel: !this.isSearchBoxActive },
        })}
        onBackdropTapped={this.onBackdropTapped}
        onAreaTapped={this.cancelEdit}
        result={{
          hasResult: this.hasResult,
          onRetry: this.retry,
          list: {
            query: this.searchText,
            idols: this.searchResult,
            onHeartTapped: this.onListItemHeartTapped,
            onAvatarTapped: this.onListItemAvatarTapped,
            onShieldTapped: this.onListItemShieldTapped,
            hasIdolFollowStatusChanged: false,
          },
        }}
        bar={() => ({
          hasEditableAvatar: this.hasEditableAvatar,
          onButtonTapped: this.onBarButtonTapped,
          onBarTapped: this.cancelEdit,
          row: {
            idols: this.avatarIdols,
            isCancelEdit: this.isCancelEdit,
            onXTapped: this.onHListXTapped,
            onAvatarTapped: this.onAvatarTapped,
            onHasAvatarEditable: this.onHasAvatarEditable,
            onNoAvatarEditable: this.onNoAvatarEditable,
          },
        })}
      />
    );
  }
}

export class SearchScreen extends _SearchScreenState {}
