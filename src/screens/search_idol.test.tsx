import { act, fireEvent, render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchIdolAPI } from '../conf/settings';
import { MediaProvider, mediaData } from '../platform/media';
import { Navigator, useNavigator } from '../platform/navigation';
import { systemUiOverlayStyle } from '../platform/system';
import { DBProvider } from '../widgets/database';
import { advance } from '../testing/clock';
import { fakeHttp, type Scripted } from '../testing/http';
import { button, cards, firstCardsCome, useListTestSetup } from '../testing/idol_lists';
import { spyOnLog } from '../testing/log';
import { tap } from '../testing/pointer';
import { settle } from '../testing/settle';
import type { IdolInfo } from '../widgets/list_of_idol';
import { PelzorScreen } from '../widgets/pelzor_fullscreen_dialog';
import { SearchIdol } from './search_idol';

// The feed dialog is the feed issue's; here it only records what a shield tap hands it.
const feedDialogs = vi.hoisted(() => [] as Array<{ record: IdolInfo; onFollowTapped?: (r: IdolInfo) => void }>);
vi.mock('../widgets/pelzor_fullscreen_dialog', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../widgets/pelzor_fullscreen_dialog')>();
  return {
    ...actual,
    IdolScandalScreen: (_ctx: unknown, record: IdolInfo, opts: { onFollowTapped?: (r: IdolInfo) => void } = {}) => {
      feedDialogs.push({ record, onFollowTapped: opts.onFollowTapped });
    },
  };
});

useListTestSetup();

const W = 390;
const H = 844;
const T = 24;

beforeEach(() => {
  vi.setSystemTime(new Date(2020, 4, 17, 9, 3, 7));
  feedDialogs.length = 0;
});

// ---------------------------------------------------------------------------------------------
// Fixture

const idol = (baikeId: string, name: string): IdolInfo => ({ baikeId, name, avatar: `/a/${baikeId}.png`, nickName: `${name}的别名` });
const ok = (...data: IdolInfo[]): Scripted => ({ body: { status: 'ok', msg: '', data } });

async function storeRows(): Promise<Record<string, unknown>[]> {
  const db = await DBProvider.db.database;
  return (await db.query('idol', '1=1', [])) as Record<string, unknown>[];
}

async function followBefore(baikeId: string, name: string, keywords: string[]): Promise<void> {
  await DBProvider.db.createTable('idol');
  await DBProvider.db.insertIdol({ id: baikeId, name, keywords: JSON.stringify(keywords), isFollowed: 1, info: '{}' });
}

function Opener(props: { content: ReactNode }): ReactNode {
  const navigator = useNavigator();
  useEffect(() => PelzorScreen(navigator, props.content), []);
  return <div className="home-stand-in" />;
}

/** The search screen in its dialog, as the home screen opens it. */
async function open(onHeartTapped: ((idol: IdolInfo) => void) | undefined = vi.fn()) {
  const view = render(
    <MediaProvider fixed={mediaData(W, H, T)}>
      <Navigator home={<Opener content={<SearchIdol onHeartTapped={onHeartTapped} />} />} />
    </MediaProvider>,
  );
  await advance(400);
  const c = view.container;
  const q = (sel: string) => c.querySelector<HTMLElement>(sel);
  const ui = {
    view,
    onHeartTapped,
    q,
    status: () => q('.search-screen')?.dataset.status,
    areaHeight: () => parseFloat(q('.search-result-area')!.style.height),
    barHeight: () => parseFloat(q('.search-avatar-bar')!.style.height),
    headerT: () => Number(q('.search-header')!.dataset.t),
    barButton: () => q('.search-bar-button')!.textContent,
    card: (name: string) => cards(c).find((card) => card.textContent!.includes(name))!,
    avatars: () => [...c.querySelectorAll<HTMLElement>('.idol-hlist [data-name]')].map((e) => e.dataset.name),
    async tapOn(el: Element | null) {
      if (!el) throw new Error('nothing to tap');
      act(() => tap(el));
      await settle();
    },
    async heart(name: string) {
      await ui.tapOn(button(ui.card(name), 'heart'));
    },
    async submit(text: string) {
      const field = q('.search-box-field') as HTMLInputElement;
      await ui.tapOn(field);
      act(() => {
        fireEvent.change(field, { target: { value: text } });
      });
      await ui.tapOn(q('.search-box-heart'));
      await advance(50);
    },
    async tapAvatar(name: string) {
      await ui.tapOn(q(`.idol-hlist [data-name="${name}"] .idol-hlist-card`));
      await advance(320);
    },
    async tapX(name: string) {
      await ui.tapOn(q(`.idol-hlist [data-name="${name}"] .idol-hlist-x svg`));
      await advance(200);
    },
  };
  return ui;
}

