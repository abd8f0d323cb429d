/*
 * Renders one detector that listens for drags on both axes and checks that a slanted movement goes
 * to the axis it mostly follows. Both axes write to one journal, which keeps the order of calls.
 * Each case then filters it by axis name: the winner starts, updates and ends, while the loser
 * only cancels.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { DragAxis } from './one_sequence_recognizer';
import { GestureDetector } from './gesture_detector';
import { useFakeClock } from '../../testing/clock';
import { finger } from '../../testing/pointer';

describe('the drag recognizer on either axis', () => {
  useFakeClock();

  /** One detector with a drag on each axis; every callback goes to the journal under its axis. */
  function twoAxes() {
    const journal: string[] = [];
    // The axis word builds the prop names (`Horizontal` gives `onHorizontalDragStart`) and
    // prefixes the journal lines that the `startsWith` filters match, so its spelling matters
    // twice.
    const on = (axis: 'Horizontal' | 'Vertical') => ({
      [`on${axis}DragStart`]: () => journal.push(`${axis} start`),
      [`on${axis}DragUpdate`]: (d: { delta: { dx: number; dy: number }; primaryDelta: number }) =>
        journal.push(`${axis} update ${d.delta.dx},${d.delta.dy} ${d.primaryDelta}`),
      [`on${axis}DragEnd`]: (d: { primaryVelocity: number }) => journal.push(`${axis} end ${Math.round(d.primaryVelocity)}`),
      [`on${axis}DragCancel`]: () => journal.push(`${axis} cancel`),
    });
    const { getByTestId } = render(
      <GestureDetector {...on('Horizontal')} {...on('Vertical')}>
        <div data-testid="target" />
      </GestureDetector>,
    );
    return { target: getByTestId('target'), journal };
  }

  it.each<{ axis: DragAxis; move: [number, number]; update: string; other: string }>([
    { axis: 'horizontal', move: [100, 50], update: '10,0 10', other: 'Vertical' },
    { axis: 'vertical', move: [-50, -100], update: '0,-10 -10', other: 'Horizontal' },
  ])('$axis: claims past the slop on its axis, reports the movement and the fling on it', ({ axis, move, update, other }) => {
    const { target, journal } = twoAxes();
    const name = axis === 'horizontal' ? 'Horizontal' : 'Vertical';
    // 10 along the axis and 5 across a move: the axis passes the slop (18) on the second move.
    finger(target).down(200, 200).moveBy(move[0], move[1], 10, 16).up();
    // The cross axis gains 5 a move: it stands at 10 when the second move decides, and would pass
    // 18 only on the fourth.
    expect(journal.filter((l) => l.startsWith(other))).toEqual([`${other} cancel`]);
    // The claiming move yields a start without an update, leaving 8 of 10 moves; 10 pixels per 16
    // ms gives 625 per second.
    expect(journal.filter((l) => l.startsWith(name))).toEqual([
      `${name} start`,
      ...Array<string>(8).fill(`${name} update ${update}`),
      `${name} end ${axis === 'horizontal' ? 625 : -625}`,
    ]);
  });
});
