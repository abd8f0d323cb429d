/**
 * The tuning numbers of the app's lists, in one place, each with why it has its value. They were
 * set by the benchmarks of the card lists (bench/: flings through the post and idol card lists, a
 * feed reply into an empty list) at 4x CPU throttling; change one only with those figures at hand.
 */
export const listTuning = {
  /**
   * New items a commit adds at each end of the built range: one, and each commit a task of its
   * own, so that a fling that brings several items at once still leaves room for frames between.
   */
  itemsPerCommit: 1,
  /**
   * Room built beyond each edge of the viewport (px), by default, and around the keyword menu's
   * rows of topics: the next item or two is built before it scrolls into view, without building
   * a screen of items that nobody may see.
   */
  cacheExtent: 250,
  /** Extent assumed for an item not yet measured (px): an ordinary row, until its size is known. */
  estimatedItemExtent: 100,
  /**
   * Idol cards built a frame while a list comes to its first records: the first cards cost far
   * more than later ones (their code and their fonts are new), and five at once make one frame
   * far too long (each step renders in a transition, between the frames).
   */
  firstCardsPerFrame: 1,
  /**
   * How long new idol cards wait at most for their texts' glyphs before they show anyway (ms): a
   * text laid out before its font piece has come is laid out twice, the first time over a search
   * of the system's fonts; a slow font must not hold the cards back for longer than a glance.
   */
  glyphWaitMs: 300,
  /**
   * How far below the view the idol cards' pictures are fetched ahead, in screens, and how long a
   * list rests before it (ms): a quick fling carries a list some four screens, and one flicked
   * again before it stops rests only at the end of the run, a dozen screens on; pictures that
   * first arrive within a scroll's frames cost the most dropped frames of all (each its own
   * request, its own arrival, at 4x some 5 ms). Fetched only at rest (and well after the slide
   * into Home), so that they never land in a scroll's or a slide's frames.
   */
  prefetchScreens: 12,
  prefetchRestMs: 400,
} as const;
