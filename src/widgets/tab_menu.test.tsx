import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchRecommendTopicAPI } from '../conf/settings';
import { Navigator } from '../platform/navigation';
import { advance, useFakeClock } from '../testing/clock';
import { fakeHttp, type Scripted } from '../testing/http';
import { spyOnLog } from '../testing/log';
import { finger } from '../testing/pointer';
import { stubScrollLayout } from '../testing/scroll_layout';
import { settle } from '../testing/settle';
import { DBProvider } from './database';
import type { IdolInfo } from './idol_summary';
import { TabMenu, type TabMenuProps } from './tab_menu';

const NAME = '林夏';

useFakeClock();

beforeEach(() => {
  vi.setSystemTime(new Date(2020, 4, 17, 9, 3, 7));
  DBProvider.resetForTests();
});

// ---------------------------------------------------------------------------------------------
// Fixture

const json = (value: unknown): Scripted => ({ body: JSON.stringify(value) });
const notJson: Scripted = { body: '<html>502 Bad Gateway</html>' };

async function tapOn(el: Element | null): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  act(() => {
    finger(el).down(5, 5).up();
  });
  await settle();
}

function mount(overrides: Partial<TabMenuProps> = {}) {
  const idol: IdolInfo = overrides.idol ?? { baikeId: 'b1', name: NAME, clicked: true };
  const props: TabMenuProps = {
    keywords: [],
    height: 600,
    width: 390,
    absorbing: false,
    onClose: vi.fn(),
    onKeywordsChanged: vi.fn(),
    onHeartTapped: vi.fn(),
    ...overrides,
    idol,
  };
  const view = render(<Navigator home={<TabMenu {...props} />} />);
  const q = (selector: string) => view.container.querySelector(selector);
  const chips = (panel: string) => [...view.container.querySelectorAll(`${panel} .keyword-card`)].map((c) => c.getAttribute('data-keyword'));
  return {
    ...view,
    props,
    idol,
    q,
    myKeywords: () => chips('.tab-menu-my-topics'),
    topics: () => chips('.tab-menu-recommended'),
    input: () => q('.tab-menu-input') as HTMLInputElement | null,
    submitOpacity: () => (q('.tab-menu-submit') as HTMLElement).style.opacity,
    changed: props.onKeywordsChanged as ReturnType<typeof vi.fn>,
  };
}

type Menu = ReturnType<typeof mount>;

async function openInput(menu: Menu): Promise<HTMLInputElement> {
  await tapOn(menu.q('.tab-menu-add'));
  return menu.input()!;
}

async function type(menu: Menu, text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(menu.input()!, { target: { value: text } });
  });
}

/** The one-line message dialog, once its route is up. */
async function messageShown(text: string): Promise<boolean> {
  await advance(300);
  return screen.queryAllByText(text).length > 0;
}

async function dismissMessages(): Promise<void> {
  for (const barrier of screen.queryAllByLabelText('Dismiss')) fireEvent.click(barrier);
  await advance(300);
}

// ---------------------------------------------------------------------------------------------

describe('the working list', () => {
  it('starts from the keywords without one trailing "", leaving the given list alone', async () => {
    fakeHttp();
    const keywords = ['', '新歌', ''];
    const menu = mount({ keywords });
    expect(menu.myKeywords()).toEqual(['', '新歌']);
    await openInput(menu);
    await type(menu, '综艺');
    await tapOn(menu.q('.tab-menu-submit'));
    expect(keywords).toEqual(['', '新歌', '']);
  });

  it('keeps its list when the parent rebuilds it with new keywords; the prompt follows the record', () => {
    fakeHttp();
    const idol: IdolInfo = { baikeId: 'b1', name: NAME, clicked: true };
    const props = { height: 600, width: 390, absorbing: true, idol, onClose() {}, onKeywordsChanged() {}, onHeartTapped() {} };
    const view = render(<TabMenu {...props} keywords={['新歌']} />);
    idol.clicked = false;
    view.rerender(<TabMenu {...props} keywords={['综艺', '路透']} absorbing={false} />);
    const chips = [...view.container.querySelectorAll('.keyword-card')].map((c) => c.getAttribute('data-keyword'));
    expect(chips).toEqual(['新歌']);
    expect(view.container.querySelector('.tab-menu-prompt')).not.toBeNull();
  });

  it('null keywords give an empty list, with the edit button doing nothing', async () => {
    fakeHttp();
    const menu = mount({ keywords: null });
    expect(menu.myKeywords()).toEqual([]);
    await tapOn(menu.q('.tab-menu-edit'));
    expect(menu.q('.tab-menu-edit')!.textContent).toBe('编辑');
  });
});

