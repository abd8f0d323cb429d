/**
 * The horizontal drag pager shared by the two paged areas (the feed's keyword pages and the home
 * screen's two idol pages). Pages lie side by side one page width W apart; page k is drawn with
 * its left edge at k × W + `drawnPosition`. A drag moves the pages with the finger (clamped to
 * the first and last page); on release the incoming page is taken when strictly more than
 * `pageTurnRatio` of it shows, otherwise the pages return; the 300 ms fast-out-slow-in settle
 * then reports the settled index once through the owner's `onTabChange`. Release speed plays no
 * part. A tab jump moves to a page at once and reports nothing.
 *
 * The pager is a ChangeNotifier: it notifies at every change of the drawn position, so the owner
 * re-renders only the moving row of pages.
 */
import { AnimationController, Tween, type Animation } from '../platform/animation';
import { Curves } from '../platform/curves';
import { ChangeNotifier } from '../platform/listenable';

export type ReleaseDirection = 'rightward' | 'leftward' | 'standstill';

/** Where the pages lie (dx) or how far the finger moved (dx and dy, of which only dx counts). */
export interface PageOffset {
  dx: number;
  dy: number;
}

/** Where the release lands: the direction and the distance added to the position by the settle. */
export function settleRule(
  settledDx: number,
  releasedDx: number,
  pageWidth: number,
  pageTurnRatio: number,
): { direction: ReleaseDirection; distance: number } {
  const direction: ReleaseDirection =
    settledDx < releasedDx ? 'rightward' : settledDx > releasedDx ? 'leftward' : 'standstill';
  if (direction === 'standstill') return { direction, distance: 0 };
  const v = Math.abs(releasedDx);
  const f = v % pageWidth;
  const threshold = pageTurnRatio * pageWidth;
  if (direction === 'rightward') {
    // The page on the left is coming in and shows W − f.
    return { direction, distance: pageWidth - f > threshold ? f : -(pageWidth - f) };
  }
  // The page on the right is coming in and shows f.
  return { direction, distance: f > threshold ? -(pageWidth - f) : f };
}

/** A position kept between page 0 (0) and the last page (−(n − 1) × W). */
export function clampPosition(dx: number, pageCount: number, pageWidth: number): number {
  if (dx > 0) return 0;
  if (Math.abs(dx) > (pageCount - 1) * pageWidth) return (1 - pageCount) * pageWidth;
  return dx;
}

/** The page a settled position shows. */
export function pageIndexAt(position: number, pageWidth: number): number {
  return Math.round(Math.abs(position) / pageWidth);
}

/** What the pager reads from its owner's fields, each time it needs them. */
export interface DragPagerOwner {
  /** Number of pages (the length of the owner's `tabList`). */
  readonly pageCount: number;
  /** Page width (the owner's `itemWidth`). */
  readonly itemWidth: number;
  /** The page the parent has selected (the owner's `tabIndex`). */
  readonly tabIndex: number;
  onTabChange(index: number): void;
}

export class DragPager extends ChangeNotifier {
  pageOffset: PageOffset = { dx: 0, dy: 0 };
  settledDx = 0;
  useOffset = true;
  pageTurnRatio = 0.25;
  readonly settleController: AnimationController;
  settleAnimation: Animation<number> | null = null;

  constructor(private readonly owner: DragPagerOwner) {
    super();
    this.settleController = new AnimationController({ duration: 300, debugLabel: 'settle' });
    this.settleController.addListener(() => {
      if (!this.settleAnimation) return;
      this.settledDx = this.pageOffset.dx + this.settleAnimation.value;
      this.notifyListeners();
    });
    this.settleController.addStatusListener((status) => {
      if (status !== 'completed') return;
      const index = pageIndexAt(this.settledDx, this.owner.itemWidth);
      this.owner.onTabChange(index);
      this.pageOffset = { dx: this.settledDx, dy: 0 };
    });
    this.pageOffset = { dx: -this.owner.itemWidth * this.owner.tabIndex, dy: 0 };
  }

  /** The position the pages are drawn at: page k's left edge is at k × W + this. */
  get drawnPosition(): number {
    return this.useOffset ? this.pageOffset.dx : this.settledDx;
  }

  dragStart(): void {
    this.useOffset = true;
    // A settle still running stops where it is and reports nothing.
    this.settleController.stop();
    this.settleController.value = 0;
    this.settledDx = this.pageOffset.dx;
    this.notifyListeners();
  }

  /** `delta`: the finger's movement since the previous update. */
  dragUpdate(delta: PageOffset): void {
    const dx = this.pageOffset.dx + delta.dx;
    this.pageOffset = { dx: clampPosition(dx, this.owner.pageCount, this.owner.itemWidth), dy: 0 };
    this.notifyListeners();
  }

  dragEnd(): ReleaseDirection {
    this.useOffset = false;
    const { direction, distance } = settleRule(
      this.settledDx,
      this.pageOffset.dx,
      this.owner.itemWidth,
      this.pageTurnRatio,
    );
    if (direction === 'standstill') {
      this.notifyListeners();
      return direction;
    }
    this.settleAnimation = new Tween(0, distance).chain(Curves.fastOutSlowIn).animate(this.settleController);
    void this.settleController.forward(0);
    return direction;
  }

  /** Moves to the owner's current `tabIndex` at once; no animation, no report. */
  tabJump(): void {
    this.pageOffset = { dx: -this.owner.itemWidth * this.owner.tabIndex, dy: 0 };
    this.useOffset = true;
    this.notifyListeners();
  }

  override dispose(): void {
    this.settleController.dispose();
    super.dispose();
  }
}
