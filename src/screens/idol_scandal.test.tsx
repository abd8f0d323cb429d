/**
 * The feed screen: its follow button and the rows it writes, its system bars, corner buttons and
 * lifecycle, and the "/scandal" page without an idol. The stand-ins of the paged area and the
 * keyword menu are the test kit's (feed_screen).
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MediaProvider, mediaData } from '../platform/media';
import { Navigator, PageRoute, type NavigatorState } from '../platform/navigation';
import { SystemChrome, SystemUiOverlayStyle, enabledSystemUiOverlays, systemUiOverlayStyle } from '../platform/system';
import { DBProvider } from '../widgets/database';
import { frames } from '../testing/clock';
import { H, T, W, area, idol, log, menu, mount, rowOf, stubs, useFeedScreenTestSetup } from '../testing/feed_screen';
import { fingerTap } from '../testing/pointer';
import { settle } from '../testing/settle';
import { IdolScandal } from './idol_scandal';

// Called at module level, ahead of the three groups, so any hooks it registers apply to every test
// in them.
useFeedScreenTestSetup();

describe('following', () => {
  // Each row gives the case's name, `clicked` before the tap, the `isFollowed` expected in the
  // table and the logged change. For "follows", `clicked` goes from false to true and the column
  // from 0 to 1.
  it.each([
    ['follows', false, 1, 'false -> true'],
    ['unfollows', true, 0, 'true -> false'],
  ])('%s from the button: stores keywords "[]" while the record keeps its list, and reports the record', async (_n, before, isFollowed, change) => {
    // The row exists before the screen mounts and holds two keywords where the record has three,
    // so neither the "[]" nor the three-item list found later can be left over from this insert.
    await DBProvider.db.insertIdol({ id: '20180001', name: '林星澈', keywords: '["新歌","综艺"]', isFollowed: before ? 1 : 0 });
    const info = idol({ clicked: before });
    const v = mount(info);
    fingerTap(v.followButton());
    // The tap changes the very object handed to `mount`, and does so at once: the record, the
    // callback and the log are checked before `settle()`, the table only after it.
    expect(info.clicked).toBe(!before);
    expect(info.keywords).toEqual(['新歌', '综艺', '机场']);
    expect(v.onFollowTapped).toHaveBeenCalledExactlyOnceWith(info);
    expect(log.lines()).toContain(`【idol scandal】【_onFollowChanged】林星澈: ${change}`);
    await settle();
    expect(await rowOf('20180001')).toMatchObject({ keywords: '[]', isFollowed });
    const row = await rowOf('20180001');
    // The `info` column carries the whole record as JSON, so the three keywords survive there
    // although the `keywords` column is emptied. Parsing it keeps the check independent of key
    // order.
    expect(JSON.parse(row.info!)).toMatchObject({ baikeId: '20180001', clicked: !before, keywords: ['新歌', '综艺', '机场'] });
    // Only the form is matched, so the result does not depend on the clock.
    expect(row.updateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('writes a new row when the menu’s prompt follows the idol', async () => {
    const info = idol({ clicked: false, keywords: [] });
    const v = mount(info);
    info.clicked = true; // the prompt sets it before it calls back
    // The callback is called directly instead of through a DOM event, so `act` is needed to flush
    // the re-render before `aria-pressed` is read.
    act(() => menu().onHeartTapped());
    expect(v.followButton().getAttribute('aria-pressed')).toBe('true');
    expect(v.onFollowTapped).toHaveBeenCalledExactlyOnceWith(info);
    await settle();
    // Nothing was inserted beforehand, so this row comes from the follow itself. Its `updateTime`
    // stays null, unlike that of the row changed by a tap above.
    expect(await rowOf('20180001')).toMatchObject({ name: '林星澈', keywords: '[]', isFollowed: 1, updateTime: null });
  });

  it('stores the follow of an idol whose baikeId is a number under its text', async () => {
    // The spy still calls the real method, so the row is written and can be read back below.
    const insert = vi.spyOn(DBProvider.prototype, 'insertIdol');
    const info = idol({ baikeId: 20180001, clicked: false });
    const v = mount(info);
    fingerTap(v.followButton());
    // Checked before `settle()`: the insert is issued during the tap, with the number 20180001
    // already turned into the text "20180001".
    expect(insert).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ id: '20180001', isFollowed: 1 }));
    await settle();
    expect(await rowOf('20180001')).toMatchObject({ name: '林星澈', isFollowed: 1 });
  });

  it('shows and reports the follow of a record without a baikeId but stores nothing', async () => {
    const insert = vi.spyOn(DBProvider.prototype, 'insertIdol');
    const info = idol({ baikeId: undefined, clicked: false });
    const v = mount(info);
    fingerTap(v.followButton());
    expect(v.followButton().getAttribute('aria-pressed')).toBe('true');
    expect(v.onFollowTapped).toHaveBeenCalledExactlyOnceWith(info);
    expect(insert).not.toHaveBeenCalled();
    expect(log.lines()).toContain('【idol scandal】【_onFollowChanged】林星澈 has no baikeId: not stored');
    // Earlier tests write rows, so this also relies on each test starting with an empty table.
    expect(await DBProvider.db.queryIdols()).toEqual([]);
  });
});

describe('the screen', () => {
  it('shows both system bars with dark icons on a transparent bar', () => {
    // Starts from the opposite state, light style and no top bar, so that the values below can
    // only come from mounting the screen.
    SystemChrome.setSystemUIOverlayStyle(SystemUiOverlayStyle.light);
    SystemChrome.setEnabledSystemUIOverlays(['bottom']);
    mount();
    expect(systemUiOverlayStyle.value).toEqual({ statusBarColor: 'transparent', statusBarIconBrightness: 'dark' });
    expect(enabledSystemUiOverlays.value).toEqual(['top', 'bottom']);
  });

  it('logs its set-up and the corner buttons; the arrow calls onBack', () => {
    const v = mount();
    expect(log.lines()).toContain('【idol scandal】idol: 林星澈,keywords: [新歌, 综艺, 机场]');
    fingerTap(v.view.getByRole('button', { name: '返回' }));
    expect(v.onBack).toHaveBeenCalledTimes(1);
    fingerTap(v.view.getByRole('button', { name: '更多' }));
    expect(log.lines().slice(-2)).toEqual(['==> arrow tapped!', '==> more tapped!']);
  });

  it('notices a new record whose follow state differs', () => {
    const v = mount(idol({ clicked: false }));
    // A fresh record with the same `clicked` must stay silent: the follow state counts, not the
    // object's identity.
    v.rerender(idol({ clicked: false }));
    expect(log.lines()).not.toContain('【idol scandal】found clicked changed!');
    v.rerender(idol({ clicked: true }));
    expect(log.lines()).toContain('【idol scandal】found clicked changed!');
  });

  it('rebuilds at every lifecycle change until it is removed', () => {
    const v = mount();
    const before = stubs.area.length;
    act(() => void window.dispatchEvent(new Event('blur')));
    expect(stubs.area.length).toBe(before + 1);
    v.view.unmount();
    act(() => void window.dispatchEvent(new Event('focus')));
    // Still one above the start: the blur added one entry, and the focus after unmounting added
    // none.
    expect(stubs.area.length).toBe(before + 1);
  });
});

describe('the "/scandal" page without an idol', () => {
  it('shows a back arrow that closes it and writes nothing', async () => {
    const writes = (['insertIdol', 'updateIdol'] as const).map((op) => vi.spyOn(DBProvider.prototype, op));
    let nav: NavigatorState | null = null;
    function Home(): ReactNode {
      return <div>home</div>;
    }
    const view = render(
      <MediaProvider fixed={mediaData(W, H, T, 0)}>
        <Navigator home={<Home />} ref={(n) => void (nav = n)} />
      </MediaProvider>,
    );
    // The ref has filled `nav` by the time `render` returns, hence the `!`. The page gets neither
    // an idol nor an `onBack`, so its arrow has to close the route by itself.
    act(() => void nav!.push(new PageRoute({ builder: () => <IdolScandal />, settings: { name: '/scandal' } })));
    frames(400);
    expect(view.container.querySelector('.idol-scandal-empty')).not.toBeNull();
    fingerTap(view.getByRole('button', { name: '返回' }));
    frames(400);
    // Meaningful only because the same selector found the page before the tap; `frames(400)` runs
    // first both times to let the route change finish.
    expect(view.container.querySelector('.idol-scandal-empty')).toBeNull();
    for (const write of writes) expect(write).not.toHaveBeenCalled();
  });
});
