/**
 * Scrolling: `ScrollController`, `ScrollView` (vertical or horizontal, over native overflow
 * scrolling, with bouncing pulls past the ends) and the lazily built `ListView`. The pieces live
 * in ./scroll/: physics (pure), position (the view's offset), touch_pull, controller,
 * scroll_view, list_range (pure) and list_view.
 */

export { ScrollController } from './scroll/controller';
export { ScrollView, type ScrollViewProps } from './scroll/scroll_view';
export { ListView, type ListViewProps, type EdgeInsets } from './scroll/list_view';
export type { Axis, ScrollMetrics, ScrollPhysics } from './scroll/position';
