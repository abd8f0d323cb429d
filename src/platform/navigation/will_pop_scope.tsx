/**
 * `WillPopScope`: lets a page veto its route's `maybePop` (the back key among others).
 * `onWillPop` answers true to let the route go, false to keep it; several scopes on one page are
 * asked in the order they were mounted and any veto wins.
 */

import { Component, type ReactNode } from 'react';
import { RouteContext } from './contexts';
import type { Route } from './route';

export interface WillPopScopeProps {
  onWillPop?: () => Promise<boolean>;
  children?: ReactNode;
}

export class WillPopScope extends Component<WillPopScopeProps> {
  static override contextType = RouteContext;
  declare context: Route<unknown> | null;
  private route: Route<unknown> | null = null;

  private readonly ask = (): Promise<boolean> | boolean => this.props.onWillPop?.() ?? true;

  override componentDidMount(): void {
    this.route = this.context;
    this.route?.addScopedWillPopCallback(this.ask);
  }

  override componentWillUnmount(): void {
    this.route?.removeScopedWillPopCallback(this.ask);
    this.route = null;
  }

  override render(): ReactNode {
    return this.props.children;
  }
}
