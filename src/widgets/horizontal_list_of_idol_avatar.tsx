/**
 * `IdolHList`: the row of round avatars in the search screen's bottom bar, one per idol followed
 * during the visit, the oldest at the right end and each later one to its left (a reversed row).
 *
 * A tap on an avatar has the screen toggle its record's `editable` and turns it over about its
 * left edge (0 → 180 degrees, opacity 1 → 0.5) or back; an avatar in edit mode shows a red remove
 * button that drops the avatar's animation and reports its index. Animations are paired with
 * avatars by position (`avatarAnimations`): made at set-up (300 ms) and at updates for avatars
 * without one (200 ms), removed only by the remove button. An update with `isCancelEdit` takes
 * every avatar out of edit mode. With more than five avatars every rebuild scrolls the row to
 * 65 px per avatar beyond the fifth (300 ms, fast-out-slow-in).
 */

import type { ReactNode } from 'react';
import { AnimationController, Tween, type Animation } from '../platform/animation';
import { Curves } from '../platform/curves';
import { ElementState } from '../platform/element_state';
import { GestureDetector } from '../platform/gestures';
import { NetworkImage } from '../platform/images';
import { log } from '../platform/log';
import { ScrollController, ScrollView } from '../platform/scroll';
import type { IdolInfo } from './list_of_idol';

export interface IdolHListProps {
  /** Shared with the screen, oldest first; the screen adds, removes and toggles `editable`. */
  idols: IdolInfo[];
  isCancelEdit: boolean;
  onXTapped: (index: number) => void;
  onAvatarTapped: (index: number) => void;
  onHasAvatarEditable: () => void;
  /** Handed in by the screen; the row never calls it. */
  onNoAvatarEditable: () => void;
}

export interface AvatarAnimation {
  ac: AnimationController;
  /** Degrees about the vertical axis through the avatar's left edge. */
  angle: Animation<number>;
  opacity: Animation<number>;
}

/** One avatar's room: a margin of 10 on its left and a 46 px circle in a card with a 4 px margin. */
export const avatarExtent = 10 + 4 + 46 + 4;
const avatarHeight = 5 + 4 + 46 + 4 + 5;
/** The offset the row scrolls to with n avatars, or null when it does not scroll by itself. */
export function autoScrollOffset(n: number): number | null {
  return n > 5 ? 65 * (n - 5) : null;
}

const removeIconPath =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm5 11H7v-2h10v2z';

class _IdolHListState extends ElementState<IdolHListProps> {
  readonly avatarAnimations: AvatarAnimation[] = [];
  readonly scrollController = this.own(new ScrollController());
  private scrollingTo: number | null = null;
  private laidOutCount = -1;

  constructor(props: IdolHListProps) {
    super(props);
    for (let i = 0; i < props.idols.length; i++) this.avatarAnimations.push(this.makeEntry(300));
  }

  private makeEntry(duration: number): AvatarAnimation {
    const ac = new AnimationController({ duration });
    ac.addListener(this.tick);
    return { ac, angle: new Tween(0, 180).animate(ac), opacity: new Tween(1, 0.5).animate(ac) };
  }

  private readonly tick = (): void => this.rebuild();

  override componentDidMount(): void {
    super.componentDidMount();
    this.afterBuild();
  }

  override componentDidUpdate(prevProps: IdolHListProps): void {
    if (prevProps !== this.props) this.takeNewFields();
    this.afterBuild();
  }

  override componentWillUnmount(): void {
    for (const entry of this.avatarAnimations) entry.ac.dispose();
    this.avatarAnimations.length = 0;
    super.componentWillUnmount();
  }

  private takeNewFields(): void {
    const { idols, isCancelEdit } = this.props;
    if (isCancelEdit) this.resetAllEditStatus();
    for (let i = 0; i < idols.length; i++) {
      if (i >= this.avatarAnimations.length) this.avatarAnimations.push(this.makeEntry(200));
      if (idols[i].editable === true) {
        log('==> ', idols[i].name, ' 可编辑！');
        void this.avatarAnimations[i].ac.forward();
      }
    }
  }

  resetAllEditStatus(): void {
    log('===> reset all edit status');
    const { idols } = this.props;
    for (let i = 0; i < idols.length; i++) {
      if (idols[i].editable !== true) continue;
      void this.avatarAnimations[i]?.ac.reverse();
      this.props.onAvatarTapped(i);
    }
  }