// ---------------------------------------------------------------------------------------------

describe('the header', () => {
  it('rests low; a tap on the box slides it to the top with dark icons, the backdrop slides it back and empties the box', async () => {
    const ui = await open();
    expect(systemUiOverlayStyle.value.statusBarIconBrightness).toBe('light');
    expect(ui.headerT()).toBe(0);
    await ui.tapOn(ui.q('.search-box-field'));
    await advance(420);
    expect(ui.headerT()).toBe(1);
    expect(systemUiOverlayStyle.value.statusBarIconBrightness).toBe('dark');
    const field = ui.q('.search-box-field') as HTMLInputElement;
    act(() => {
      fireEvent.change(field, { target: { value: '林' } });
    });
    await ui.tapOn(ui.q('.search-backdrop'));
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
    await ui.tapOn(ui.q('.search-backdrop'));
    await advance(420);
    expect(ui.headerT()).toBe(1);
    await ui.tapOn(ui.q('.search-back-arrow'));
    await advance(420);
    expect(ui.headerT()).toBe(0);
    expect(ui.areaHeight()).toBe(0);
    expect(ui.status()).toBe('done');
  });
});

describe('the search', () => {
  it('sends the query as one path segment and shows the merged results', async () => {
    await followBefore('2', '苏晚晴', ['新歌']);
    const http = fakeHttp().script(ok(idol('1', '林夏'), idol('2', '苏晚晴')));
    const ui = await open();
    await ui.submit('林/夏');
    expect(http.urls()).toEqual([`${fetchIdolAPI}%E6%9E%97%2F%E5%A4%8F`]);
    expect(ui.status()).toBe('done');
    expect(cards(ui.view.container)).toHaveLength(2);
    expect(ui.card('林夏').querySelector('[data-summary="first"]')!.textContent).toBe('别名: 林夏的别名');
    expect(button(ui.card('林夏'), 'heart').getAttribute('aria-label')).not.toBe(button(ui.card('苏晚晴'), 'heart').getAttribute('aria-label'));
  });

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
    await advance(4900);
    expect(ui.status()).toBe('searching');
    await advance(100);
    expect(ui.status()).toBe('timeout');
    await ui.tapOn(ui.q('.search-retry-button'));
    await advance(50);
    expect(ui.status()).toBe('searching');
  });
});

