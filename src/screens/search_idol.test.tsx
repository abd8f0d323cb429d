/**
 * The search screen's header and its search: the header's slide and the backdrop, the request,
 * the merged results and the replies that show no result.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fetchIdolAPI } from '../conf/settings';
import { systemUiOverlayStyle } from '../platform/system';
import { advance } from '../testing/clock';
import { fakeHttp } from '../testing/http';
import { button, cards } from '../testing/idol_lists';
import { spyOnLog } from '../testing/log';
import { H, T, followBefore, idol, ok, open, useSearchTestSetup } from '../testing/search_screen';

// Drives the search screen on a scripted HTTP fake and a test clock, then reads back the header's
// position, the result area's height and the search status. Replies are scripted ahead of the
// submit that uses them and are served in order, so a retry takes the second one. Idols followed
// before the visit are stored before `open`, because the screen reads them when it mounts.
useSearchTestSetup();

describe('the header', () => {
  it('rests low; a tap on the box slides it to the top with dark icons, the backdrop slides it back and empties the box', async () => {
    const ui = await open();
    expect(systemUiOverlayStyle.value.statusBarIconBrightness).toBe('light');
    expect(ui.headerT()).toBe(0);
    await ui.tapOn(ui.q('.search-box-field'));
    // 420 ms is just past the header's 400 ms slide, so it has come to rest at 1.
    await advance(420);
    expect(ui.headerT()).toBe(1);
    expect(systemUiOverlayStyle.value.statusBarIconBrightness).toBe('dark');
    const field = ui.q('.search-box-field') as HTMLInputElement;
    act(() => {
      fireEvent.change(field, { target: { value: '林' } });
    });
    await ui.tapOn(ui.q('.search-backdrop'));
    // Half of the 400 ms return: the header is still on its way. The next 220 ms carry it past the
    // end, to 0.
    await advance(200);
    expect(ui.headerT()).toBeGreaterThan(0);
    await advance(220);
    expect(ui.headerT()).toBe(0);
    expect(field.value).toBe('');
    expect(systemUiOverlayStyle.value.statusBarIconBrightness).toBe('light');
  });

  it('while results are shown the backdrop does nothing and the back arrow dismisses', async () => {
    fakeHttp().script(ok(idol('1', '林夏')));
    const ui = await open();
    await ui.submit('林');
    expect(ui.areaHeight()).toBeCloseTo(H * (1 - 0.081) - T, 3);
    // `onBackdropTapped` ignores the tap while `isResultShown` is true, so the header stays at 1.
    await ui.tapOn(ui.q('.search-backdrop'));
    await advance(420);
    expect(ui.headerT()).toBe(1);
    await ui.tapOn(ui.q('.search-back-arrow'));
    await advance(420);
    expect(ui.headerT()).toBe(0);
    expect(ui.areaHeight()).toBe(0);
    // Dismissing hides the result area but leaves the search status as it was.
    expect(ui.status()).toBe('done');
  });
});

describe('the search', () => {
  it('sends the query as one path segment and shows the merged results', async () => {
    await followBefore('2', '苏晚晴', ['新歌']);
    const http = fakeHttp().script(ok(idol('1', '林夏'), idol('2', '苏晚晴')));
    const ui = await open();
    await ui.submit('林/夏');
    // The slash must travel as %2F; sent bare, it would split the query into two path segments.
    expect(http.urls()).toEqual([`${fetchIdolAPI}%E6%9E%97%2F%E5%A4%8F`]);
    expect(ui.status()).toBe('done');
    expect(cards(ui.view.container)).toHaveLength(2);
    expect(ui.card('林夏').querySelector('[data-summary="first"]')!.textContent).toBe('别名: 林夏的别名');
    // Idol 2 has a followed row and idol 1 has none, so the merge turns on one heart of the two
    // and the labels differ.
    expect(button(ui.card('林夏'), 'heart').getAttribute('aria-label')).not.toBe(button(ui.card('苏晚晴'), 'heart').getAttribute('aria-label'));
  });

  // Both replies end as "done" with no cards; `hasResult` tells them apart: false brings the
  // no-idol message, true an empty list.
  it.each([
    { case: 'a status other than "ok"', answer: { body: { status: 'fail', msg: '', data: [] } }, noIdol: true, cards: 0 },
    { case: '"ok" with no data', answer: ok(), noIdol: false, cards: 0 },
  ])('$case', async ({ answer, noIdol, cards: n }) => {
    fakeHttp().script(answer);
    const ui = await open();
    await ui.submit('无名');
    expect(ui.status()).toBe('done');
    expect(ui.q('.search-no-idol') !== null).toBe(noIdol);
    expect(cards(ui.view.container)).toHaveLength(n);
  });

  // Percent-encoding leaves dots as they are and URL parsing folds such segments away, so
  // `searchUrl` gives null and the request is skipped.
  it.each(['.', '..'])('a query of %j, which cannot travel as a path segment, sends nothing and finds no idol', async (query) => {
    const http = fakeHttp();
    const ui = await open();
    await ui.submit(query);
    expect(http.urls()).toEqual([]);
    expect(ui.status()).toBe('done');
    expect(ui.q('.search-no-idol')!.textContent).toBe('亲，好像没有这个爱豆...');
  });

  it('a reply other than 200 shows the retry box, which searches the same text again', async () => {
    const log = spyOnLog();
    const http = fakeHttp().script({ status: 500, body: 'oops' }, ok(idol('1', '林夏')));
    const ui = await open();
    await ui.submit('林');
    // A bad status shares the "timeout" state with a late reply, as both lead to the retry box.
    expect(ui.status()).toBe('timeout');
    expect(ui.q('.search-retry')!.textContent).toBe('网络不佳，点击重试');
    expect(log.lines().some((l) => l.includes('error searching 林'))).toBe(true);
    await ui.tapOn(ui.q('.search-retry-button'));
    await advance(50);
    expect(http.urls()).toHaveLength(2);
    expect(http.urls()[1]).toBe(http.urls()[0]);
    expect(cards(ui.view.container)).toHaveLength(1);
  });

  it('a reply later than 5 s shows the retry box; a body that is not a search reply keeps the spinner', async () => {
    spyOnLog();
    fakeHttp().script('hold', { body: '<html>' });
    const ui = await open();
    await ui.submit('林');
    expect(ui.q('.search-searching [role="progressbar"]')).not.toBeNull();
    // 4900 ms stays inside the 5000 ms limit; the next 100 ms reach it.
    await advance(4900);
    expect(ui.status()).toBe('searching');
    await advance(100);
    expect(ui.status()).toBe('timeout');
    await ui.tapOn(ui.q('.search-retry-button'));
    await advance(50);
    // Reading the HTML body fails before a new status is set, so the one from the retry stands.
    expect(ui.status()).toBe('searching');
  });
});
