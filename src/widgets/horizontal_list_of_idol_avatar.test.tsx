/*
 * Drives the avatar row with simulated fingers and a fake clock, and reads the outcome from the
 * rendered attributes. The harness owns the records: a tap reaches its callback, which toggles
 * `editable`, and the row then picks the direction of the turn from that record. Changes the
 * harness makes itself reach the row only through `screenRebuild`, and animations move on only
 * with `advance`.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { advance, useFakeClock } from '../testing/clock';
import { finger } from '../testing/pointer';
import { settle } from '../testing/settle';
import { autoScrollOffset, IdolHList } from './horizontal_list_of_idol_avatar';
import type { IdolInfo } from './list_of_idol';

useFakeClock();

/** The row under a stand-in screen that keeps the records as the search screen does. */
function mount(names: string[]) {
  const idols: IdolInfo[] = names.map((name) => ({ baikeId: name, name, avatar: `${name}.png`, editable: false }));
  const calls = { x: [] as number[], avatar: [] as number[], hasEditable: 0 };
  let isCancelEdit = false;
  // A function rather than a constant, so that each rebuild reads the current `isCancelEdit` and
  // hands over new props.
  const props = () => ({
    idols,
    isCancelEdit,
    onXTapped: (i: number) => {
      calls.x.push(i);
      idols.splice(i, 1);
    },
    onAvatarTapped: (i: number) => {
      calls.avatar.push(i);
      idols[i].editable = !idols[i].editable;
    },
    onHasAvatarEditable: () => {
      calls.hasEditable += 1;
    },
    onNoAvatarEditable: vi.fn(),
  });
  const view = render(<IdolHList {...props()} />);
  const avatarOf = (name: string) => view.container.querySelector<HTMLElement>(`[data-name="${name}"]`)!;
  const screenRebuild = () => act(() => view.rerender(<IdolHList {...props()} />));
  return {
    idols,
    calls,
    // The attribute is written with one decimal, so "180.0" reads back as 180.
    angle: (name: string) => Number(avatarOf(name).dataset.angle),
    // The remove button is in the tree in both states; only its opacity tells whether it shows.
    xShown: (name: string) => (avatarOf(name).querySelector('.idol-hlist-x') as HTMLElement).style.opacity === '1',
    order: () => [...view.container.querySelectorAll<HTMLElement>('[data-name]')].map((e) => e.dataset.name),
    async tap(name: string) {
      await act(async () => {
        finger(avatarOf(name).querySelector('.idol-hlist-card')!).down(20, 20).up(30);
        await settle();
      });
    },
    // The callback only splices the array, so the rebuild afterwards is what brings the shortened
    // list to the row.
    async tapX(name: string) {
      await act(async () => {
        finger(avatarOf(name).querySelector('.idol-hlist-x svg')!).down(5, 5).up(30);
        await settle();
      });
      screenRebuild();
    },
    add(name: string) {
      idols.push({ baikeId: name, name, avatar: `${name}.png`, editable: false });
      screenRebuild();
    },
    // The flag is true for this one rebuild. The row's props keep it until the next
    // `screenRebuild`, though the variable is already false.
    cancel() {
      isCancelEdit = true;
      screenRebuild();
      isCancelEdit = false;
    },
    screenRebuild,
    unmount: view.unmount,
    advance,
  };
}

