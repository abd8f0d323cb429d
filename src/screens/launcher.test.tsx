/*
 * Drives the launch screen on a clock moved by hand and checks what it shows at chosen moments.
 * Timeline tests start the whole app through `startApp`, whose `at` takes absolute times and
 * advances by the difference, then read scales, opacities and the number of pushed pages from the
 * DOM. Teardown tests render `LaunchAnimation` alone, so that `onFinish` and controller disposal
 * can be counted directly. The last test also lets promises settle while time passes, because the
 * home page is prepared in a promise callback.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../main';
import { AnimationController } from '../platform/animation';
import { enabledSystemUiOverlays, resetSystemForTests, systemUiOverlayStyle } from '../platform/system';
import { frames, useFakeClock } from '../testing/clock';
import { spyOnLog, type LogSpy } from '../testing/log';
import { LaunchAnimation } from './launcher';

let log: LogSpy;

useFakeClock();

beforeEach(() => {
  // The overlay settings are module-level values that outlive a test, so they are reset before the
  // next one reads them.
  resetSystemForTests();
  log = spyOnLog();
});

/** The number in "scale(n)" of an element's inline transform. */
function scaleOf(el: Element | null): number {
  // A missing element and an element without a transform both give an empty string here, so either
  // one throws instead of yielding NaN.
  const m = /scale\(([^)]+)\)/.exec((el as HTMLElement | null)?.style.transform ?? '');
  if (!m) throw new Error('no scale on element');
  return Number(m[1]);
}

function opacityOf(el: Element | null): number {
  return Number((el as HTMLElement).style.opacity);
}

/** The app started at time 0, with a clock that moves forward to given times (ms since start). */
function startApp() {
  const view = render(<MyApp />);
  const q = (selector: string) => view.container.querySelector(selector);
  let time = 0;
  return {
    at(ms: number) {
      // Equal times are allowed and advance by 0 ms; going from 500 to 1790 advances by 1290 ms.
      if (ms < time) throw new Error(`time runs forward only (${ms} < ${time})`);
      frames(ms - time);
      time = ms;
    },
    tapSkip() {
      // The click bubbles from the pill's text to the button, so this works even while the pill
      // has opacity 0. `void` drops the click's boolean result, so that `act` gets no return
      // value.
      act(() => void fireEvent.click(view.getByText('跳过')));
    },
    /** Pages pushed over the launcher (the app's navigator draws one layer per route). */
    homes: () => view.container.querySelector('[data-navigator]')!.children.length - 1,
    heart: () => scaleOf(q('.launch-heart')),
    titleOpacity: () => opacityOf(q('.launch-title')),
    titleScale: () => scaleOf(q('.launch-title')),
    slogan: () => opacityOf(q('.launch-slogan')),
    cover: () => opacityOf(q('.launch-cover')),
    pill: () => opacityOf(q('.launcher-skip-pill')),
    view,
  };
}

type App = ReturnType<typeof startApp>;

/** Checks that the home page is first pushed within (from, to] ms. */
function expectPushBetween(app: App, from: number, to: number): void {
  // This moves the app's own clock, so the caller must not yet be past `from`.
  app.at(from);
  expect(app.homes()).toBe(0);
  app.at(to);
  expect(app.homes()).toBe(1);
}

