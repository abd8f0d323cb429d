/**
 * Pull-to-refresh: the list control `PullToRefresh` (pull-down refresh with a wave header,
 * pull-up load with a footer its user builds per status), its `RefreshController`, and footer
 * icons. The pieces live in ./refresh/.
 */

export { PullToRefresh, type PullToRefreshProps, type FooterConfig } from './refresh/pull_to_refresh';
export { RefreshController, type LoadStatus, type RefreshStatus } from './refresh/controller';
export { ArrowUpwardIcon, AutorenewIcon, DoneIcon } from './refresh/icons';
export { headerHeight, refreshTriggerDistance, footerTriggerDistance } from './refresh/rules';