describe('IdolHList', () => {
  it('shows the oldest avatar at the right end and later ones to its left', () => {
    const row = mount(['A', 'B', 'C']);
    expect(row.order()).toEqual(['C', 'B', 'A']);
  });

  // 320 ms outlasts the 300 ms turn. The second tap finds `editable` false after the toggle and
  // runs backwards, without reporting edit mode again, so the count stays at 1.
  it('a tap turns an avatar over with its remove button, a second tap turns it back', async () => {
    const row = mount(['A']);
    await row.tap('A');
    expect(row.calls.hasEditable).toBe(1);
    await row.advance(320);
    expect(row.angle('A')).toBe(180);
    expect(row.xShown('A')).toBe(true);
    await row.tap('A');
    await row.advance(320);
    expect(row.angle('A')).toBe(0);
    expect(row.xShown('A')).toBe(false);
    expect(row.calls.hasEditable).toBe(1);
    expect(row.idols[0].editable).toBe(false);
  });

  // After 230 ms the 200 ms turn is over, while an even 300 ms turn would be near 138 degrees; the
  // bounds leave room around that.
  it('makes 300 ms entries for the avatars it starts with and 200 ms ones for later avatars', async () => {
    const row = mount(['A']);
    row.add('B');
    await row.tap('A');
    await row.tap('B');
    await row.advance(230);
    expect(row.angle('B')).toBe(180);
    expect(row.angle('A')).toBeGreaterThan(90);
    expect(row.angle('A')).toBeLessThan(180);
  });

  // The two taps have themselves recorded 0 and 2, so the list is emptied before the cancel.
  // Resetting goes through the same callback as a tap, which toggles `editable` back to false
  // before the row looks for avatars to turn forward.
  it('a cancel turns back every avatar in edit mode through the screen and leaves the others', async () => {
    const row = mount(['A', 'B', 'C']);
    await row.tap('A');
    await row.tap('C');
    await row.advance(320);
    row.calls.avatar.length = 0;
    row.cancel();
    expect(row.calls.avatar).toEqual([0, 2]);
    expect(row.idols.map((i) => i.editable)).toEqual([false, false, false]);
    await row.advance(320);
    expect([row.angle('A'), row.angle('B'), row.angle('C')]).toEqual([0, 0, 0]);
  });

  // The row's own animation rebuilds keep the same props object and so do not reset anything, even
  // with the flag still set. Only new props from the screen do.
  it('an avatar tapped while the screen still holds isCancelEdit is turned back at its next rebuild', async () => {
    const row = mount(['A']);
    row.cancel();
    await row.tap('A');
    // The screen's flag stays true for 300 ms: the next rebuild resets again.
    row.cancel();
    expect(row.idols[0].editable).toBe(false);
    await row.advance(320);
    expect(row.angle('A')).toBe(0);
  });

  // Entries and records must both lose index 1. If B's entry stayed, C would move to place 1 and
  // show B's 180 degrees.
  it("the middle avatar's remove button drops its own entry: the others keep their state", async () => {
    const row = mount(['A', 'B', 'C']);
    await row.tap('A');
    await row.tap('B');
    await row.advance(320);
    await row.tapX('B');
    expect(row.calls.x).toEqual([1]);
    expect(row.order()).toEqual(['C', 'A']);
    expect(row.angle('A')).toBe(180);
    expect(row.angle('C')).toBe(0);
  });

  // Two entries remain for one avatar, since only the remove button drops one. B starts again from
  // A's entry at 0 degrees.
  it('an avatar removed by the screen leaves the entries paired by position', async () => {
    const row = mount(['A', 'B']);
    await row.tap('B');
    await row.advance(320);
    row.idols.splice(0, 1);
    row.screenRebuild();
    // B now sits at place 0 and takes its entry; being editable, that entry runs forward.
    await row.advance(320);
    expect(row.angle('B')).toBe(180);
  });

  // The row is unmounted 50 ms into a 300 ms turn, so a controller is still running when it is
  // disposed. A timer left behind would show in the count.
  it('releases every controller at teardown', async () => {
    const row = mount(['A', 'B']);
    await row.tap('A');
    await row.advance(50);
    const errors = vi.spyOn(console, 'error');
    row.unmount();
    await row.advance(500);
    expect(errors).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('autoScrollOffset', () => {
  // Five avatars are the last count without a scroll; beyond that it is 65 for each extra one, so
  // 7 gives 65 × 2 = 130.
  it.each([
    [0, null],
    [5, null],
    [6, 65],
    [7, 130],
  ])('%d avatars: %s', (n, offset) => {
    expect(autoScrollOffset(n)).toBe(offset);
  });
});