describe('adding a typed keyword', () => {
  it('adds exactly 7 characters, reports the very working list each time and keeps the button shown', async () => {
    fakeHttp();
    const log = spyOnLog();
    const menu = mount({ keywords: ['新歌'] });
    const input = await openInput(menu);
    expect(document.activeElement).toBe(input);

    await type(menu, '1234567');
    await advance(350);
    expect(menu.submitOpacity()).toBe('1');
    await tapOn(menu.q('.tab-menu-submit'));
    expect(menu.myKeywords()).toEqual(['新歌', '1234567']);
    expect(log.lines()).toContain('1234567 is added!');
    expect(menu.input()!.value).toBe('');
    expect(menu.submitOpacity()).toBe('1');

    await type(menu, '综艺');
    await tapOn(menu.q('.tab-menu-submit'));
    const [[first, firstHeight], [second, secondHeight]] = menu.changed.mock.calls;
    expect(first).toBe(second);
    expect(second).toEqual(['新歌', '1234567', '综艺']);
    expect(menu.idol.keywords).toBe(first);
    expect([firstHeight, secondHeight]).toEqual([90 + 100 + 130 + 60, 90 + 100 + 130 + 60]);
    expect(await messageShown('字数不要超过7个哦~')).toBe(false);
  });

  it('refuses 8 characters with the message at the eighth and again on "添加"', async () => {
    fakeHttp();
    const menu = mount();
    await openInput(menu);
    await type(menu, '1234567');
    expect(await messageShown('字数不要超过7个哦~')).toBe(false);
    await type(menu, '12345678');
    expect(await messageShown('字数不要超过7个哦~')).toBe(true);
    await dismissMessages();
    await tapOn(menu.q('.tab-menu-submit'));
    expect(await messageShown('字数不要超过7个哦~')).toBe(true);
    expect(menu.myKeywords()).toEqual([]);
    expect(menu.changed).not.toHaveBeenCalled();
  });

  it('trims blanks around a keyword; blanks alone count as empty and fade the button out', async () => {
    fakeHttp();
    const menu = mount();
    await openInput(menu);
    await type(menu, '  新歌  ');
    await advance(350);
    expect(menu.submitOpacity()).toBe('1');
    await type(menu, '   ');
    await advance(150);
    expect(Number(menu.submitOpacity())).toBeGreaterThan(0.3);
    expect(Number(menu.submitOpacity())).toBeLessThan(0.7);
    await advance(200);
    expect(menu.submitOpacity()).toBe('0');
    await type(menu, ' 新歌 ');
    await tapOn(menu.q('.tab-menu-submit'));
    expect(menu.myKeywords()).toEqual(['新歌']);
  });

  it('refuses a duplicate with its message and clears the input', async () => {
    fakeHttp();
    const menu = mount({ keywords: ['新歌'] });
    await openInput(menu);
    await type(menu, '新歌');
    await tapOn(menu.q('.tab-menu-submit'));
    expect(await messageShown('已经有了，换一个吧~')).toBe(true);
    expect(menu.input()!.value).toBe('');
    expect(menu.myKeywords()).toEqual(['新歌']);
    expect(menu.changed).not.toHaveBeenCalled();
  });

  it.each(['.', '..', ' .. '])('refuses %j, which cannot travel as a path segment, as it refuses a duplicate', async (text) => {
    fakeHttp();
    const menu = mount({ keywords: ['新歌'] });
    await openInput(menu);
    await type(menu, text);
    await tapOn(menu.q('.tab-menu-submit'));
    expect(await messageShown('不能只有点哦~')).toBe(true);
    expect(menu.input()!.value).toBe('');
    expect(menu.myKeywords()).toEqual(['新歌']);
    expect(menu.changed).not.toHaveBeenCalled();
    await dismissMessages();
    await type(menu, '...'); // more dots are a text like any other
    await tapOn(menu.q('.tab-menu-submit'));
    expect(menu.myKeywords()).toEqual(['新歌', '...']);
  });

  it('waits for the end of an input-method composition before judging the text', async () => {
    fakeHttp();
    const menu = mount();
    const input = await openInput(menu);
    await act(async () => {
      fireEvent.compositionStart(input);
      fireEvent.change(input, { target: { value: 'yanchanghui' } });
    });
    expect(await messageShown('字数不要超过7个哦~')).toBe(false);
    await act(async () => {
      input.value = '演唱会';
      fireEvent.compositionEnd(input);
    });
    await tapOn(menu.q('.tab-menu-submit'));
    expect(menu.myKeywords()).toEqual(['演唱会']);
  });

  it('a tap on the menu outside its controls closes the input and clears it', async () => {
    fakeHttp();
    const menu = mount();
    await openInput(menu);
    await type(menu, '新歌');
    await tapOn(menu.q('.tab-menu-recommended'));
    expect(menu.input()).toBeNull();
    await advance(300);
    expect(menu.submitOpacity()).toBe('0');
    await openInput(menu);
    expect(menu.input()!.value).toBe('');
    await tapOn(menu.q('.tab-menu-submit'));
    expect(menu.changed).not.toHaveBeenCalled();
  });
});

