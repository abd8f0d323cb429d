/*
 * Checks the search result list: what its cards show, what each tap reports, and when a rebuild
 * logs a changed list. `setup` mounts the list on a phone-sized screen with spies as callbacks and
 * hands back a `rerender` that plays the parent. Records are shared by reference between test and
 * list, so the tests both edit them in place and read a heart's flip straight from them. Log lines
 * are compared as exact text, and their order against the callbacks matters too.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MediaProvider, mediaData } from '../platform/media';
import { heartImageSize, shieldImageSize } from './idol_card';
import { button, cards, firstCardsCome, heartImage, renderOnPhone, sampleIdols, useListTestSetup } from '../testing/idol_lists';
import { spyOnLog } from '../testing/log';
import { tap } from '../testing/pointer';
import type { IdolInfo } from './idol_summary';
import { ListIdol, type ListIdolProps } from './list_of_idol';

useListTestSetup();

function setup(idols: IdolInfo[] = sampleIdols()) {
  const props: ListIdolProps = {
    query: '星',
    idols,
    onHeartTapped: vi.fn(),
    onAvatarTapped: vi.fn(),
    onShieldTapped: vi.fn(),
    hasIdolFollowStatusChanged: false,
  };
  const view = renderOnPhone(<ListIdol {...props} />);
  firstCardsCome();
  // `next` is laid over the first props, not over those of an earlier rerender. Each call makes a
  // new props object, so the list's update check runs even when the same `idols` array is passed.
  const rerender = (next: Partial<ListIdolProps>) =>
    view.rerender(
      <MediaProvider fixed={mediaData(390, 844)}>
        <ListIdol {...props} {...next} />
      </MediaProvider>,
    );
  return { props, view, rerender, card: (i: number) => cards(view.container)[i] };
}

describe('ListIdol cards', () => {
  it('shows each record with its name and its summary cut at 8', () => {
    const idols = sampleIdols(2);
    idols[1].nickName = '一二三四五六七八九';
    const { card } = setup(idols);
    expect(card(0).textContent).toContain('林星澈');
    expect(card(0).querySelector('[data-summary="first"]')!.textContent).toBe('别名: 昵称0');
    // Nine characters against a limit of 8: eight stay and "..." is added, so the result is longer
    // than the limit itself.
    expect(card(1).querySelector('[data-summary="first"]')!.textContent).toBe('别名: 一二三四五六七八...');
    expect(card(1).querySelector('[data-summary="third"]')!.textContent).toBe('出生地: 浙江省杭州市西湖...');
  });

  it('keeps the place of absent lines and draws the buttons at 1.8 and 2.3 times their images', () => {
    // A record with nothing but a name fills no summary line, yet the three line elements must
    // still be there, empty. It has no avatar either, so no `img` may be drawn.
    const { card } = setup([{ name: '简一' }]);
    const lines = [...card(0).querySelectorAll('[data-summary]')].map((l) => l.textContent);
    expect(lines).toEqual(['', '', '']);
    const heart = button(card(0), 'heart').querySelector<HTMLElement>('[data-asset]')!;
    const shield = button(card(0), 'shield').querySelector<HTMLElement>('[data-asset]')!;
    expect(shield.dataset.asset).toBe('src/imgs/shield.png');
    expect(heart.style.width).toBe(`${heartImageSize.width * 1.8}px`);
    expect(shield.style.height).toBe(`${shieldImageSize.height * 2.3}px`);
    expect(card(0).querySelector('[data-avatar] img')).toBeNull();
  });

  it('builds cards only as they come into view', () => {
    const { view } = setup(sampleIdols(100));
    const built = cards(view.container).length;
    expect(built).toBeGreaterThan(0);
    // The upper bound is loose on purpose of layout changes: it only has to tell a windowed list
    // from one that builds all 100 cards.
    expect(built).toBeLessThan(15);
  });
});

describe('ListIdol taps', () => {
  it('flips the heart in place, logs, then reports the record with its new state', () => {
    const log = spyOnLog();
    const idols = sampleIdols();
    const { props, card } = setup(idols);
    const seen: Array<boolean | undefined> = [];
    const linesAtReport: number[] = [];
    vi.mocked(props.onHeartTapped).mockImplementation((idol) => {
      // The state is read during the call because both calls receive the same object; looked at
      // afterwards, `mock.calls` would show the final `false` twice.
      seen.push(idol.clicked);
      linesAtReport.push(log.lines().length);
    });
    expect(heartImage(card(1))).toContain('heart-border.png');

    act(() => tap(button(card(1), 'heart')));
    expect(idols[1].clicked).toBe(true);
    expect(heartImage(card(1))).toMatch(/\/heart\.png$/);
    act(() => tap(button(card(1), 'heart')));
    expect(idols[1].clicked).toBe(false);
    expect(heartImage(card(1))).toContain('heart-border.png');

    expect(seen).toEqual([true, false]);
    // One line already stands at the first report and two at the second, so each log line is
    // written before its callback runs. The home list does it the other way round.
    expect(linesAtReport).toEqual([1, 2]);
    expect(vi.mocked(props.onHeartTapped).mock.calls.map((c) => c[0])).toEqual([idols[1], idols[1]]);
    expect(log.lines()).toEqual(['【list idol】=> heart tapped: 添加关注 苏晚晴!', '【list idol】=> heart tapped: 取消关注 苏晚晴!']);
    expect(props.onShieldTapped).not.toHaveBeenCalled();
    expect(props.onAvatarTapped).not.toHaveBeenCalled();
  });

  it('reports an avatar tap as a one-element list of the address, after its log line', () => {
    const log = spyOnLog();
    const { props, card } = setup();
    act(() => tap(card(2).querySelector('[data-avatar]')!));
    expect(props.onAvatarTapped).toHaveBeenCalledExactlyOnceWith(['/avatars/a03.png']);
    expect(log.lines()).toEqual(['==> avatar tapped!!']);
    expect(props.onShieldTapped).not.toHaveBeenCalled();
  });

  it('reports a shield tap with the record itself and flips nothing', () => {
    const idols = sampleIdols();
    const { props, card } = setup(idols);
    act(() => tap(button(card(0), 'shield')));
    expect(props.onShieldTapped).toHaveBeenCalledExactlyOnceWith(idols[0]);
    // A flip would have turned the missing flag into `true`, so `undefined` proves the record was
    // not written.
    expect(idols[0].clicked).toBeUndefined();
    expect(props.onHeartTapped).not.toHaveBeenCalled();
  });

  it('answers nothing on the rest of the card', () => {
    const { props } = setup();
    act(() => tap(screen.getByText('林星澈')));
    expect(props.onShieldTapped).not.toHaveBeenCalled();
    expect(props.onAvatarTapped).not.toHaveBeenCalled();
    expect(props.onHeartTapped).not.toHaveBeenCalled();
  });
});

describe('ListIdol rebuilt by its parent', () => {
  const changed = (lines: string[]) => lines.filter((l) => l === '【list idol】列表变动!').length;

  // Records are compared by identity, not content. The list grown in place is equal to itself, so
  // its extra record goes unnoticed and logs nothing, while `sampleIdols()` builds fresh objects
  // and counts as a change even if each field reads the same.
  it.each<[string, number, (old: IdolInfo[]) => IdolInfo[]]>([
    ['the same list object, grown in place', 0, (old) => (old.push(sampleIdols(1)[0]), old)],
    ['a new list of the same records', 0, (old) => [...old]],
    ['a new list of new records', 1, () => sampleIdols()],
    ['a shorter list', 1, (old) => old.slice(1)],
    ['the same records in another order', 1, (old) => [old[1], old[0], old[2]]],
  ])('%s → %i list-change line(s)', (_name, expected, next) => {
    const log = spyOnLog();
    const { props, rerender } = setup();
    rerender({ idols: next(props.idols) });
    expect(changed(log.lines())).toBe(expected);
  });

  it('shows a record changed in place at the next rebuild', () => {
    const idols = sampleIdols();
    const { rerender, card } = setup(idols);
    // List and record both keep their identity here, so a redraw decided by comparing objects
    // alone would miss the new heart and name.
    idols[0].clicked = true;
    idols[0].name = '新名字';
    rerender({ idols });
    expect(heartImage(card(0))).toMatch(/\/heart\.png$/);
    expect(card(0).textContent).toContain('新名字');
  });
});
