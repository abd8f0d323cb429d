/**
 * Scrolling: `ScrollController`, `ScrollView` (vertical or horizontal, over native overflow
 * scrolling, with bouncing pulls past the ends) and the lazily built `ListView`. The pieces, one
 * file each: physics (pure), position (the view's offset), touch_pull, controller, scroll_view,
 * list_range (pure) and list_view.
 */

export { ScrollController } from './controller';
export { ScrollView, type ScrollViewProps } from './scroll_view';
export { ListView, type ListViewProps, type EdgeInsets } from './list_view';
export { type Axis, type ScrollMetrics, type ScrollPhysics } from './position';
