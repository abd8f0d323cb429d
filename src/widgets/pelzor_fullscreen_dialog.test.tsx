/*
 * Opens the three kinds of dialog over a plain home page and checks their barrier, their slide and
 * the ways they close. `mount` renders the navigator and hands it out, a test opens a dialog
 * through it inside `act`, and `advance` moves the fake clock past the 300 ms transition before
 * the page is read. The ways of closing differ in their route to the pop: the swipe and the back
 * arrow go through `hideDialog` and end with dark icons, while the back key pops the route
 * directly and leaves them light.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MediaProvider, mediaData } from '../platform/media';
import { Navigator, PageRoute, useNavigator, type NavigatorState } from '../platform/navigation';
import { SystemChrome, SystemUiOverlayStyle, systemUiOverlayStyle } from '../platform/system';
import { AvatarScreen, IdolScandalScreen, PelzorScreen, hideDialog } from './pelzor_fullscreen_dialog';
import { drag, horizontal, tap } from '../testing/pointer';
import { advance, useFakeClock } from '../testing/clock';

useFakeClock();

// The status-bar style is shared by all tests here, and one that ends with an open dialog leaves
// it light. Starting from dark means that a later "light" comes from the opener under test.
beforeEach(() => {
  SystemChrome.setSystemUIOverlayStyle(SystemUiOverlayStyle.dark);
});

const icons = () => systemUiOverlayStyle.value.statusBarIconBrightness;
const W = window.innerWidth;

function mount(): NavigatorState {
  let nav: NavigatorState | null = null;
  function Below(): ReactNode {
    // `render` runs `Below` synchronously, so `nav` is set before `mount` returns it.
    nav = useNavigator();
    return <div>below</div>;
  }
  render(
    <MediaProvider fixed={mediaData(W, window.innerHeight)}>
      <Navigator home={<Below />} />
    </MediaProvider>,
  );
  return nav!;
}

/**
 * `getByLabelText` throws on no match and on several, so this also requires exactly one barrier.
 */
const barrier = () => screen.getByLabelText('barrier');
const dialogOpen = (text: string) => screen.queryByText(text) !== null;

