/*
 * Checks the post card in two ways: its pure rules are called directly with tables of inputs, and
 * the whole card is mounted in a Navigator, tapped and sent to the background and back. The
 * mounted tests follow one path: a tap opens the address, shows the dialog and stores a row, and
 * later lifecycle changes redraw the card and close the dialog. Store, page visibility and
 * `window.open` are shared by the tests, so the hooks around each test reset them.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { df } from '../conf/settings';
import { Navigator, PageRoute, type NavigatorState } from '../platform/navigation';
import { resetSystemForTests } from '../platform/system';
import { DBProvider } from './database';
import { HeSaysCard, cardText, heSaysCardExtent, scandalRow, shownTime, textHeightOf, trimText } from './he_says_card';
import type { ScandalRecord } from './tab_bar_list_rules';
import { tap } from '../testing/pointer';
import { spyOnLog } from '../testing/log';

/**
 * Builds a fresh record on each call, with `extra` overriding the defaults. `cardText` remembers
 * its result per record object, so no test reads a text kept for another one.
 */
function post(extra: Record<string, unknown> = {}): ScandalRecord {
  return {
    text: '今天的舞台太好看了',
    user: { screen_name: '星光收集站', avatar_hd: 'http://127.0.0.1/a.png' },
    id: 'p1',
    idol: '林小鹿',
    idolId: 'b1',
    keyword: '舞台',
    createdTime: '2020-05-01 12:30:00',
    author: '星光收集站',
    source: 'weibo',
    url: 'https://example.com/status/p1',
    ...extra,
  };
}

