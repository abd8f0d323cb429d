/*
 * Drives a mounted navigator through its public calls and real DOM events, then reads the outcome
 * from promises, route state and the layers' attributes. A typical case mounts a Counter as the
 * first page, pushes or pops inside act so that React commits, and moves the fake clock with
 * advance so that transitions run. The waits are chosen around the durations: 300 ms for a
 * PageRoute, 200 ms for a DialogRoute, 150 ms for showDialog. A shorter wait deliberately stops in
 * the middle of a transition, and advance(0) lets promises settle without moving an animation on.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Component, startTransition, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  AlertDialog,
  DialogRoute,
  PageRoute,
  WillPopScope,
  showDialog,
  whenEntered,
} from '../navigation';
import { advance, useFakeClock } from '../../testing/clock';
import { mountNavigator as mountNavigatorOver } from '../../testing/navigator';

useFakeClock();

/** A page with state of its own, to see that it survives being covered. */
function Counter({ label }: { label: string }): ReactNode {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

/**
 * The result is called as nav() to reach the navigator and also carries unmount(), which takes the
 * whole tree down.
 */
const mountNavigator = (home: ReactNode = <Counter label="home" />) => mountNavigatorOver(home);

/**
 * The extra node, such as a WillPopScope, is drawn before the counter. The label doubles as the
 * route's name, so a case can find a page by its text and its route by settings.name.
 */
const page = (label: string, extra?: ReactNode) =>
  new PageRoute<string>({ builder: () => (<>{extra}<Counter label={label} /></>), settings: { name: label } });

/**
 * Matches part of the text, so 'home' finds both "home 0" and "home 1". getByText throws when
 * several elements match, so labels on the stack must not contain one another.
 */
function layerOf(text: string): HTMLElement {
  return screen.getByText(text, { exact: false }).closest('[data-route]') as HTMLElement;
}

/**
 * Dispatching popstate runs the listener without moving through the history, so history.state
 * stays as it was. The async act also waits for the promises that the key handler starts.
 */
const back = () => act(async () => void window.dispatchEvent(new PopStateEvent('popstate')));
const escape = () => act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));

describe('Navigator stack', () => {
  it('completes a push with the value given to pop, keeps covered pages mounted and hidden', async () => {
    const nav = mountNavigator();
    fireEvent.click(screen.getByText('home 0'));
    // Starts as 'pending' so that a push that never completes can be told from one that completes
    // with undefined.
    let result: string | undefined = 'pending';
    void act(() => void nav().push(page('second')).then((r) => (result = r)));
    await advance(0);
    expect(nav().canPop).toBe(true);
    // While the page enters, the one below is still drawn.
    expect(layerOf('home').style.contentVisibility).toBe('');
    await advance(400);
    expect(layerOf('home').style.contentVisibility).toBe('hidden');
    expect(layerOf('home').hasAttribute('inert')).toBe(true);

    act(() => void nav().pop('done'));
    await advance(0);
    // The result arrives when the pop begins, not when the exit ends: the leaving page is still
    // drawn a few lines below.
    expect(result).toBe('done');
    // Shown again as soon as the top starts leaving, with its state.
    expect(layerOf('home').style.contentVisibility).toBe('');
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(screen.getByText('second 0')).toBeTruthy();
    await advance(400);
    expect(screen.queryByText('second 0')).toBeNull();
    expect(nav().canPop).toBe(false);
  });

  it('starts a page’s entrance when its layer is first drawn, however long the page took to build', async () => {
    const nav = mountNavigator();
    const second = page('second');
    // Pushed in a transition that React has not rendered yet, while frames go by.
    startTransition(() => void nav().push(second));
    // 300 ms is a page's whole entrance. Had it started at the push, the animation would be over
    // by the time the layer is drawn; instead it is expected at value 0, because layerDidMount
    // starts it.
    vi.advanceTimersByTime(300);
    expect(screen.queryByText('second 0')).toBeNull();
    await act(async () => {});
    expect(screen.getByText('second 0')).toBeTruthy();
    expect([second.animation.status, second.animation.value]).toEqual(['forward', 0]);
    await advance(400);
    expect(second.animation.status).toBe('completed');
  });

  it('holds a back key that comes before the pushed page is first drawn', async () => {
    const nav = mountNavigator();
    const second = page('second');
    startTransition(() => void nav().push(second));
    // Asked before the page (and any WillPopScope of it) is there: nothing leaves.
    const popped = nav().maybePop();
    await act(async () => {});
    // True means that the key was taken, although nothing was popped: willPop refuses until the
    // layer is mounted. An answer of false would make listenBackKey step the history back out of
    // the page.
    expect(await popped).toBe(true);
    expect(nav().currentRoute).toBe(second);
    expect(screen.getByText('second 0')).toBeTruthy();
    // Once drawn, the key takes it as usual.
    await advance(400);
    await act(async () => void (await nav().maybePop()));
    await advance(400);
    expect(screen.queryByText('second 0')).toBeNull();
  });

  it('never pops the first route', async () => {
    const nav = mountNavigator();
    expect(nav().pop('x')).toBe(false);
    expect(await act(() => nav().maybePop())).toBe(false);
    expect(screen.getByText('home 0')).toBeTruthy();
  });

  it('takes no touches on a leaving page but does on an entering one', async () => {
    const nav = mountNavigator();
    act(() => void nav().push(page('second')));
    await advance(100);
    // The button's parent is the wrapper that ModalRouteLayer puts around the page, which is where
    // touches are switched on and off. It has to be looked up again on each call to read the
    // current style.
    const content = () => screen.getByText('second 0').parentElement!;
    expect(content().style.pointerEvents).toBe('auto');
    act(() => void nav().pop());
    await advance(16);
    expect(content().style.pointerEvents).toBe('none');
  });

  it('removes a route below the top without touching the top', async () => {
    const nav = mountNavigator();
    const second = page('second');
    let done = false;
    act(() => void nav().push(second).then(() => (done = true)));
    act(() => void nav().push(page('third')));
    await advance(400);
    act(() => nav().removeRoute(second));
    // No time passes here, so the route must vanish without an exit transition, and its push must
    // complete as well.
    await advance(0);
    expect(done).toBe(true);
    expect(screen.queryByText('second 0')).toBeNull();
    expect(nav().routes.map((r) => r.settings.name)).toEqual(['/', 'third']);
  });

  it('completes routes still on the stack when the navigator goes away', async () => {
    const nav = mountNavigator();
    let result: string | undefined = 'pending';
    act(() => void nav().push(page('second')).then((r) => (result = r)));
    await advance(400);
    nav.unmount();
    await advance(0);
    expect(result).toBeUndefined();
  });
});