  _onAvatarTapped(i: number): void {
    this.props.onAvatarTapped(i);
    const entry = this.avatarAnimations[i];
    if (this.props.idols[i]?.editable === true) {
      void entry?.ac.forward();
      this.props.onHasAvatarEditable();
    } else {
      void entry?.ac.reverse();
    }
  }

  private _onXTapped(i: number): void {
    log('===> x tapped!');
    const [entry] = this.avatarAnimations.splice(i, 1);
    entry?.ac.dispose();
    this.props.onXTapped(i);
  }

  /**
   * The row is reversed: offset r from its right end is the native offset (max − r). A row of
   * five or fewer shows its right end (the oldest avatar) again when an avatar comes or goes and
   * is otherwise left where the user dragged it; a longer one scrolls at every rebuild.
   */
  private afterBuild(): void {
    const controller = this.scrollController;
    if (!controller.hasClients) return;
    const max = controller.position.maxScrollExtent;
    const count = this.props.idols.length;
    const countChanged = count !== this.laidOutCount;
    this.laidOutCount = count;
    const target = autoScrollOffset(count);
    if (target === null) {
      if (countChanged) controller.jumpTo(max);
      return;
    }
    const native = Math.max(0, max - target);
    if (this.scrollingTo === native || Math.abs(controller.offset - native) < 0.5) return;
    this.scrollingTo = native;
    void controller.animateTo(native, { duration: 300, curve: Curves.fastOutSlowIn }).then(() => {
      if (this.scrollingTo === native) this.scrollingTo = null;
    });
  }

  render(): ReactNode {
    const { idols } = this.props;
    const order = idols.map((_, i) => idols.length - 1 - i);
    return (
      <ScrollView
        controller={this.scrollController}
        direction="horizontal"
        physics="bouncing"
        alwaysScrollable
        className="idol-hlist"
        style={{ width: `min(100%, ${avatarExtent * idols.length}px)`, height: avatarHeight, flex: 'none' }}
        contentStyle={{ display: 'flex', flexDirection: 'row', height: avatarHeight }}
      >
        {order.map((i) => this.avatar(i))}
      </ScrollView>
    );
  }

  private avatar(i: number): ReactNode {
    const idol = this.props.idols[i];
    const entry = this.avatarAnimations[i];
    const angle = entry?.angle.value ?? 0;
    const opacity = entry?.opacity.value ?? 1;
    const editable = idol.editable === true;
    const avatar = typeof idol.avatar === 'string' ? idol.avatar : '';
    return (
      <GestureDetector
        key={i}
        className="idol-hlist-avatar"
        onTap={() => this._onAvatarTapped(i)}
        style={{ flex: 'none', width: avatarExtent, height: avatarHeight }}
      >
        <div
          data-index={i}
          data-name={typeof idol.name === 'string' ? idol.name : ''}
          data-editable={editable}
          data-angle={angle.toFixed(1)}
          style={{ position: 'relative', margin: '5px 0 5px 10px', width: 54, height: 54, pointerEvents: 'none' }}
        >
          <div
            className="idol-hlist-card"
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: 54,
              height: 54,
              transformOrigin: 'left center',
              transform: angle === 0 ? undefined : `rotateY(${angle}deg)`,
              pointerEvents: 'auto',
            }}
          >
            <div
              style={{
                margin: 4,
                width: 46,
                height: 46,
                borderRadius: '50%',
                overflow: 'hidden',
                background: '#bbdefb',
                boxShadow: '0 3px 5px -1px rgba(0,0,0,.2), 0 5px 8px 0 rgba(0,0,0,.14), 0 1px 14px 0 rgba(0,0,0,.12)',
                opacity,
              }}
            >
              {avatar ? <NetworkImage src={avatar} width={46} height={46} fit="cover" style={{ display: 'block' }} /> : null}
            </div>
          </div>
          <GestureDetector
            className="idol-hlist-x"
            behavior="opaque"
            onTap={() => this._onXTapped(i)}
            style={{
              position: 'absolute',
              left: 2,
              top: 2,
              width: 24,
              height: 24,
              opacity: editable ? 1 : 0,
              pointerEvents: editable ? 'auto' : 'none',
            }}
          >
            <svg width={24} height={24} viewBox="0 0 24 24" style={{ display: 'block' }} aria-label="移除">
              <path d={removeIconPath} fill="#f44336" />
            </svg>
          </GestureDetector>
        </div>
      </GestureDetector>
    );
  }
}

export class IdolHList extends _IdolHListState {}
