/*
 * Runs the same three closing scenarios against both dialog functions, fed from one table of name,
 * opener and expected text. Each test mounts a navigator, opens the dialog through it and watches
 * a flag that flips only when the returned promise resolves, so disappearance and completion can
 * be checked apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator, useNavigator, type NavigatorState } from '../platform/navigation';
import { ModalMessage, OpenUrl } from './modal_dialogs';
import { advance, useFakeClock } from '../testing/clock';

useFakeClock();

function mount(): NavigatorState {
  let nav: NavigatorState | null = null;
  function Screen(): ReactNode {
    nav = useNavigator();
    return 'screen';
  }
  render(<Navigator home={<Screen />} />);
  // `Screen` assigns `nav` while it renders, so it is set by the time `render` returns.
  return nav!;
}

const cases: Array<[string, (nav: NavigatorState) => Promise<void>, string]> = [
  ['OpenUrl', (nav) => OpenUrl(nav), '正在打开..'],
  ['ModalMessage', (nav) => ModalMessage(nav, '已经有了，换一个吧~'), '已经有了，换一个吧~'],
];

describe.each(cases)('%s', (_name, open, text) => {
  async function opened(): Promise<{ nav: NavigatorState; closed: () => boolean }> {
    const nav = mount();
    let closed = false;
    // The promise stays pending until the dialog closes, so it is not awaited here; `void` also
    // keeps `act` synchronous.
    act(() => void open(nav).then(() => (closed = true)));
    await advance(200);
    expect(screen.getByText(text)).toBeTruthy();
    // `closed` is handed out as a function because a plain boolean would stay at its value from
    // this moment, false.
    return { nav, closed: () => closed };
  }

  it('stays up on a tap inside, closes and completes on a tap outside', async () => {
    const { closed } = await opened();
    fireEvent.click(screen.getByText(text));
    await advance(200);
    expect(closed()).toBe(false);
    // With no `detail` given the click carries 0, and it closes the dialog without a preceding
    // pointerdown, unlike the `detail: 1` clicks below.
    fireEvent.click(screen.getByLabelText('Dismiss'));
    await advance(200);
    expect(closed()).toBe(true);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('ignores the click that ends the tap which opened it; a tap that begins on the barrier closes it', async () => {
    const { closed } = await opened();
    // The finger went down on the element below, before the dialog was there.
    fireEvent.click(screen.getByLabelText('Dismiss'), { detail: 1 });
    await advance(200);
    expect(closed()).toBe(false);
    fireEvent.pointerDown(screen.getByLabelText('Dismiss'));
    fireEvent.click(screen.getByLabelText('Dismiss'), { detail: 1 });
    await advance(200);
    expect(closed()).toBe(true);
  });

  it('completes when closed by the back key or by its caller', async () => {
    const first = await opened();
    await act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));
    await advance(200);
    expect(first.closed()).toBe(true);

    const nav = first.nav;
    let closed = false;
    act(() => void open(nav).then(() => (closed = true)));
    await advance(200);
    act(() => void nav.pop());
    // No time is advanced, so completion must follow the pop itself rather than a closing delay.
    await advance(0);
    expect(closed).toBe(true);
  });
});