describe('whenEntered', () => {
  it('runs at once without a route or on one that has entered, else when the entry ends or turns back', async () => {
    const nav = mountNavigator();
    const ran: string[] = [];
    whenEntered(null, () => ran.push('none'));
    // Before the push a route has no controller, so its animation is alwaysDismissed. There is no
    // entrance to wait for, and the callback runs at once.
    whenEntered(page('not pushed'), () => ran.push('not pushed'));
    expect(ran).toEqual(['none', 'not pushed']);

    const entering = page('entering');
    act(() => void nav().push(entering));
    whenEntered(entering, () => ran.push('entered'));
    const cancelled = whenEntered(entering, () => ran.push('cancelled'));
    await advance(100);
    expect(entering.animation.status).toBe('forward');
    expect(ran).toEqual(['none', 'not pushed']);
    // Cancelled 100 ms into a 300 ms entrance, while the wait is still open; the list checked
    // after the entrance therefore holds 'entered' but not 'cancelled'.
    cancelled();
    await advance(400);
    expect(ran).toEqual(['none', 'not pushed', 'entered']);
    whenEntered(entering, () => ran.push('after'));
    expect(ran.at(-1)).toBe('after');

    // Popped before it is in: the wait ends with the entry.
    const leaving = page('leaving');
    act(() => void nav().push(leaving));
    await advance(100);
    whenEntered(leaving, () => ran.push('left'));
    act(() => void nav().pop());
    // Turning the animation back is enough to end the wait: the callback has run with no time
    // passed, well before the page is gone.
    await advance(0);
    expect(ran.at(-1)).toBe('left');
  });
});