describe('heights', () => {
  it.each([
    ['no keywords and no topics', [], [], 320],
    ['4 keywords and 5 topics', ['a', 'b', 'c', 'd'], ['t1', 't2', 't3', 't4', 't5'], 460],
  ])('%s: the filler makes up the rest of the menu', async (_name, keywords, topics, total) => {
    fakeHttp().script(json(topics));
    const menu = mount({ keywords, height: 600 });
    await settle();
    const filler = menu.q('.tab-menu-filler') as HTMLElement;
    expect(filler.style.height).toBe(`${600 - total}px`);
    expect((menu.q('.tab-menu-recommended') as HTMLElement).style.borderRadius).toBe('0px');
  });

  it('has no filler when the content fills the menu, and rounds the recommended panel instead', async () => {
    fakeHttp();
    const menu = mount({ height: 320 });
    expect(menu.q('.tab-menu-filler')).toBeNull();
    expect((menu.q('.tab-menu-recommended') as HTMLElement).style.borderRadius).toBe('0 0 15px 15px');
  });
});

describe('recommended topics', () => {
  it('asks with the name as one encoded segment and shows the texts of the reply', async () => {
    const http = fakeHttp().script(json(['新歌', 7, '年度最佳新人提名']));
    const log = spyOnLog();
    const name = '林/夏 A';
    const menu = mount({ idol: { baikeId: 'b1', name, clicked: true } });
    const address = `${fetchRecommendTopicAPI}%E6%9E%97%2F%E5%A4%8F%20A`;
    expect(http.urls()).toEqual([address]);
    expect(log.lines()).toContain(`【tab menu】-> 获取 ${name} 热门话题：${address}`);
    expect(menu.q('.tab-menu-recommended [role="progressbar"]')).not.toBeNull();
    await settle();
    expect(menu.topics()).toEqual(['新歌', '年度最佳新人提名']);
  });

  it('adds a topic longer than 7 characters; a topic already there brings the message', async () => {
    fakeHttp().script(json(['新歌', '年度最佳新人提名']));
    const log = spyOnLog();
    const menu = mount({ keywords: ['新歌'] });
    await settle();
    await tapOn(menu.q('.tab-menu-recommended [data-keyword="年度最佳新人提名"] .keyword-chip'));
    expect(menu.myKeywords()).toEqual(['新歌', '年度最佳新人提名']);
    expect(log.lines()).toContain('【tab menu】-> 添加 年度最佳新人提名');
    expect(menu.changed).toHaveBeenCalledTimes(1);
    expect(menu.changed.mock.calls[0][1]).toBe(90 + 100 + 90 + 60);

    await tapOn(menu.q('.tab-menu-recommended [data-keyword="新歌"] .keyword-chip'));
    expect(await messageShown('已经有了，换一个吧~')).toBe(true);
    expect(menu.changed).toHaveBeenCalledTimes(1);
  });

  it('refuses a recommended topic of dots only with its message', async () => {
    fakeHttp().script(json(['..', '新歌']));
    const menu = mount();
    await settle();
    await tapOn(menu.q('.tab-menu-recommended [data-keyword=".."] .keyword-chip'));
    expect(await messageShown('不能只有点哦~')).toBe(true);
    expect(menu.myKeywords()).toEqual([]);
    expect(menu.changed).not.toHaveBeenCalled();
  });

  it.each(['.', '..'])('asks nothing for an idol named %j, who has no topics then', async (name) => {
    const http = fakeHttp();
    const menu = mount({ idol: { baikeId: 'b1', name, clicked: true } });
    await advance(10_000);
    expect(http.urls()).toEqual([]);
    expect(menu.q('.tab-menu-no-topics')!.textContent).toBe(`${name} 同学暂无推荐话题~`);
  });

  it('builds the chips of a long reply as they come into view, each at its own row', async () => {
    const layout = stubScrollLayout(600, 100_000);
    try {
      fakeHttp().script(json(Array.from({ length: 5000 }, (_, i) => `话题${i}`)));
      const menu = mount();
      await settle();
      // At most the rows that meet the view (600) and the room of 250 built on each side of it.
      const most = (Math.ceil((600 + 2 * 250) / 60) + 1) * 3;
      const first = menu.topics();
      expect(first.slice(0, 3)).toEqual(['话题0', '话题1', '话题2']);
      expect(first.length).toBeLessThanOrEqual(most);
      // The rows start 200 down the content (the panel above, the gap, padding and title).
      const scroller = menu.q('[data-scroll-view]') as HTMLElement;
      await act(async () => {
        scroller.scrollTop = 200 + 1000 * 60;
        fireEvent.scroll(scroller);
      });
      const later = menu.topics();
      expect(later).toContain('话题3000');
      expect(later).not.toContain('话题0');
      expect(later.length).toBeLessThanOrEqual(most);
      // The rows drawn stand where their row of the whole list would.
      const rows = menu.q('.tab-menu-topic-rows') as HTMLElement;
      const firstShown = Number(later[0]!.slice(2));
      expect(rows.style.height).toBe(`${Math.ceil(5000 / 3) * 60}px`);
      expect(rows.style.paddingTop).toBe(`${(firstShown / 3) * 60}px`);
    } finally {
      layout.restore();
    }
  });

  it('names the idol when the server has no topics for it', async () => {
    fakeHttp().script(json([]));
    const menu = mount();
    await settle();
    expect(menu.q('.tab-menu-no-topics')!.textContent).toBe(`${NAME} 同学暂无推荐话题~`);
  });

  it('retries a reply that is not JSON 3 s later, three times over the menu’s life', async () => {
    const http = fakeHttp().script(notJson, notJson, notJson, notJson, notJson);
    const log = spyOnLog();
    const menu = mount();
    const calls: number[] = [];
    for (let t = 0; t <= 20_000; t += 1000) {
      calls.push(http.requests.length);
      await advance(1000);
    }
    // Asked at 0 s, 3 s, 6 s and 9 s, then never again.
    expect(calls.slice(0, 11)).toEqual([1, 1, 1, 2, 2, 2, 3, 3, 3, 4, 4]);
    expect(http.urls()).toHaveLength(4);
    expect(log.lines().filter((l) => l === `【tab menu】${NAME} 热门话题请求失败！`)).toHaveLength(4);
    expect(menu.q('.tab-menu-recommended [role="progressbar"]')).not.toBeNull();
  });

  it('counts failures over the whole life: a good reply in between does not reset them', async () => {
    const http = fakeHttp().script(notJson, notJson, notJson, json({ not: 'a list' }));
    mount();
    await advance(30_000);
    // Three retries were used up; the fourth reply is JSON but no list, which ends quietly.
    expect(http.urls()).toHaveLength(4);
  });

  it('retries at once after a time-out, without limit', async () => {
    const http = fakeHttp();
    const log = spyOnLog();
    mount();
    await advance(7999);
    expect(http.urls()).toHaveLength(1);
    await advance(1);
    expect(http.urls()).toHaveLength(2);
    await advance(8000 * 5);
    expect(http.urls()).toHaveLength(7);
    expect(log.lines().filter((l) => l === `【tab menu】${NAME} 热门话题获取超时！`)).toHaveLength(6);
  });

  it('ends quietly on other failures', async () => {
    const http = fakeHttp().script('fail');
    const log = spyOnLog();
    const menu = mount();
    await advance(30_000);
    expect(http.urls()).toHaveLength(1);
    expect(log.lines()).toHaveLength(1);
    expect(menu.q('.tab-menu-recommended [role="progressbar"]')).not.toBeNull();
  });

  it.each([
    ['a pending 3 s retry', [notJson], 1000],
    ['a request that then times out', [], 1000],
  ])('asks no more once the menu is torn down: %s', async (_name, answers, before) => {
    const http = fakeHttp().script(...(answers as Scripted[]));
    const menu = mount();
    await advance(before);
    menu.unmount();
    await advance(30_000);
    expect(http.urls()).toHaveLength(1);
  });
});

