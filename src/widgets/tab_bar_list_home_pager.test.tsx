/*
 * Drives the row of pages by tab taps and by finger, and checks its offset against what the parent
 * is told. With pages 400 px wide, page 1 sits at -400px. A tap comes from the parent and so is
 * not reported back, whereas a settled swipe is.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { advance } from '../testing/clock';
import { finger } from '../testing/pointer';
import { items, last, logLines, mount, pages, storedRow, storeSettles, stubPages, useListHomeTestSetup } from '../testing/tab_bar_list_home';

vi.mock('./tab_bar_tab_list_home', () => import('../testing/tab_bar_list_home_pages'));

useListHomeTestSetup();

describe('the parent\'s tab changes and the pager', () => {
  it('jumps to a tapped tab without a report, and logs a repeated tap without a request', async () => {
    const list = await mount();
    await storeSettles();
    await last().reply(items('A'));
    list.tap(1);
    expect(list.rowTransform()).toBe('translate3d(-400px, 0, 0)');
    expect(list.props.onTabChange).not.toHaveBeenCalled();
    list.tap(0);
    // Tab 0 is already selected and no loading flag is set, so this tap produces log lines and no
    // request; the single entry in `pages()` is the one from set-up.
    list.tap(0);
    expect(logLines()).toContain('【tab bar list home】=> 点击老标签: 推荐');
    expect(logLines()).toContain('【tab bar list home】loading status: {推荐: false, 我的: false}');
    expect(pages()).toEqual(['1']);
    expect(list.rowTransform()).toBe('translate3d(0px, 0, 0)');
  });

  it('settles a swipe on the next page and reports it; the pages show who is selected', async () => {
    const list = await mount({ rows: [storedRow('X')] });
    await storeSettles();
    await last().reply(items('A'));
    const area = list.q('.tab-bar-list-home-pages .stub-page')!;
    finger(area).down(300, 300).moveBy(-150, 0, 10).up(150);
    await advance(400);
    // Exactly once: the new `tabIndex` that answers the report must not cause another.
    expect(list.props.onTabChange).toHaveBeenCalledExactlyOnceWith(1);
    expect(list.rowTransform()).toBe('translate3d(-400px, 0, 0)');
    // Selection follows the parent's `tabIndex`, not the row's offset, so this also shows that the
    // report came back as a new field.
    expect(list.q('.stub-page[data-tab="推荐"]')?.dataset.selected).toBe('false');
    expect(list.q('.stub-page[data-tab="我的"]')?.dataset.selected).toBe('true');
  });

  it('logs a tap on the area that nothing in it answers', async () => {
    const list = await mount();
    await storeSettles();
    await last().reply(items('A'));
    act(() => void finger(list.q('.stub-page')!).down(10, 10).up(50));
    expect(logLines()).toContain('-> 【home】result list tapped!!');
  });

  it('hands the pages its scroll reports up with the first three arguments', async () => {
    const list = await mount();
    await storeSettles();
    await last().reply(items('A'));
    stubPages.props['推荐'].onScroll('推荐', 30, 10, 30);
    // The whole argument list is compared, so passing on the fourth value would fail here.
    expect(list.props.onScroll).toHaveBeenCalledExactlyOnceWith('推荐', 30, 10);
  });
});