describe('back key', () => {
  it('closes the topmost dialog first, then the page, by history back and by Escape', async () => {
    const nav = mountNavigator();
    act(() => void nav().push(page('second')));
    await advance(400);
    let dialogClosed = false;
    act(() => void showDialog(nav(), { builder: () => <AlertDialog content="dialog" /> }).then(() => (dialogClosed = true)));
    await advance(200);

    await back();
    await advance(200);
    expect(dialogClosed).toBe(true);
    expect(screen.queryByText('dialog')).toBeNull();
    expect(screen.getByText('second 0')).toBeTruthy();

    await escape();
    await advance(400);
    expect(screen.queryByText('second 0')).toBeNull();
    expect(nav().canPop).toBe(false);
  });

  it('keeps an entry of its own in the history and puts it back after each back', async () => {
    // The veto counts as taking the key, so listenBackKey does not go on to call history.go(-2),
    // which would disturb the entries being counted.
    mountNavigator(<WillPopScope onWillPop={async () => false}>home</WillPopScope>);
    expect((history.state as Record<string, unknown>).lunqiBackKey).toBe(true);
    const length = history.length;
    // Clears the marker by hand, as if the browser had gone back to the page's own entry. Since no
    // real step back happened, the entry pushed again lands on top and the length grows by one.
    history.replaceState(null, '');
    await back();
    expect((history.state as Record<string, unknown>).lunqiBackKey).toBe(true);
    expect(history.length).toBe(length + 1);
  });

  it('lets the page step back out when nothing takes the key at the first route', async () => {
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    mountNavigator();
    await back();
    // Two steps: one past the entry that was just put back, one past the page's own.
    expect(go).toHaveBeenCalledWith(-2);
    // Forgets the call made for the history back, so that the next check covers Escape alone,
    // whose answer is ignored.
    go.mockClear();
    await escape();
    expect(go).not.toHaveBeenCalled();
  });

  // The columns are the verb in the title, what onWillPop answers, and whether the page is still
  // there afterwards.
  it.each([
    ['vetoes', false, true],
    ['allows', true, false],
  ])('asks the topmost page’s WillPopScope: it %s', async (_name, answer, staysOpen) => {
    const nav = mountNavigator();
    const onWillPop = vi.fn(async () => answer);
    act(() => void nav().push(page('second', <WillPopScope onWillPop={onWillPop} />)));
    await advance(400);
    await back();
    await advance(400);
    expect(onWillPop).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('second 0') !== null).toBe(staysOpen);
  });

  it('asks the first route’s WillPopScope when it is alone, and does not leave on a veto', async () => {
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    const onWillPop = vi.fn(async () => false);
    mountNavigator(<WillPopScope onWillPop={onWillPop}>home</WillPopScope>);
    await back();
    expect(onWillPop).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
  });
});

describe('dialogs', () => {
  it('closes an alert dialog on a tap outside and completes; a tap inside does nothing', async () => {
    const nav = mountNavigator();
    let closed = false;
    act(() => void showDialog(nav(), { builder: () => <AlertDialog content="inside" /> }).then(() => (closed = true)));
    await advance(200);
    // The card and the barrier sit in sibling elements, so a click on the content does not bubble
    // through the barrier.
    fireEvent.click(screen.getByText('inside'));
    await advance(200);
    expect(closed).toBe(false);
    // A click made by fireEvent has detail 0, which the layer treats as a keyboard click, so no
    // pointerdown on the barrier is needed first.
    fireEvent.click(layerOf('inside').querySelector('[data-barrier]')!);
    await advance(200);
    expect(closed).toBe(true);
    expect(screen.queryByText('inside')).toBeNull();
  });

  it('keeps a dialog whose barrier is not dismissible, and draws the page below it', async () => {
    const nav = mountNavigator();
    // barrierDismissible is left out and defaults to false. The barrier still receives the click
    // but does not pop the route.
    act(() => void nav().push(new DialogRoute({ pageBuilder: () => 'general', barrierColor: 'rgb(0, 0, 0)', barrierLabel: 'barrier' })));
    await advance(300);
    const barrier = screen.getByLabelText('barrier');
    expect(barrier.style.background).toBe('rgb(0, 0, 0)');
    fireEvent.click(barrier);
    await advance(300);
    expect(screen.getByText('general')).toBeTruthy();
    // A DialogRoute is not opaque, so the page below must stay drawn even after the entrance has
    // ended.
    expect(layerOf('home').style.contentVisibility).toBe('');
  });
});