describe('edit mode', () => {
  it('removes by the cross with both log lines; the last removal leaves edit mode', async () => {
    fakeHttp();
    const log = spyOnLog();
    const menu = mount({ keywords: ['新歌', '综艺'] });
    await tapOn(menu.q('.tab-menu-edit'));
    expect(menu.q('.tab-menu-edit')!.textContent).toBe('完成');

    await tapOn(menu.q('[data-keyword="综艺"] .keyword-remove'));
    expect(log.lines()).toEqual(
      expect.arrayContaining(['【tab menu】删除第 2 个 关键词：综艺,从 [新歌, 综艺] 变为：', '【tab menu】..接上条：[新歌]']),
    );
    expect(menu.myKeywords()).toEqual(['新歌']);
    expect(menu.changed).toHaveBeenLastCalledWith(menu.changed.mock.calls[0][0], 90 + 100 + 130 + 60);

    await tapOn(menu.q('[data-keyword="新歌"] .keyword-remove'));
    expect(menu.myKeywords()).toEqual([]);
    expect(menu.changed.mock.calls[1]).toEqual([[], 320]);
    expect(menu.changed.mock.calls[1][0]).toBe(menu.changed.mock.calls[0][0]);
    expect(menu.q('.tab-menu-edit')!.textContent).toBe('编辑');
    // Disabled now that the list is empty.
    await tapOn(menu.q('.tab-menu-edit'));
    expect(menu.q('.tab-menu-edit')!.textContent).toBe('编辑');
  });

  it('shows no crosses outside edit mode, and the edit button closes the input', async () => {
    fakeHttp();
    const menu = mount({ keywords: ['新歌'] });
    expect(menu.q('.keyword-remove')).toBeNull();
    await openInput(menu);
    await tapOn(menu.q('.tab-menu-edit'));
    expect(menu.input()).toBeNull();
    expect(menu.q('.keyword-remove')).not.toBeNull();
    await tapOn(menu.q('.tab-menu-edit'));
    expect(menu.q('.keyword-remove')).toBeNull();
    expect(menu.changed).not.toHaveBeenCalled();
  });
});