/** The page's visibility as the lifecycle sees it. */
function setVisibility(state: 'hidden' | 'visible') {
  // The own property hides the browser's read-only getter, and `configurable` lets the next call
  // define it again. It is set before the event goes out, so a listener that reads it sees the new
  // state.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * The card is the Navigator's home, so its context is a navigator that can show the dialog. `nav`,
 * `body` and `stamp` are functions because the ref is filled during rendering and the elements are
 * looked up anew at each use.
 */
function mountCard(info: ScandalRecord, width = 360) {
  let nav: NavigatorState | null = null;
  const navRef = (n: Navigator | null) => {
    nav = n;
  };
  const view = render(<Navigator ref={navRef} home={<HeSaysCard width={width} info={info} />} />);
  const body = () => view.container.querySelector('.he-says-body')!;
  const stamp = () => view.container.querySelector<HTMLElement>('.he-says-stamp')!;
  return { view, nav: () => nav!, body, stamp };
}

const dialogShown = () => screen.queryByText('正在打开..') !== null;

// `window.open` with "noopener" returns null in browsers too, so the mock gives the same result
// without opening a tab.
beforeEach(() => {
  DBProvider.resetForTests();
  resetSystemForTests();
  vi.spyOn(window, 'open').mockImplementation(() => null);
});

// Unmounting comes first, so that the return to "visible" does not reach a card whose dialog is
// still up. The visibility property sits on the document, which outlives the test, and would
// otherwise stay "hidden" for the next one.
afterEach(async () => {
  cleanup();
  await DBProvider.db.searchScandal(''); // the cards' lookups end on this store, not the next test's
  setVisibility('visible');
  resetSystemForTests();
  vi.useRealTimers();
});

describe('trimText', () => {
  // Matching is lazy and stays on one line. In "<<b>b>六" the match starts at the first "<" and
  // ends at the first ">", so "<<b>" goes and "b>六" stays; the result is not searched again. Each
  // match is removed wherever it occurs, which covers a repeated "<br />".
  it.each([
    ['tags with attributes', '<a href="https://m.example.com/s?q=1&amp;x=2" data-hide="">#林小鹿#</a>好看', '#林小鹿#好看'],
    ['a "<" without a ">" on its line', '爱你们 <3\n明天 > 今天', '爱你们 <3\n明天 > 今天'],
    ['a tag whose text recurs', '一<br />二<br />三<span>四</span>', '一二三四'],
    ['a tag cut by a line break', '<span\nclass="x">五</span>', '<span\nclass="x">五'],
    ['matches taken from the unchanged text', '<<b>b>六', 'b>六'],
    ['a "<" swallowed into the first match', 'x<a<b>y', 'xy'],
    ['no markup at all', '纯文本', '纯文本'],
  ])('%s', (_name, text, expected) => {
    expect(trimText(text, '舞台')).toBe(expected);
  });
});

describe('text and height rule', () => {
  // 18 / 18.07 rounds up to 1 line and 19 / 18.07 to 2. The last two rows would give 60 if counted
  // raw: the markup brings that text to 20 characters and the white space brings the other to 23.
  it.each([
    ['18 characters: one line', '一'.repeat(18), 30],
    ['19 characters: two lines', '一'.repeat(19), 60],
    ['an empty text: no line', '', 0],
    ['markup removed before counting', '<a href="x">明星</a>八卦', 30],
    ['white space trimmed before counting', '\n  ' + '一'.repeat(18) + ' \n', 30],
  ])('%s', (_name, text, height) => {
    const info = post({ text });
    expect(textHeightOf(cardText(info))).toBe(height);
    expect(heSaysCardExtent(info)).toBe(10 + height + 205);
    const { view } = mountCard(info);
    const box = view.container.querySelector<HTMLElement>('.text-part')!;
    expect(box.style.height).toBe(`${height + 205}px`);
  });

  // The unclosed "<img" has no ">" and so survives `trimText`; only rendering it as a text node
  // keeps it from becoming an element. The entities stay as typed because nothing decodes them.
  it('shows the cleaned text as text, never as markup', () => {
    const { view } = mountCard(post({ text: '<b>粗</b>&lt;i&gt; a <img src=x onerror=alert(1)' }));
    const shown = view.container.querySelector('.he-says-text')!;
    expect(shown.textContent).toBe('粗&lt;i&gt; a <img src=x onerror=alert(1)');
    expect(shown.querySelector('img, b, i')).toBeNull();
  });
});

describe('shown time', () => {
  // In "00:00:00" the first five characters match and ":00" is left over. "12:30:00" holds only
  // "0:00" after the 3, so it is unchanged. The space before a removed time stays.
  it.each([
    ['2020-05-01 00:00:00', '2020-05-01 :00'],
    ['2020-05-01 00:00', '2020-05-01 '],
    ['2020-05-01 12:30', '2020-05-01 12:30'],
    ['2020-05-01 12:30:00', '2020-05-01 12:30:00'],
    [null, ''],
  ])('%s shows as "%s"', (created, expected) => {
    expect(shownTime(created)).toBe(expected);
  });
});

describe('read stamp', () => {
  // The row has to be stored before mounting, because the card looks it up once, at set-up.
  it('shows once the lookup finds a stored row of the post', async () => {
    await DBProvider.db.insertScandal(scandalRow(post(), new Date()));
    const { stamp } = mountCard(post());
    await waitFor(() => expect(stamp().dataset.read).toBe('true'));
    expect(stamp().style.opacity).toBe('1');
  });

  // The stamp starts out hidden, so waiting for "false" would pass at once. A lookup of the test's
  // own and a 20 ms pause give the card's lookup time to end first.
  it('stays hidden without a row', async () => {
    await DBProvider.db.insertScandal(scandalRow(post({ id: 'other' }), new Date()));
    const { stamp } = mountCard(post());
    await DBProvider.db.searchScandal('p1');
    await new Promise((r) => setTimeout(r, 20));
    expect(stamp().dataset.read).toBe('false');
    expect(stamp().style.opacity).toBe('0');
  });
});

describe('a tap on the body', () => {
  // The log line and the dialog come synchronously with the tap, while the opening and the row
  // follow asynchronous work and are polled for. `content` holds the whole record as JSON, so
  // parsing it gives back an equal post.
  it('logs, opens the address in a new tab, shows the dialog and writes the row', async () => {
    const log = spyOnLog();
    const { body } = mountCard(post());
    act(() => tap(body()));
    expect(log.lines()[0]).toBe('author: 星光收集站');
    expect(dialogShown()).toBe(true);
    await waitFor(() => expect(window.open).toHaveBeenCalledWith('https://example.com/status/p1', '_blank', 'noopener,noreferrer'));
    await waitFor(async () => expect(await DBProvider.db.searchScandal('p1')).toHaveLength(1));
    const [row] = await DBProvider.db.searchScandal('p1');
    expect(row).toMatchObject({ source: 'weibo', idolName: '林小鹿', idolId: 'b1', keyword: '舞台', updateTime: '' });
    expect(JSON.parse(row.content!)).toEqual(post());
  });

  // Only `Date` is faked: `waitFor` needs timers that really run. The first dialog is popped
  // before the second tap. `insertTime` also moves to the second tap's time, since each tap builds
  // a new row from the current time.
  it('writes the row twice on two taps: the second an update with a fresh updateTime', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const log = spyOnLog();
    const { body, nav } = mountCard(post());
    vi.setSystemTime(new Date(2020, 4, 17, 9, 3, 7));
    act(() => tap(body()));
    await waitFor(() => expect(log.lines()).toContain('==> inserted scandal p1!'));
    act(() => {
      nav().pop();
    });
    vi.setSystemTime(new Date(2020, 4, 18, 10, 0, 0));
    act(() => tap(body()));
    await waitFor(() => expect(log.lines()).toContain('==> updated scandal p1!'));
    const [row] = await DBProvider.db.searchScandal('p1');
    expect(row.insertTime).toBe('2020-05-18 10:00:00');
    expect(row.updateTime).toBe(df.format(new Date(2020, 4, 18, 10, 0, 0)));
    expect(log.lines().filter((l) => l.startsWith('==> inserted'))).toHaveLength(1);
  });

  // The tap sets `isRead` without a redraw. No await stands between the tap and the first check,
  // so the pending lookup cannot redraw the card in the meantime.
  it('shows the stamp at the next lifecycle change, not before', async () => {
    const { body, stamp } = mountCard(post({ id: 'p2' }));
    act(() => tap(body()));
    expect(stamp().dataset.read).toBe('false');
    setVisibility('hidden');
    expect(stamp().dataset.read).toBe('true');
  });

  // The launch is not awaited by the tap handler, so its failure stops neither the dialog, the row
  // nor the read mark.
  it('an address that cannot be opened fails with "打不开 " + the address, to the uncaught-error handler', async () => {
    const log = spyOnLog();
    const { body, stamp } = mountCard(post({ url: 'ftp://example.com/p1' }));
    act(() => tap(body()));
    await waitFor(() => expect(log.lines()).toContain('Unhandled exception: Error: 打不开 ftp://example.com/p1'));
    expect(window.open).not.toHaveBeenCalled();
    expect(dialogShown()).toBe(true);
    await waitFor(async () => expect(await DBProvider.db.searchScandal('p1')).toHaveLength(1));
    setVisibility('hidden');
    expect(stamp().dataset.read).toBe('true');
  });
});

