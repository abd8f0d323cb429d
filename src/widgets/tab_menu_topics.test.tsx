/**
 * The keyword menu's recommended topics: the request, the chips of the reply (built as they come
 * into view), adding a topic, and the retries after a failed request.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fetchRecommendTopicAPI } from '../conf/settings';
import { advance } from '../testing/clock';
import { fakeHttp, type Scripted } from '../testing/http';
import { NAME, json, messageShown, mount, notJson, tapOn, useKeywordMenuTestSetup } from '../testing/keyword_menu';
import { spyOnLog } from '../testing/log';
import { stubScrollLayout } from '../testing/scroll_layout';
import { settle } from '../testing/settle';

useKeywordMenuTestSetup();

describe('recommended topics', () => {
  it('asks with the name as one encoded segment and shows the texts of the reply', async () => {
    const http = fakeHttp().script(json(['新歌', 7, '年度最佳新人提名']));
    const log = spyOnLog();
    // The slash and the blank are the point of this name: left unencoded, the slash would split it
    // into two path segments.
    const name = '林/夏 A';
    const menu = mount({ idol: { baikeId: 'b1', name, clicked: true } });
    const address = `${fetchRecommendTopicAPI}%E6%9E%97%2F%E5%A4%8F%20A`;
    // Checked before settling, so the request must already go out on mount, while the spinner
    // stands in for the topics.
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
    // This topic has 8 characters, one more than a typed keyword may have. Adding by a tap on a
    // chip therefore must not go through the length check of the input.
    await tapOn(menu.q('.tab-menu-recommended [data-keyword="年度最佳新人提名"] .keyword-chip'));
    expect(menu.myKeywords()).toEqual(['新歌', '年度最佳新人提名']);
    expect(log.lines()).toContain('【tab menu】-> 添加 年度最佳新人提名');
    expect(menu.changed).toHaveBeenCalledTimes(1);
    // The second argument is the menu's new total height: 90 for the top, 100 for two keywords in
    // one row (30 + 60 + 10), 90 for two topics in one row (30 + 60), and 60 fixed.
    expect(menu.changed.mock.calls[0][1]).toBe(90 + 100 + 90 + 60);

    await tapOn(menu.q('.tab-menu-recommended [data-keyword="新歌"] .keyword-chip'));
    expect(await messageShown('已经有了，换一个吧~')).toBe(true);
    // Still one call, the one from the first topic: a refused duplicate reports no change.
    expect(menu.changed).toHaveBeenCalledTimes(1);
  });

  it('refuses a recommended topic of dots only with its message', async () => {
    fakeHttp().script(json(['..', '新歌']));
    const menu = mount();
    await settle();
    // The reading of the reply keeps any string, so ".." does get a chip; it is refused only when
    // tapped.
    await tapOn(menu.q('.tab-menu-recommended [data-keyword=".."] .keyword-chip'));
    expect(await messageShown('不能只有点哦~')).toBe(true);
    expect(menu.myKeywords()).toEqual([]);
    expect(menu.changed).not.toHaveBeenCalled();
  });

  it.each(['.', '..'])('asks nothing for an idol named %j, who has no topics then', async (name) => {
    const http = fakeHttp();
    const menu = mount({ idol: { baikeId: 'b1', name, clicked: true } });
    // Ten seconds is longer than the 8 s time-out of a request, so a late first attempt or a
    // repeat would show up in the list of addresses.
    await advance(10_000);
    expect(http.urls()).toEqual([]);
    expect(menu.q('.tab-menu-no-topics')!.textContent).toBe(`${name} 同学暂无推荐话题~`);
  });

  it('builds the chips of a long reply as they come into view, each at its own row', async () => {
    const layout = stubScrollLayout(600, 100_000);
    try {
      // 5000 topics make 1667 rows of 60, about 100,000 high, far more than the view can hold.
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
        // This puts row 1000 at the top of the view, and its first topic is number 1000 * 3 =
        // 3000.
        scroller.scrollTop = 200 + 1000 * 60;
        fireEvent.scroll(scroller);
      });
      const later = menu.topics();
      expect(later).toContain('话题3000');
      expect(later).not.toContain('话题0');
      expect(later.length).toBeLessThanOrEqual(most);
      // The rows drawn stand where their row of the whole list would.
      const rows = menu.q('.tab-menu-topic-rows') as HTMLElement;
      // Dropping the two characters of "话题" leaves the index, which is a multiple of 3 because
      // whole rows are built. If the first chip were 话题2985, it would belong to row 995 and the
      // padding would have to be 59700px. The height stays that of all 1667 rows, 100020px, so
      // that the scroll range does not change with the chips drawn.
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
    // One more bad reply than the menu should ask for, so a fifth request would be answered and
    // counted rather than left hanging.
    const http = fakeHttp().script(notJson, notJson, notJson, notJson, notJson);
    const log = spyOnLog();
    const menu = mount();
    const calls: number[] = [];
    for (let t = 0; t <= 20_000; t += 1000) {
      // The count is taken before the clock moves, so the entry at index t is the number of
      // requests made by second t.
      calls.push(http.requests.length);
      await advance(1000);
    }
    // Asked at 0 s, 3 s, 6 s and 9 s, then never again.
    expect(calls.slice(0, 11)).toEqual([1, 1, 1, 2, 2, 2, 3, 3, 3, 4, 4]);
    expect(http.urls()).toHaveLength(4);
    // The last failure is logged too, although no retry follows it, and the spinner stays because
    // no topics ever came.
    expect(log.lines().filter((l) => l === `【tab menu】${NAME} 热门话题请求失败！`)).toHaveLength(4);
    expect(menu.q('.tab-menu-recommended [role="progressbar"]')).not.toBeNull();
  });

  it('counts failures over the whole life: a good reply in between does not reset them', async () => {
    const http = fakeHttp().script(notJson, notJson, notJson, json({ not: 'a list' }));
    mount();
    // The requests fall at 0, 3, 6 and 9 s, so 30 s leaves ample time for an unwanted fifth.
    await advance(30_000);
    // Three retries were used up; the fourth reply is JSON but no list, which ends quietly.
    expect(http.urls()).toHaveLength(4);
  });

  it('retries at once after a time-out, without limit', async () => {
    // With no scripted answers each request stays open until the menu gives up on it after 8 s.
    const http = fakeHttp();
    const log = spyOnLog();
    mount();
    await advance(7999);
    expect(http.urls()).toHaveLength(1);
    await advance(1);
    expect(http.urls()).toHaveLength(2);
    await advance(8000 * 5);
    // By 48 s there have been time-outs at 8, 16, 24, 32, 40 and 48 s, each followed at once by a
    // new request: 1 + 6 = 7. The seventh is still open, hence six log lines below.
    expect(http.urls()).toHaveLength(7);
    expect(log.lines().filter((l) => l === `【tab menu】${NAME} 热门话题获取超时！`)).toHaveLength(6);
  });

  it('ends quietly on other failures', async () => {
    const http = fakeHttp().script('fail');
    const log = spyOnLog();
    const menu = mount();
    await advance(30_000);
    expect(http.urls()).toHaveLength(1);
    // Sending a request logs its address, so a single line in total means that the failure itself
    // adds none.
    expect(log.lines()).toHaveLength(1);
    expect(menu.q('.tab-menu-recommended [role="progressbar"]')).not.toBeNull();
  });

  // One second in, the first case has a retry due at 3 s and the second an open request due to
  // time out at 8 s. Either would cause a second request within the 30 s after unmounting if its
  // timer still had an effect.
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