describe('following', () => {
  it('the first follow writes the row, reports a copy, shows the bar and shortens the area at once; the second only adds', async () => {
    fakeHttp().script(ok(idol('1', '林夏'), idol('2', '苏晚晴')));
    const ui = await open();
    await ui.submit('a');
    const full = ui.areaHeight();
    await ui.heart('林夏');
    expect(ui.areaHeight()).toBeCloseTo(full - 0.1 * H, 3);
    expect(ui.barHeight()).toBeLessThan(0.1 * H);
    await advance(150);
    expect(ui.barHeight()).toBeCloseTo(0.1 * H, 3);
    await ui.heart('苏晚晴');
    expect(ui.avatars()).toEqual(['苏晚晴', '林夏']);
    const reported = vi.mocked(ui.onHeartTapped!).mock.calls.map(([r]) => r);
    expect(reported.map((r) => [r.name, r.clicked, r.editable])).toEqual([
      ['林夏', true, false],
      ['苏晚晴', true, false],
    ]);
    await advance(50);
    const rows = await storeRows();
    expect(rows.map((r) => [r.id, r.name, r.keywords, r.isFollowed, r.searchTime, r.updateTime])).toEqual([
      ['1', '林夏', '[]', 1, '2020-05-17 09:03:07', null],
      ['2', '苏晚晴', '[]', 1, '2020-05-17 09:03:07', null],
    ]);
    expect(JSON.parse(rows[0].info as string)).not.toHaveProperty('searchTime');
  });

  it('a re-follow of a stored idol sets its keywords back to "[]"', async () => {
    await followBefore('1', '林夏', ['新歌']);
    await DBProvider.db.updateIdol({ id: '1', isFollowed: 0 });
    fakeHttp().script(ok(idol('1', '林夏')));
    const ui = await open();
    await ui.submit('林');
    await ui.heart('林夏');
    await advance(50);
    const [row] = await storeRows();
    expect([row.keywords, row.isFollowed]).toEqual(['[]', 1]);
  });

  it('unfollow by heart: an avatar leaves the row (bar hidden when last); an idol followed before is updated by id and name', async () => {
    await followBefore('2', '苏晚晴', ['新歌']);
    fakeHttp().script(ok(idol('1', '林夏'), idol('2', '苏晚晴')));
    const ui = await open();
    await ui.submit('a');
    await ui.heart('林夏');
    await advance(150);
    const shortened = ui.areaHeight();
    const update = vi.spyOn(DBProvider.db, 'updateIdol');
    await ui.heart('林夏');
    expect(ui.avatars()).toEqual([]);
    expect(ui.areaHeight()).toBeCloseTo(shortened + 0.1 * H, 3);
    await advance(150);
    expect(ui.barHeight()).toBe(0);
    await ui.heart('苏晚晴');
    expect(update.mock.calls.map(([m]) => m)).toEqual([
      { id: '1', updateTime: '2020-05-17 09:03:07', isFollowed: 0 },
      { id: '2', name: '苏晚晴', updateTime: '2020-05-17 09:03:07', isFollowed: 0 },
    ]);
    // Searched again: unfollowed now, keywords still those of its row.
    fakeHttp().script(ok(idol('2', '苏晚晴')));
    await ui.submit('苏');
    expect(button(ui.card('苏晚晴'), 'heart').getAttribute('aria-label')).toBe(button(cards(ui.view.container)[0], 'heart').getAttribute('aria-label'));
  });

  it("removing one of three avatars reports it unfollowed and leaves the other results' hearts on", async () => {
    await followBefore('9', '简一', []);
    fakeHttp().script(ok(idol('1', 'A'), idol('2', 'B'), idol('3', 'C'), idol('9', '简一')));
    const ui = await open();
    await ui.submit('x');
    firstCardsCome();
    for (const n of ['B', 'A', 'C']) await ui.heart(n);
    await ui.tapAvatar('A');
    expect(ui.barButton()).toBe('取消');
    vi.mocked(ui.onHeartTapped!).mockClear();
    await ui.tapX('A');
    const [[removed]] = vi.mocked(ui.onHeartTapped!).mock.calls;
    expect([removed.name, removed.clicked, removed.editable]).toEqual(['A', false, true]);
    expect(ui.avatars()).toEqual(['C', 'B']);
    expect(ui.barButton()).toBe('保存');
    const label = (n: string) => button(ui.card(n), 'heart').getAttribute('aria-label');
    expect(label('A')).not.toBe(label('B'));
    expect(label('C')).toBe(label('B'));
    // Followed before the visit and still followed: its heart stays on.
    expect(label('简一')).toBe(label('B'));
    await advance(50);
    const rows = await storeRows();
    expect(rows.filter((r) => r.isFollowed === 1).map((r) => r.id).sort()).toEqual(['2', '3', '9']);
  });

  it.each([
    ['missing', {}],
    ['null', { baikeId: null }],
    ['empty', { baikeId: '' }],
  ])('a record whose baikeId is %s shows its follow and is reported but never stored', async (_, id) => {
    const log = spyOnLog();
    fakeHttp().script(ok({ name: '无名', avatar: '/a/x.png', ...id }));
    const ui = await open();
    await ui.submit('无');
    await ui.heart('无名');
    await advance(50);
    expect(ui.avatars()).toEqual(['无名']);
    expect(ui.onHeartTapped).toHaveBeenCalledTimes(1);
    expect(await storeRows()).toEqual([]);
    expect(log.lines().some((l) => l.startsWith('Unhandled'))).toBe(false);
  });

  it('an idol whose baikeId is a number is stored under its text, and the next visit finds it followed', async () => {
    const numbered = { baikeId: 42, name: '数号', avatar: '/a/42.png' };
    fakeHttp().script(ok({ ...numbered }));
    const first = await open();
    await first.submit('数');
    await first.heart('数号');
    await advance(50);
    expect(await storeRows()).toEqual([expect.objectContaining({ id: '42', name: '数号', isFollowed: 1, keywords: '[]' })]);
    first.view.unmount();

    // The next visit matches the reply's 42 with the stored "42": followed, with the row's keywords.
    await DBProvider.db.updateIdol({ id: '42', keywords: '["新歌"]' });
    fakeHttp().script(ok({ ...numbered }), ok({ ...numbered }));
    const second = await open();
    await second.submit('数');
    const heart = () => button(second.card('数号'), 'heart').getAttribute('aria-label');
    expect(heart()).toBe('取消关注');
    // Its unfollow by heart updates that row.
    await second.heart('数号');
    await advance(50);
    expect(await storeRows()).toEqual([expect.objectContaining({ id: '42', isFollowed: 0, keywords: '["新歌"]' })]);
    await second.submit('数');
    expect(heart()).not.toBe('取消关注');
  });

  it('built without onHeartTapped, a follow still shows and is stored', async () => {
    fakeHttp().script(ok(idol('1', '林夏')));
    const ui = await open(undefined);
    await ui.submit('林');
    await ui.heart('林夏');
    await advance(50);
    expect(ui.avatars()).toEqual(['林夏']);
    expect(await storeRows()).toHaveLength(1);
  });
});