describe('Launcher without a tap', () => {
  // The end adds up from the slogan: it starts at 4200 ms, fades for 1000, waits 500, and the
  // cover timer runs 800, giving 6500 ms. Completion is noticed on a frame, hence the window used
  // below instead of an exact time.
  it('plays the six phases on their timeline and pushes home once at 6.5 s', () => {
    const app = startApp();

    app.at(500);
    expect(app.heart()).toBeGreaterThan(1);
    expect(app.heart()).toBeLessThan(29);
    expect(app.titleOpacity()).toBe(0);
    expect(app.pill()).toBe(0);

    app.at(1790);
    expect(app.pill()).toBe(0);
    app.at(2050);
    expect(app.pill()).toBeGreaterThan(0);
    expect(app.pill()).toBeLessThan(1);

    // The title fades in while it zooms from 4.8 towards 4.2 (bouncing on its way).
    app.at(2500);
    expect(app.titleOpacity()).toBeGreaterThan(0);
    expect(app.titleOpacity()).toBeLessThan(1);
    expect(app.titleScale()).toBeGreaterThanOrEqual(4.2);
    expect(app.titleScale()).toBeLessThanOrEqual(4.8);
    expect(app.pill()).toBe(1);

    // The heart rests; the title is fully shown and now settles from 4.2 towards 3.
    app.at(3600);
    expect(app.heart()).toBe(1);
    expect(app.titleOpacity()).toBe(1);
    expect(app.titleScale()).toBeLessThan(4.2);
    expect(app.titleScale()).toBeGreaterThan(3);
    expect(app.slogan()).toBe(0);

    app.at(4700);
    expect(app.slogan()).toBeGreaterThan(0);
    expect(app.slogan()).toBeLessThan(1);

    app.at(5300);
    // The settling starts when the title's fade completes at about 3500 ms and lasts 1500, so it
    // has ended by now, while the cover only starts near 5700.
    expect(app.titleScale()).toBe(3);
    expect(app.slogan()).toBe(1);
    expect(app.cover()).toBe(0);

    app.at(6000);
    expect(app.cover()).toBeGreaterThan(0);
    expect(app.cover()).toBeLessThan(1);

    expectPushBetween(app, 6480, 6540);

    // The cover stays as it was left, under the home page, and nothing else is pushed.
    const cover = app.cover();
    // The cover's fade lasts 1000 ms but its controller is disposed after about 800, which leaves
    // the eased opacity short of 1.
    expect(cover).toBeGreaterThan(0.9);
    expect(cover).toBeLessThan(0.97);
    app.at(12000);
    expect(app.cover()).toBe(cover);
    expect(app.homes()).toBe(1);
  });

  it('closes the keyboard, hides the status bar and logs the two start lines', () => {
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    expect(document.activeElement).toBe(field);

    startApp();

    expect(document.activeElement).not.toBe(field);
    expect(enabledSystemUiOverlays.value).toEqual(['bottom']);
    expect(systemUiOverlayStyle.value.statusBarColor).toBe('transparent');
    expect(document.title).toBe('Lunqi爱豆');
    expect(log.lines()).toEqual([
      expect.stringMatching(/^===== Ready to display heart: \d\d:\d\d:\d\d =======$/),
      expect.stringMatching(/^===== Start to display heart: \d\d:\d\d:\d\d =======$/),
    ]);
    // The field was added to the body outside the rendered container, so unmounting the app would
    // not remove it.
    field.remove();
  });
});

describe('Launcher skip button', () => {
  it('freezes the heart at once for a tap at 1.0 s, before the pill shows, and pushes at about 2.0 s', () => {
    const app = startApp();
    app.at(1000);
    expect(app.pill()).toBe(0);
    app.tapSkip();

    // The tap only sets a flag; the skip takes effect when a running phase next ticks, so the
    // frozen value is read a little after the tap.
    app.at(1032);
    const frozen = app.heart();
    expect(frozen).toBeGreaterThan(1);
    app.at(1500);
    expect(app.heart()).toBe(frozen);
    expect(app.cover()).toBeGreaterThan(0);
    expect(app.cover()).toBeLessThan(1);

    expectPushBetween(app, 1980, 2060);

    // The 2 s and 4.2 s timers never fire: the title and the slogan are never shown.
    app.at(7000);
    expect(app.heart()).toBe(frozen);
    expect(app.titleOpacity()).toBe(0);
    // The zoom-in never started, so the title's scale comes from the settling phase, which still
    // stands at its begin value of 4.2.
    expect(app.titleScale()).toBe(4.2);
    expect(app.slogan()).toBe(0);
    expect(app.homes()).toBe(1);
  });

  it('freezes the title and the half-shown slogan for a tap at 4.5 s and pushes at about 5.5 s', () => {
    const app = startApp();
    app.at(4500);
    app.tapSkip();
    app.at(4532);
    const title = app.titleScale();
    const slogan = app.slogan();
    expect(slogan).toBeGreaterThan(0);
    expect(slogan).toBeLessThan(1);
    expect(title).toBeGreaterThan(3);

    app.at(5400);
    expect(app.titleScale()).toBe(title);
    expect(app.slogan()).toBe(slogan);
    expectPushBetween(app, 5480, 5560);
    app.at(9000);
    expect(app.homes()).toBe(1);
  });

  // By 5.5 s the slogan (about 5200 ms) and the settling (about 5000 ms) have ended. The skip is
  // checked only when one of the five main phases ticks, so nothing reads the flag any more and
  // the normal timers run on.
  it('changes nothing for a tap at 5.5 s: the cover starts at 5.7 s and home comes at 6.5 s', () => {
    const app = startApp();
    app.at(5500);
    app.tapSkip();
    app.at(5690);
    expect(app.cover()).toBe(0);
    app.at(5800);
    expect(app.cover()).toBeGreaterThan(0);
    expectPushBetween(app, 6480, 6540);
    app.at(9000);
    expect(app.homes()).toBe(1);
  });

  // The first skip disposes the main phases, which ends the ticks that check the flag, so later
  // taps start no further cover. The taps from 3000 ms on reach the launcher while it lies under
  // the home page.
  it('counts only the first of several taps', () => {
    const app = startApp();
    for (const t of [1000, 1010, 1200, 1900, 3000]) {
      app.at(t);
      app.tapSkip();
    }
    expect(app.homes()).toBe(1);
    app.at(6000);
    app.tapSkip();
    app.at(10000);
    expect(app.homes()).toBe(1);
  });

  // Around the last frame of the slogan's fade the skip and the normal end may both start the
  // cover; home is still pushed once.
  it.each([5184, 5195, 5200, 5205, 5210, 5216, 5225, 5240])('pushes home once for a tap at %i ms', (tapAt) => {
    const app = startApp();
    app.at(tapAt);
    app.tapSkip();
    // Even the earliest tap, at 5184 ms, needs a 1000 ms cover after it, so no push can come
    // before 6184.
    app.at(6150);
    expect(app.homes()).toBe(0);
    app.at(10000);
    expect(app.homes()).toBe(1);
  });
});