/** The horizontal shift of the box that slides the dialog in, in percent of the page width. */
function routeShift(text: string): number {
  const page = screen.getByText(text).closest('[data-route-page]')!;
  const m = /translate3d\(([-\d.]+)%/.exec((page.firstElementChild as HTMLElement).style.transform);
  // A transform with no percentage in it reads as 0, the same as a page at rest.
  return m ? Number(m[1]) : 0;
}

describe('opening', () => {
  // The default opacity 1 is written as `rgba(0, 0, 0, 1)`, which the DOM reads back as `rgb(0, 0,
  // 0)`; a null barrier colour is expected as "transparent".
  it.each<[string, string, (nav: NavigatorState) => void]>([
    ['PelzorScreen', 'rgb(0, 0, 0)', (nav) => PelzorScreen(nav, <div>content</div>)],
    ['PelzorScreen at 0.5', 'rgba(0, 0, 0, 0.5)', (nav) => PelzorScreen(nav, <div>content</div>, { barrierOpacity: 0.5 })],
    ['IdolScandalScreen', 'transparent', (nav) => IdolScandalScreen(nav, { name: 'content' })],
    ['AvatarScreen', 'transparent', (nav) => AvatarScreen(nav, ['http://example.test/content.jpg'])],
  ])('%s: light icons, a barrier "%s" that a tap does not dismiss', async (_name, colour, open) => {
    const nav = mount();
    const asked: Array<string | null | undefined> = [];
    const record = () => asked.push(icons());
    // The style is recorded at each change because its final value may come from the dialog's
    // content; only the first entry belongs to the opener.
    systemUiOverlayStyle.addListener(record);
    act(() => open(nav));
    // The dialog asks for light icons first (the feed inside then sets its own when it is built).
    expect(asked[0]).toBe('light');
    systemUiOverlayStyle.removeListener(record);
    await advance(400);
    expect(barrier().style.background).toBe(colour);
    fireEvent.click(barrier());
    // A dismissed dialog would need its 300 ms slide out before its barrier went, so the count
    // waits for that.
    await advance(400);
    expect(screen.getAllByLabelText('barrier')).toHaveLength(1);
  });

  it('slides the page in from the right, linearly over 300 ms', async () => {
    const nav = mount();
    act(() => PelzorScreen(nav, <div>content</div>));
    await advance(16);
    expect(routeShift('content')).toBe(100);
    // Half of the 300 ms gives `1 - 150 / 300`, a shift of 50 %. The bounds allow 6 either way, as
    // one 16 ms frame is worth about 5.3 %.
    await advance(150);
    expect(routeShift('content')).toBeGreaterThan(44);
    expect(routeShift('content')).toBeLessThan(56);
    await advance(200);
    expect(routeShift('content')).toBe(0);
  });

  it('shows an avatar dialog’s picture on black', async () => {
    const nav = mount();
    act(() => AvatarScreen(nav, ['http://example.test/a.jpg']));
    await advance(400);
    expect(document.querySelector('img')!.getAttribute('src')).toBe('http://example.test/a.jpg');
  });
});

describe('closing', () => {
  it('hideDialog pops the dialog and sets dark icons', async () => {
    const nav = mount();
    act(() => PelzorScreen(nav, <div>content</div>));
    await advance(400);
    act(() => hideDialog(nav));
    await advance(400);
    expect(dialogOpen('content')).toBe(false);
    expect(dialogOpen('below')).toBe(true);
    expect(icons()).toBe('dark');
  });

  it('closes the feed dialog with its back arrow, with dark icons', async () => {
    const nav = mount();
    const idol = { baikeId: '7', name: '林小鹿' };
    act(() => IdolScandalScreen(nav, idol, { onFollowTapped: () => {} }));
    await advance(400);
    expect(dialogOpen('林小鹿')).toBe(true);
    // The arrow calls `onBack`, the same `close` function that a completed swipe runs, so the pop
    // and the dark icons come from `hideDialog`.
    act(() => tap(screen.getByRole('button', { name: '返回' })));
    await advance(400);
    expect(dialogOpen('林小鹿')).toBe(false);
    expect(icons()).toBe('dark');
  });

  it('closes the topmost dialog on the back key and leaves the icons as they are', async () => {
    const nav = mount();
    act(() => PelzorScreen(nav, <div>first</div>));
    act(() => PelzorScreen(nav, <div>second</div>));
    await advance(400);
    // `void` drops the boolean that `fireEvent` returns, and the async callback makes `act` also
    // wait for promise work set off by the key.
    await act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));
    await advance(400);
    expect(dialogOpen('second')).toBe(false);
    expect(dialogOpen('first')).toBe(true);
    // Dark icons are set in `hideDialog` alone, which this way of closing does not reach.
    expect(icons()).toBe('light');
  });

  it('closes after a swipe to the right beyond half the width', async () => {
    const nav = mount();
    act(() => PelzorScreen(nav, <div>content</div>));
    await advance(400);
    // The finger travels 0.6 of the width against a threshold of 0.5, fixed when the dialog
    // opened: 600 against 500 on a screen 1000 wide.
    await drag(screen.getByText('content'), horizontal(10, 10 + 0.6 * W, 100, 40), advance, { holdMs: 200 });
    // Two movements follow each other here: the container finishes its slide, then `hideDialog`
    // starts the route's own 300 ms transition.
    await advance(800);
    expect(dialogOpen('content')).toBe(false);
    expect(icons()).toBe('dark');
  });

  it('does not pop the page below when the back key already closed the dialog during its slide out', async () => {
    const nav = mount();
    // The extra page gives a mistaken second pop something to remove; `void` keeps the callback's
    // result undefined, so `act` stays synchronous.
    act(() => void nav.push(new PageRoute({ builder: () => <div>middle</div> })));
    await advance(400);
    act(() => PelzorScreen(nav, <div>content</div>));
    await advance(400);
    await drag(screen.getByText('content'), horizontal(10, 10 + 0.6 * W, 100, 40), advance, { holdMs: 200 });
    // The slide out is under way; the back key pops the dialog first.
    await act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));
    // When the slide completes, `hideDialogOf` finds its route no longer active and returns
    // without popping.
    await advance(600);
    expect(dialogOpen('content')).toBe(false);
    expect(dialogOpen('middle')).toBe(true);
    // Home, middle and dialog made three routes; one pop leaves two, a second would leave one.
    expect(nav.routes).toHaveLength(2);
  });
});