describe('back in the foreground', () => {
  // Leaves the card in the background with its dialog up; each test then decides what happens
  // before the page becomes visible again.
  async function opened() {
    const log = spyOnLog();
    const card = mountCard(post());
    act(() => tap(card.body()));
    expect(dialogShown()).toBe(true);
    setVisibility('hidden');
    return { ...card, log };
  }

  it('closes the dialog the card showed', async () => {
    const { log } = await opened();
    setVisibility('visible');
    expect(log.lines()).toContain('-> closing modal');
    await waitFor(() => expect(dialogShown()).toBe(false));
  });

  // The pop settles the dialog's promise, which clears `modalShown`, so the return to the
  // foreground skips the closing branch. Another page is pushed to show that nothing is taken off
  // in its place.
  it('closes nothing when the user dismissed the dialog before', async () => {
    const { log, nav } = await opened();
    act(() => {
      nav().pop();
    });
    await waitFor(() => expect(dialogShown()).toBe(false));
    act(() => {
      void nav().push(new PageRoute({ builder: () => <div>另一页</div> }));
    });
    setVisibility('visible');
    expect(log.lines()).not.toContain('-> closing modal');
    expect(screen.getByText('另一页')).toBeTruthy();
  });

  // The card removes the route it remembered from the tap. Popping the top route would take away
  // the other page and leave the dialog.
  it('closes only its own dialog when another screen lies above it', async () => {
    const { nav } = await opened();
    act(() => {
      void nav().push(new PageRoute({ builder: () => <div>另一页</div> }));
    });
    setVisibility('visible');
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(screen.getByText('另一页')).toBeTruthy();
  });
});