describe("a result's feed", () => {
  it.each([
    ['a text', '1'],
    ['a number', 1],
  ])('opens with the very record; a follow made there comes back to the result, the row and the caller (baikeId %s)', async (_, baikeId) => {
    const log = spyOnLog();
    fakeHttp().script(ok({ ...idol('1', '林夏'), baikeId }));
    const ui = await open();
    await ui.submit('林');
    await ui.tapOn(button(ui.card('林夏'), 'shield'));
    const [{ record, onFollowTapped }] = feedDialogs;
    expect(record.name).toBe('林夏');
    // The feed flips the very record, stores it and reports it.
    act(() => {
      record.clicked = true;
      onFollowTapped!(record);
    });
    await advance(150);
    expect(log.lines()).toContain('【search idol】林夏: false -> true');
    expect(ui.avatars()).toEqual(['林夏']);
    expect(ui.onHeartTapped).toHaveBeenCalledWith(expect.objectContaining({ baikeId, clicked: true, editable: false }));
    expect(await storeRows()).toEqual([expect.objectContaining({ id: '1', isFollowed: 1 })]);
    // A feed opened elsewhere with an idol that is not a result changes nothing here.
    act(() => onFollowTapped!({ baikeId: '77', name: '别人', clicked: true }));
    expect(ui.avatars()).toEqual(['林夏']);
  });
});

describe('the bar button', () => {
  it('"取消" takes the avatars out of edit mode; a cancel while the bar is hidden logs nothing', async () => {
    const log = spyOnLog();
    fakeHttp().script(ok(idol('1', '林夏')));
    const ui = await open();
    await ui.submit('林');
    await ui.tapOn(ui.q('.search-result-area'));
    expect(log.lines()).not.toContain('====> cancel edit!');
    await ui.heart('林夏');
    await advance(150);
    await ui.tapAvatar('林夏');
    expect(ui.barButton()).toBe('取消');
    await ui.tapOn(ui.q('.search-bar-button'));
    await advance(320);
    expect(ui.barButton()).toBe('保存');
    expect(ui.q('.idol-hlist [data-name="林夏"]')!.dataset.editable).toBe('false');
    expect(log.lines()).toEqual(expect.arrayContaining(['====> cancel edit!', '====> reset cancel flag!']));
  });

  it('"保存" logs the followed rows, writes nothing and closes the screen with dark icons', async () => {
    const log = spyOnLog();
    await followBefore('1', '林夏', []);
    await followBefore('2', '苏晚晴', []);
    await followBefore('3', '简一', []);
    fakeHttp().script(ok(idol('4', '顾言蹊')));
    const ui = await open();
    await ui.submit('顾');
    await ui.heart('顾言蹊');
    await advance(150);
    const insert = vi.spyOn(DBProvider.db, 'insertIdol');
    await ui.tapOn(ui.q('.search-bar-button'));
    await ui.tapOn(ui.q('.search-bar-button'));
    await advance(400);
    expect(log.lines().filter((l) => l.startsWith('【search idol】当前数据库中关注的爱豆'))[0]).toBe(
      '【search idol】当前数据库中关注的爱豆：[{林夏: true}, {苏晚晴: true}, {简一: true}, {顾言蹊: true}]',
    );
    expect(insert).not.toHaveBeenCalled();
    expect(ui.q('.search-screen')).toBeNull();
    expect(ui.q('.home-stand-in')).not.toBeNull();
    expect(systemUiOverlayStyle.value.statusBarIconBrightness).toBe('dark');
  });
});
