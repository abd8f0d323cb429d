/**
 * Pull-to-refresh: the list control `PullToRefresh` (pull-down refresh with a wave header,
 * pull-up load with a footer its user builds per status), its `RefreshController`, and footer
 * icons. See each file's header.
 */

export { PullToRefresh, type PullToRefreshProps, type FooterConfig } from './pull_to_refresh';
export { RefreshController, type LoadStatus, type RefreshStatus } from './controller';
export { ArrowUpwardIcon, AutorenewIcon, DoneIcon } from './icons';
export { headerHeight, refreshTriggerDistance, footerTriggerDistance } from './rules';
