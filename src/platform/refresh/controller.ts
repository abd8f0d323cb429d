/**
 * `RefreshController`: how its user tells a pull-to-refresh control that a refresh or a load has
 * ended. The statuses live in the control (like a scroll position in its view), so a controller
 * made anew at every build finds the control as it is. A completion is taken from the controller
 * under which that refresh or load began, or from the one the control uses now; a controller
 * that the control has never used reaches nothing.
 */

import { ChangeNotifier } from '../listenable';

export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

/** What a control offers its controllers. */
export interface RefreshClient {
  readonly refreshStatus: RefreshStatus;
  readonly loadStatus: LoadStatus;
  endRefresh(by: RefreshController, outcome: 'completed' | 'failed'): void;
  endLoad(by: RefreshController, outcome: 'idle' | 'failed' | 'noMore'): void;
  resetNoData(by: RefreshController): void;
}

export class RefreshController extends ChangeNotifier {
  private client: RefreshClient | null = null;

  get headerStatus(): RefreshStatus {
    return this.client?.refreshStatus ?? 'idle';
  }

  get footerStatus(): LoadStatus {
    return this.client?.loadStatus ?? 'idle';
  }

  refreshCompleted(): void {
    this.client?.endRefresh(this, 'completed');
  }

  refreshFailed(): void {
    this.client?.endRefresh(this, 'failed');
  }

  loadComplete(): void {
    this.client?.endLoad(this, 'idle');
  }

  loadFailed(): void {
    this.client?.endLoad(this, 'failed');
  }

  loadNoData(): void {
    this.client?.endLoad(this, 'noMore');
  }

  resetNoData(): void {
    this.client?.resetNoData(this);
  }

  /** Called by the control that uses this controller. */
  bind(client: RefreshClient): void {
    this.client = client;
  }
}
