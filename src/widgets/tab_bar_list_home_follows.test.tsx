/*
 * Feeds the home list its stored idols and relayed follow changes, and checks the hearts on both
 * stubbed pages. Tests driven through `mount` go in a fixed order: the stored rows,
 * `storeSettles`, a ranking through `last().reply`, and then any `list.update` with a new
 * `changedIdol`. A relay sent before the reply would find no ranking records to fill. The last
 * group mounts the real `Home` instead, so that a change reported by a page travels up to the
 * parent and back down to the list.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MediaProvider, mediaData } from '../platform/media';
import { Navigator } from '../platform/navigation';
import { Home } from '../screens/home';
import { finger } from '../testing/pointer';
import { idol, items, last, logLines, mount, stored, storedRow, storeSettles, stubPages, useListHomeTestSetup } from '../testing/tab_bar_list_home';
import { DBProvider } from './database';
import type { IdolInfo } from './idol_summary';
import { TabBarListHome } from './tab_bar_list_home';

// Vitest hoists this call above the imports, so the list gets the stub page although its import is
// written earlier. The stubs keep the props they were handed in `stubPages.props`.
vi.mock('./tab_bar_tab_list_home', () => import('../testing/tab_bar_list_home_pages'));

useListHomeTestSetup();

describe('the stored idols', () => {
  it('shows the no-follow box on an empty store; a tap on it asks the parent for page 0', async () => {
    const list = await mount({ over: { tabIndex: 1 } });
    await storeSettles();
    await last().reply(items('A'));
    const box = list.q('.tab-bar-list-home-no-follow')!;
    expect(box).not.toBeNull();
    act(() => void finger(box).down(200, 200).up(50));
    expect(list.props.onTabChange).toHaveBeenCalledWith(0);
    expect(list.rowTransform()).toBe('translate3d(0px, 0, 0)');
  });

  it('leaves out a row whose info cannot be read, with a log line, and shows the others', async () => {
    const list = await mount({ rows: [storedRow('X', { info: '{broken' }), storedRow('Z')] });
    await storeSettles();
    // Matched by its start, because the text after the colon is the parse error, whose wording
    // belongs to the JavaScript engine.
    expect(logLines().some((l) => l.startsWith('【tab bar list home】skipped the followed idol x: '))).toBe(true);
    await last().reply(items('X', 'Z'));
    expect(list.shown('我的')).toEqual(['Z:true']);
    // The unreadable row is also missing from the rows the ranking is matched against, so X shows
    // an empty heart here although the store holds a row for it.
    expect(list.shown('推荐')).toEqual(['X:false', 'Z:true']);
  });
});

describe('the relay of follow changes', () => {
  // The starting point of the relay tests: "推荐" shows X:true, Y:false, Y:false and "我的" shows
  // X:true. The doubled Y tells a change to the first match from a change to all of them.
  async function ready() {
    const list = await mount({ rows: [storedRow('X')] });
    await storeSettles();
    await last().reply(items('X', 'Y', 'Y'));
    return list;
  }

  it('fills the hearts of a relayed follow and appends a copy, counter included, to "我的"', async () => {
    const list = await ready();
    const change = { ...idol('Y'), clicked: true, keywords: [], id: 1 };
    list.update({ changedIdol: change });
    // The relay fills the first Y and leaves the second one empty.
    expect(list.shown('推荐')).toEqual(['X:true', 'Y:true', 'Y:false']);
    expect(list.shown('我的')).toEqual(['X:true', 'Y:true']);
    const appended = stubPages.props['我的'].data[1];
    expect(appended).toEqual(change);
    // A separate object, so that a later write to the record the parent holds does not reach the
    // one on the page.
    expect(appended).not.toBe(change);
    expect(logLines()).toContain('【tab bar list home】我的: 没有Y,添加！');
  });

  it('only clears hearts for a relayed unfollow', async () => {
    const list = await ready();
    list.update({ changedIdol: { ...idol('X'), clicked: false, id: 1 } });
    expect(list.shown('推荐')).toEqual(['X:false', 'Y:false', 'Y:false']);
    // X keeps its place with an empty heart; a heart tap on "推荐" would have taken it off "我的".
    expect(list.shown('我的')).toEqual(['X:false']);
  });

  it('does nothing for a change equal to the previous one, and applies the next counter again', async () => {
    const list = await ready();
    list.update({ changedIdol: { ...idol('Y'), clicked: true, id: 1 } });
    list.update({ changedIdol: { ...idol('Y'), clicked: true, id: 1 } });
    expect(list.shown('我的')).toEqual(['X:true', 'Y:true']);
    // The user unfollowed the copy meanwhile; the same state relayed again fills it once more.
    list.heart('我的', 'Y');
    // The counter alone differs from the last relayed change, and that is enough to have it
    // applied: the Y cleared by the tap is filled again, and no second Y is appended.
    list.update({ changedIdol: { ...idol('Y'), clicked: true, id: 2 } });
    expect(list.shown('我的')).toEqual(['X:true', 'Y:true']);
  });

  it('renders once for a change that the pages show already', async () => {
    const list = await ready();
    // Set after `ready`, so that the renders of set-up are not counted. The spy still calls the
    // real `render`.
    const renders = vi.spyOn(TabBarListHome.prototype, 'render');
    list.update({ changedIdol: { ...idol('X'), clicked: true, id: 1 } });
    // The one render is the parent's update. `takeFollowChange` returns before its `rebuild` when
    // the records already agree with the change.
    expect(renders).toHaveBeenCalledTimes(1);
    expect(list.shown('推荐')).toEqual(['X:true', 'Y:false', 'Y:false']);
    expect(list.shown('我的')).toEqual(['X:true']);
  });

  // The list starts its store writes in `_onHeartTapped`, which a relay does not pass through;
  // whoever made the change answers for the row.
  it('writes nothing to the store', async () => {
    const list = await ready();
    const insert = vi.spyOn(DBProvider.db, 'insertIdol');
    const update = vi.spyOn(DBProvider.db, 'updateIdol');
    list.update({ changedIdol: { ...idol('Y'), clicked: true, id: 1 } });
    expect(insert).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
  });
});

describe('a follow change relayed by the home screen', () => {
  // The first reporter writes `clicked` into the very record that "推荐" shows, so its heart is
  // already set when the relay starts and the missing copy on "我的" is what remains to be applied.
  // The second leaves the page's record untouched, so both pages have to change.
  it.each([
    ['a feed dialog of a card, with the card\'s record', (record: IdolInfo) => ((record.clicked = true), record)],
    ['the search screen, with a record of its own', (record: IdolInfo) => ({ ...record, clicked: true })],
  ])('from %s, is shown by one render of the list', async (_, reported) => {
    // Stored before the render, because the list reads the store once, when it mounts.
    await DBProvider.db.insertIdol(storedRow('X'));
    const view = render(
      <MediaProvider fixed={mediaData(400, 800, 20, 0)}>
        <Navigator home={<Home />} />
      </MediaProvider>,
    );
    await storeSettles();
    await last().reply(items('X', 'Y'));
    const shown = (tab: string) => [...view.container.querySelectorAll(`.stub-page[data-tab="${tab}"] p`)].map((p) => p.textContent);
    const renders = vi.spyOn(TabBarListHome.prototype, 'render');
    const page = stubPages.props['推荐'];
    act(() => page.onPopupFollowEvent(reported(page.data[1])));
    // The parent hands the change over before its own rebuild. Were it applied at the commit of
    // the new field instead, a second render would be counted here.
    expect(renders).toHaveBeenCalledTimes(1);
    expect(shown('推荐')).toEqual(['X:true', 'Y:true']);
    expect(shown('我的')).toEqual(['X:true', 'Y:true']);
    expect(stubPages.props['我的'].data[1]).toMatchObject({ name: 'Y', clicked: true, id: 1 });
    // The parent's line comes before the list's. Taking the last two lines also shows that the
    // commit, which meets the same change again, adds no further line.
    expect(logLines().slice(-2)).toEqual(['【home】idol: Y 关注变为 true', '【tab bar list home】我的: 没有Y,添加！']);
  });
});