describe('LaunchAnimation teardown', () => {
  function mount() {
    const onFinish = vi.fn();
    const view = render(<LaunchAnimation isSkip={false} onFinish={onFinish} />);
    return { onFinish, view };
  }

  it.each([
    ['during the heart', 1000, false],
    ['while the title settles', 4000, false],
    ['while the cover darkens', 6000, false],
    ['while a skip darkens the cover', 1500, true],
  ])('removed %s: no timer fires later and each phase is disposed once', (_what, removeAt, skip) => {
    const dispose = vi.spyOn(AnimationController.prototype, 'dispose');
    const { onFinish, view } = mount();
    frames(1000);
    if (skip) view.rerender(<LaunchAnimation isSkip onFinish={onFinish} />);
    // The first 1000 ms have already run, so the row with 1000 advances by 0 and unmounts at once.
    frames(removeAt - 1000);
    view.unmount();
    frames(10000);
    expect(onFinish).not.toHaveBeenCalled();
    // Six controllers exist, five main phases and the cover. The set of distinct receivers shows
    // that six calls did not include one controller twice. In the skip row the main five go at the
    // skip and the cover at unmount.
    expect(dispose).toHaveBeenCalledTimes(6);
    expect(new Set(dispose.mock.contexts).size).toBe(6);
  });

  it.each([
    ['the normal end', false],
    ['a skip', true],
  ])('calls onFinish once after %s and disposes each phase once', (_what, skip) => {
    const dispose = vi.spyOn(AnimationController.prototype, 'dispose');
    const { onFinish, view } = mount();
    frames(1000);
    if (skip) view.rerender(<LaunchAnimation isSkip onFinish={onFinish} />);
    frames(9000);
    expect(onFinish).toHaveBeenCalledTimes(1);
    // All six are already disposed before the unmount: the main phases by the skip or just before
    // `onFinish`, the cover right after it. The unmount then adds no call, because `Phase` ignores
    // a second disposal.
    expect(dispose).toHaveBeenCalledTimes(6);
    view.unmount();
    expect(dispose).toHaveBeenCalledTimes(6);
  });
});

describe('the home page built ahead', () => {
  it('is built while the animation plays, with nothing of it in the document, and set up only at the push', async () => {
    const { Home } = await import('./home');
    const built = vi.spyOn(Home.prototype, 'render');
    // The promise never settles, so requests made by the home page stay pending and no response
    // can alter what is checked.
    const fetches = vi.fn(() => new Promise<Response>(() => {}));
    vi.stubGlobal('fetch', fetches);
    try {
      const view = render(<MyApp />);
      // The async advance lets promise callbacks run between timers; `Home.preload().then(...)`
      // depends on that to prepare the page.
      const at = async (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
      await at(6400);
      expect(built).toHaveBeenCalled();
      expect(document.querySelector('.home')).toBeNull();
      expect(fetches).not.toHaveBeenCalled();
      expect(enabledSystemUiOverlays.value).toEqual(['bottom']);
      // Renders so far belong to the building ahead; the 200 ms that follow take the clock from
      // 6400 to 6600, across the push.
      const before = built.mock.calls.length;
      await at(200);
      // At the push: the page built ahead is shown (not built anew) and its set-up runs.
      expect(view.container.querySelector('[data-navigator] > [data-route]:nth-child(2) .home')).not.toBeNull();
      expect(built.mock.calls.length - before).toBeLessThan(3);
      expect(fetches).toHaveBeenCalled();
      expect(enabledSystemUiOverlays.value).toEqual(['top', 'bottom']);
      view.unmount();
    } finally {
      // Runs even when an expectation fails, so that the stubbed `fetch` does not leak into other
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