describe('Navigator.prepare', () => {
  /** A page that counts its constructions and set-ups, and starts a timer at set-up. */
  function counters() {
    // The constructor counts rendering and componentDidMount counts effects, so the two can be
    // told apart: a page built ahead should have built 1 and setUp 0.
    const seen = { built: 0, setUp: 0, timerFired: 0, tornDown: 0 };
    class Prepared extends Component {
      constructor(props: object) {
        super(props);
        seen.built += 1;
      }
      override componentDidMount(): void {
        seen.setUp += 1;
        setTimeout(() => (seen.timerFired += 1), 10);
      }
      override componentWillUnmount(): void {
        seen.tornDown += 1;
      }
      override render(): ReactNode {
        return <Counter label="prepared" />;
      }
    }
    return { seen, Prepared };
  }

  it('builds a page ahead of its push with nothing of it in the document and none of its set-up; the push shows that page', async () => {
    const nav = mountNavigator();
    const { seen, Prepared } = counters();
    const route = new PageRoute<void>({ builder: () => <Prepared />, settings: { name: 'prepared' } });
    act(() => nav().prepare(route));
    await advance(500);
    expect(seen).toEqual({ built: 1, setUp: 0, timerFired: 0, tornDown: 0 });
    expect(screen.queryByText('prepared 0')).toBeNull();
    expect(document.querySelectorAll('[data-navigator] > [data-route]')).toHaveLength(1);

    act(() => void nav().push(route));
    // Checked before any time passes: the effects run in the commit of the push, not after the
    // entrance.
    expect(seen.setUp).toBe(1);
    expect(layerOf('prepared 0').dataset.route).toBe('prepared');
    await advance(400);
    expect(seen).toEqual({ built: 1, setUp: 1, timerFired: 1, tornDown: 0 });
    // The page is the one built ahead, and it keeps its state while shown.
    fireEvent.click(screen.getByText('prepared 0'));
    expect(screen.getByText('prepared 1')).toBeTruthy();
  });

  it('lays a copy of the page built ahead out for one frame a second later, where nothing of the document reaches it', async () => {
    const nav = mountNavigator();
    const { seen, Prepared } = counters();
    const route = new PageRoute<void>({ builder: () => <Prepared />, settings: { name: 'prepared' } });
    const shadows = vi.spyOn(HTMLElement.prototype, 'attachShadow');
    const hosts: HTMLElement[] = [];
    // The host lives for only a few frames, so looking for it between waits could miss it. The
    // observer keeps each inert element added under the body, even after its removal.
    const watch = new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (n instanceof HTMLElement && n.inert) hosts.push(n);
    });
    watch.observe(document.body, { childList: true, subtree: true });
    act(() => nav().prepare(route));
    await advance(900);
    expect(hosts).toEqual([]);
    // Completes 1000 ms since prepare, when the copy is due; at 900 ms there was no host yet.
    await advance(100);
    expect(hosts).toHaveLength(1);
    const [host] = hosts;
    expect(host.parentElement?.matches('[data-navigator]')).toBe(true);
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.style.visibility).toBe('hidden');
    // A closed tree: the document's queries find nothing of the copy.
    expect(shadows).toHaveBeenCalledWith({ mode: 'closed' });
    const tree = shadows.mock.results[0].value as ShadowRoot;
    // Each 20 ms step spans one 16 ms frame: the first puts the copy into the tree, the second
    // removes the host.
    await advance(20);
    expect(tree.textContent).toBe('prepared 0');
    expect(screen.queryByText('prepared 0')).toBeNull();
    await advance(20);
    watch.disconnect();
    shadows.mockRestore();
    // Gone after its frame; the page itself was neither set up nor put into the document.
    expect(host.isConnected).toBe(false);
    expect(seen).toEqual({ built: 1, setUp: 0, timerFired: 0, tornDown: 0 });
  });

  it('lays no copy out of a page pushed before its time for one', async () => {
    const nav = mountNavigator();
    const { seen, Prepared } = counters();
    const route = new PageRoute<void>({ builder: () => <Prepared />, settings: { name: 'prepared' } });
    const shadows = vi.spyOn(HTMLElement.prototype, 'attachShadow');
    act(() => nav().prepare(route));
    await advance(300);
    act(() => void nav().push(route));
    // Runs to 1800 ms after prepare, well past the 1000 ms mark, so a copy still scheduled after
    // the push would show up as an attachShadow call.
    await advance(1500);
    expect(shadows).not.toHaveBeenCalled();
    shadows.mockRestore();
    expect(seen.setUp).toBe(1);
  });

  it('takes the page down with the route once it has been popped', async () => {
    const nav = mountNavigator();
    const { seen, Prepared } = counters();
    const route = new PageRoute<void>({ builder: () => <Prepared />, settings: { name: 'prepared' } });
    act(() => nav().prepare(route));
    await advance(100);
    act(() => void nav().push(route));
    await advance(400);
    act(() => void nav().pop());
    await advance(400);
    // The navigator holds a prepared page apart from the route's layer, so removing the layer
    // alone would not unmount it. Exactly one tear-down shows that it was released with the route.
    expect(seen.tornDown).toBe(1);
    expect(screen.queryByText('prepared 0')).toBeNull();
    expect(document.querySelectorAll('[data-navigator] > [data-route]')).toHaveLength(1);
  });
});
