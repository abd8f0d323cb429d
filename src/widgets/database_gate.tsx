/**
 * `DatabaseGate`: the app while this page may use the local store, and in its place, covering the
 * whole screen, the notice "Lunqi爱豆已在另一个页面打开" with the button "在此使用" while another
 * page of the app holds the database (or while this page is letting go of it, or taking it over).
 *
 * A browser can show the app in several tabs, a phone never does; only one tab can hold the
 * database. The app is not kept behind the notice: it is removed, so no screen of this page can
 * read or write the store, run a timer or answer a touch meanwhile. "在此使用" asks the page that
 * holds the database to let go; once this page holds it, the app is built anew, from its launch,
 * as at a fresh start (a remount rather than a reload: it needs no network and keeps the worker).
 */

import type { CSSProperties, ReactNode } from 'react';
import { Fragment } from 'react';
import { ElementState } from '../platform/element_state';
import type { StoreAccess } from '../sqlite/client';

/** Where this page stands with the database, and its way of asking for it. */
export interface StoreAccessSource {
  readonly access: {
    readonly value: StoreAccess;
    addListener(listener: () => void): void;
    removeListener(listener: () => void): void;
  };
  takeOver(): void;
}

export interface DatabaseGateProps {
  store: StoreAccessSource;
  children: ReactNode;
}

export const elsewhereText = 'Lunqi爱豆已在另一个页面打开';
export const useHereText = '在此使用';

/** The app may run: it holds the database, or has not yet been told that another page does. */
function usable(access: StoreAccess): boolean {
  return access === 'opening' || access === 'held';
}

export class DatabaseGate extends ElementState<DatabaseGateProps> {
  /** Counts the returns to a usable store: each builds the app anew. */
  private generation = 0;
  private wasUsable = usable(this.props.store.access.value);

  override componentDidMount(): void {
    super.componentDidMount();
    const { access } = this.props.store;
    access.addListener(this.onAccess);
    this.own(() => access.removeListener(this.onAccess));
  }

  private readonly onAccess = (): void => {
    const now = usable(this.props.store.access.value);
    this.rebuild(() => {
      if (now && !this.wasUsable) this.generation++;
      this.wasUsable = now;
    });
  };

  private readonly onUseHere = (): void => {
    this.props.store.takeOver();
  };

  override render(): ReactNode {
    const access = this.props.store.access.value;
    if (usable(access)) return <Fragment key={this.generation}>{this.props.children}</Fragment>;
    const waiting = access !== 'elsewhere';
    return (
      <div className="database-gate-notice" role="alertdialog" aria-modal="true" aria-label={elsewhereText} data-access={access} style={cover}>
        <div style={card}>
          <p style={message}>{elsewhereText}</p>
          <button type="button" style={{ ...button, opacity: waiting ? 0.5 : 1 }} disabled={waiting} aria-busy={waiting} onClick={this.onUseHere}>
            {useHereText}
          </button>
        </div>
      </div>
    );
  }
}

const cover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 1000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'var(--scaffold-background-color, #fafafa)',
  touchAction: 'none',
};

const card: CSSProperties = {
  width: 280,
  padding: '28px 20px 24px',
  borderRadius: 20,
  background: '#fff',
  boxShadow: '0 2px 12px rgba(0, 0, 0, 0.12)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 22,
};

const message: CSSProperties = { margin: 0, fontSize: 16, lineHeight: 1.5, textAlign: 'center', color: '#333' };

const button: CSSProperties = {
  minWidth: 140,
  height: 44,
  border: 'none',
  borderRadius: 22,
  background: 'var(--primary-color, #2196f3)',
  color: '#fff',
  font: 'inherit',
  fontSize: 16,
};
