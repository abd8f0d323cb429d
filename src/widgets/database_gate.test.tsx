/*
 * Drives DatabaseGate through the store's access states with a hand-set notifier and a mocked
 * takeOver, and checks what is on screen in each. A child component counts its own mounts, which
 * tells an app that was kept from one that was removed and built again. Since takeOver is a mock,
 * a click never changes the state; each transition is made by the test through `to`.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../platform/listenable';
import type { StoreAccess } from '../sqlite/client';
import { DatabaseGate } from './database_gate';

function setup(start: StoreAccess = 'opening') {
  const store = { access: new ValueNotifier<StoreAccess>(start), takeOver: vi.fn() };
  const mounts = vi.fn();
  function App(): ReactNode {
    // The empty dependency list makes this run once per mount, not per render, so the count rises
    // only when the app is built anew.
    useEffect(() => mounts(), []);
    return <div className="app">app</div>;
  }
  const view = render(
    <DatabaseGate store={store}>
      <App />
    </DatabaseGate>,
  );
  // Wrapped in act so that the re-render caused by the notifier is finished before the next check.
  const to = (access: StoreAccess) => act(() => void (store.access.value = access));
  const notice = () => view.queryByRole('alertdialog', { name: 'Lunqi爱豆已在另一个页面打开' });
  const button = () => view.getByRole('button', { name: '在此使用' }) as HTMLButtonElement;
  const app = () => view.container.querySelector('.app');
  return { store, mounts, to, notice, button, app };
}

describe('DatabaseGate', () => {
  it('shows the app while the store is opening or held, and keeps it mounted between the two', () => {
    const g = setup();
    expect(g.app()).not.toBeNull();
    g.to('held');
    expect(g.app()).not.toBeNull();
    expect(g.notice()).toBeNull();
    expect(g.mounts).toHaveBeenCalledTimes(1);
  });

  it.each<[StoreAccess, boolean]>([
    ['elsewhere', true],
    ['letting go', false],
    ['taking over', false],
  ])('in place of the app while "%s": the notice, its button usable: %s', (access, usable) => {
    const g = setup('held');
    g.to(access);
    expect(g.app()).toBeNull();
    expect(g.notice()).not.toBeNull();
    expect(g.button().disabled).toBe(!usable);
    fireEvent.click(g.button());
    // A click on a disabled button does not reach the handler, so no second request can be made
    // while one is in progress.
    expect(g.store.takeOver).toHaveBeenCalledTimes(usable ? 1 : 0);
  });

  it('builds the app anew once the store is held again', () => {
    const g = setup('held');
    g.to('letting go');
    g.to('elsewhere');
    fireEvent.click(g.button());
    g.to('taking over');
    // Still one mount: passing through the three notice states builds nothing until the store is
    // held.
    expect(g.mounts).toHaveBeenCalledTimes(1);
    g.to('held');
    expect(g.notice()).toBeNull();
    expect(g.app()).not.toBeNull();
    expect(g.mounts).toHaveBeenCalledTimes(2);
  });
});
