/**
 * The keyword menu: its working list, its heights, edit mode, the follow prompt and closing with
 * the close icon (which stores the list).
 */
import { render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { advance } from '../testing/clock';
import { fakeHttp } from '../testing/http';
import { NAME, json, mount, openInput, tapOn, type, useKeywordMenuTestSetup } from '../testing/keyword_menu';
import { spyOnLog } from '../testing/log';
import { fieldsChangedByRender } from '../testing/pure_render';
import { settle } from '../testing/settle';
import { DBProvider } from './database';
import type { IdolInfo } from './idol_summary';
import { TabMenu } from './tab_menu';

useKeywordMenuTestSetup();

describe('the working list', () => {
  // Only one trailing "" is dropped, so the leading one survives. The typed keyword is pushed onto
  // the menu's working list, and the last check proves that this list is a copy: pushing onto the
  // caller's array would have changed it too.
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

  // The working list is built in the constructor, so later `keywords` props have no effect.
  // `clicked` is read from the record at each render, so changing the record in place is enough to
  // bring up the prompt at the next rebuild.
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

  // Editing needs at least one keyword, so the label stays at "编辑" instead of turning to "完成".
  it('null keywords give an empty list, with the edit button doing nothing', async () => {
    fakeHttp();
    const menu = mount({ keywords: null });
    expect(menu.myKeywords()).toEqual([]);
    await tapOn(menu.q('.tab-menu-edit'));
    expect(menu.q('.tab-menu-edit')!.textContent).toBe('编辑');
  });
});

describe('heights', () => {
  // The last column is the content height, and the filler is what remains of 600: 600 - 320 =
  // 280px for the empty menu and 600 - 460 = 140px for the full one.
  it.each([
    ['no keywords and no topics', [], [], 320],
    ['4 keywords and 5 topics', ['a', 'b', 'c', 'd'], ['t1', 't2', 't3', 't4', 't5'], 460],
  ])('%s: the filler makes up the rest of the menu', async (_name, keywords, topics, total) => {
    fakeHttp().script(json(topics));
    const menu = mount({ keywords, height: 600 });
    // The topics count towards the height only once the reply has been taken in, so the filler is
    // measured after that.
    await settle();
    const filler = menu.q('.tab-menu-filler') as HTMLElement;
    expect(filler.style.height).toBe(`${600 - total}px`);
    // With a filler below it, the recommended panel is not the bottom edge of the menu, so its
    // corners stay square.
    expect((menu.q('.tab-menu-recommended') as HTMLElement).style.borderRadius).toBe('0px');
  });

  // The content takes up the whole 320, so nothing is left for a filler and the panel itself forms
  // the menu's rounded bottom edge.
  it('has no filler when the content fills the menu, and rounds the recommended panel instead', async () => {
    fakeHttp();
    const menu = mount({ height: 320 });
    expect(menu.q('.tab-menu-filler')).toBeNull();
    expect((menu.q('.tab-menu-recommended') as HTMLElement).style.borderRadius).toBe('0 0 15px 15px');
  });
});

describe('rendering', () => {
  // Render must only read the state: heights and visible rows are worked out anew each time and
  // not stored. Four topics make two rows of chips, so the check also covers a row that is not
  // full.
  it('changes none of the fields, with keywords and recommended topics shown', async () => {
    fakeHttp().script(json(['t1', 't2', 't3', 't4']));
    const idol: IdolInfo = { baikeId: 'b1', name: NAME, clicked: true };
    const ref = createRef<TabMenu>();
    const props = { height: 600, width: 390, absorbing: false, idol, onClose() {}, onKeywordsChanged() {}, onHeartTapped() {} };
    const view = render(<TabMenu ref={ref} {...props} keywords={['新歌']} />);
    await settle();
    expect(view.container.querySelectorAll('.tab-menu-recommended .keyword-card')).toHaveLength(4);
    expect(fieldsChangedByRender(ref.current!)).toEqual([]);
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
    // The list is spliced in place, so its old content has to be logged before the removal and the
    // new content after it. The position is counted from 1: index 1 is reported as 2.
    expect(log.lines()).toEqual(
      expect.arrayContaining(['【tab menu】删除第 2 个 关键词：综艺,从 [新歌, 综艺] 变为：', '【tab menu】..接上条：[新歌]']),
    );
    expect(menu.myKeywords()).toEqual(['新歌']);
    // One keyword adds a single row of 60 to the empty menu's 320, which makes 380.
    expect(menu.changed).toHaveBeenLastCalledWith(menu.changed.mock.calls[0][0], 90 + 100 + 130 + 60);

    await tapOn(menu.q('[data-keyword="新歌"] .keyword-remove'));
    expect(menu.myKeywords()).toEqual([]);
    expect(menu.changed.mock.calls[1]).toEqual([[], 320]);
    // The parent is handed the working list itself, not a snapshot, so the array from the first
    // call is empty by now as well.
    expect(menu.changed.mock.calls[1][0]).toBe(menu.changed.mock.calls[0][0]);
    expect(menu.q('.tab-menu-edit')!.textContent).toBe('编辑');
    // Disabled now that the list is empty.
    await tapOn(menu.q('.tab-menu-edit'));
    expect(menu.q('.tab-menu-edit')!.textContent).toBe('编辑');
  });

  // Switching the mode first cancels an open input and then flips the flag. The list itself is
  // untouched, so no change is reported.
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

    // Only the box follows the idol; a tap on the cover around it must do nothing.
    await tapOn(menu.q('.tab-menu-prompt'));
    expect(menu.props.onHeartTapped).not.toHaveBeenCalled();

    // The flag is captured inside the callback because a check afterwards would pass in either
    // order. The parent relies on `clicked` being true already when it is called.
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
    // A copy goes in, so `storedRow` stays usable for the expected row below.
    await DBProvider.db.insertIdol({ ...storedRow });
    const order: string[] = [];
    // The real method is taken before the spy replaces it; the spy then wraps it to mark the start
    // and the end of the write.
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
    // This text is typed but not submitted, so closing drops it and only "新歌" and "综艺" are stored.
    await type(menu, '路透');

    await tapOn(menu.q('.tab-menu-close'));
    expect(menu.input()).toBeNull();
    // The record gets the list before the write is awaited, so this holds without waiting for
    // `onClose`.
    expect(menu.idol.keywords).toEqual(['新歌', '综艺']);
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(order).toEqual(['update started', 'update done', 'onClose']);
    // The update hands over only id, name, updateTime and keywords; columns such as `insertTime`
    // and `info` must keep their stored values.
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
    // The rejection surfaces asynchronously, so time has to pass before the missing `onClose` call
    // means anything.
    await advance(100);
    expect(menu.props.onClose).not.toHaveBeenCalled();
    expect(menu.q('.tab-menu')).not.toBeNull();
    expect(menu.idol.keywords).toEqual(['新歌']);
    // The close is started without being awaited, so the failed write shows up as a logged
    // unhandled exception.
    expect(log.lines().some((l) => l.startsWith('Unhandled exception') && l.includes('disk I/O error'))).toBe(true);
  });

  // Without an id there is no row to address, so the write is skipped and the close still goes
  // through.
  it('closes without writing for a record that has no baikeId', async () => {
    fakeHttp();
    const update = vi.spyOn(DBProvider.db, 'updateIdol');
    const menu = mount({ idol: { name: NAME, clicked: true } });
    await tapOn(menu.q('.tab-menu-close'));
    await vi.waitFor(() => expect(menu.props.onClose).toHaveBeenCalledTimes(1));
    expect(update).not.toHaveBeenCalled();
  });
});