describe('the follow prompt', () => {
  it('covers the menu of an idol not followed; a tap on its box follows once', async () => {
    fakeHttp();
    const idol: IdolInfo = { baikeId: 'b1', name: NAME, clicked: false };
    const menu = mount({ idol });
    const box = menu.q('.tab-menu-prompt-box')!;
    expect(box.textContent).toBe(`还未关注 ${NAME} 哦，点击  关注吧 ~`);

    await tapOn(menu.q('.tab-menu-prompt'));
    expect(menu.props.onHeartTapped).not.toHaveBeenCalled();

    let clickedWhenCalled: unknown;
    (menu.props.onHeartTapped as ReturnType<typeof vi.fn>).mockImplementation(() => (clickedWhenCalled = idol.clicked));
    await tapOn(box);
    expect(menu.props.onHeartTapped).toHaveBeenCalledTimes(1);
    expect(clickedWhenCalled).toBe(true);
    expect(menu.q('.tab-menu-prompt')).toBeNull();
  });

  it('is not there for a followed idol', () => {
    fakeHttp();
    expect(mount().q('.tab-menu-prompt')).toBeNull();
  });
});

describe('closing with the close icon', () => {
  const storedRow = {
    id: 'b1',
    name: NAME,
    keywords: '["新歌"]',
    isFollowed: 1,
    insertTime: '2020-05-01 08:00:00',
    info: '{"baikeId":"b1"}',
  };

  it('writes the keywords and a fresh updateTime into the row, then calls onClose', async () => {
    fakeHttp().script(json(['综艺']));
    await DBProvider.db.insertIdol({ ...storedRow });
    const order: string[] = [];
    const original = DBProvider.db.updateIdol.bind(DBProvider.db);
    vi.spyOn(DBProvider.db, 'updateIdol').mockImplementation(async (map) => {
      order.push('update started');
      await original(map);
      order.push('update done');
    });
    const onClose = vi.fn(() => order.push('onClose'));
    const menu = mount({ keywords: ['新歌'], onClose });
    await settle();
    await tapOn(menu.q('.tab-menu-recommended [data-keyword="综艺"] .keyword-chip'));
    await openInput(menu);
    await type(menu, '路透');

    await tapOn(menu.q('.tab-menu-close'));
    expect(menu.input()).toBeNull();
    expect(menu.idol.keywords).toEqual(['新歌', '综艺']);
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(order).toEqual(['update started', 'update done', 'onClose']);
    expect(await DBProvider.db.searchIdol('b1')).toEqual([
      { ...storedRow, keywords: '["新歌","综艺"]', searchTime: null, updateTime: '2020-05-17 09:03:07' },
    ]);
  });

  it('keeps the menu open when the write fails; the record holds the list all the same', async () => {
    fakeHttp();
    const log = spyOnLog();
    vi.spyOn(DBProvider.db, 'updateIdol').mockRejectedValue(new Error('disk I/O error'));
    const menu = mount({ keywords: ['新歌'] });
    await tapOn(menu.q('.tab-menu-close'));
    await advance(100);
    expect(menu.props.onClose).not.toHaveBeenCalled();
    expect(menu.q('.tab-menu')).not.toBeNull();
    expect(menu.idol.keywords).toEqual(['新歌']);
    expect(log.lines().some((l) => l.startsWith('Unhandled exception') && l.includes('disk I/O error'))).toBe(true);
  });

  it('closes without writing for a record that has no baikeId', async () => {
    fakeHttp();
    const update = vi.spyOn(DBProvider.db, 'updateIdol');
    const menu = mount({ idol: { name: NAME, clicked: true } });
    await tapOn(menu.q('.tab-menu-close'));
    await vi.waitFor(() => expect(menu.props.onClose).toHaveBeenCalledTimes(1));
    expect(update).not.toHaveBeenCalled();
  });
});
