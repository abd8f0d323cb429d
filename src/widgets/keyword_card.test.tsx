/*
 * Mounts one keyword chip with spy callbacks and checks its measurements and which part answers a
 * tap in its editing, tappable and inert states. Taps go through a simulated finger, so they pass
 * through the gesture handling instead of calling the handlers directly.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { finger, settle, useGestureTestClock } from '../platform/gestures/test_pointer';
import { KeywordCard } from './keyword_card';

useGestureTestClock();

async function tapOn(el: Element | null): Promise<void> {
  // A selector that matches nothing stops the test here, so a "no tap reported" result can't come
  // from a chip that was not drawn.
  if (!el) throw new Error('nothing to tap');
  await act(async () => {
    finger(el).down(5, 5).up();
    await settle();
  });
}

function mount(editing: boolean, tappable: boolean) {
  const onXTap = vi.fn();
  const onTap = vi.fn();
  const { container } = render(
    <KeywordCard index={4} height={60} width={100} keyword="演唱会" editing={editing} tappable={tappable} onXTap={onXTap} onTap={onTap} />,
  );
  const q = (s: string) => container.querySelector(s);
  return { onXTap, onTap, q };
}

describe('KeywordCard', () => {
  it('takes a cell of width + 20 by height, its chip 10 in from every side', () => {
    const { q } = mount(false, false);
    const cell = q('.keyword-card') as HTMLElement;
    // 100 + 2 × 10 = 120 across; the height is used as given, without added margin.
    expect([cell.style.width, cell.style.height]).toEqual(['120px', '60px']);
    expect((q('.keyword-chip') as HTMLElement).style.inset).toBe('10px');
    expect(q('.keyword-chip')!.textContent).toBe('演唱会');
  });

  it.each([
    ['editing (tappable or not)', true, true, { cross: true, chipTap: false }],
    ['tappable', false, true, { cross: false, chipTap: true }],
    ['neither', false, false, { cross: false, chipTap: false }],
  ])('%s', async (_name, editing, tappable, expected) => {
    const { onXTap, onTap, q } = mount(editing, tappable);
    await tapOn(q('.keyword-chip'));
    expect(onTap.mock.calls).toEqual(expected.chipTap ? [['演唱会']] : []);
    expect(q('.keyword-remove') !== null).toBe(expected.cross);
    if (expected.cross) {
      await tapOn(q('.keyword-remove'));
      expect(onXTap.mock.calls).toEqual([[4]]);
    }
    // Repeated after the cross was tapped: a tap on the badge must not also count as a tap on the
    // chip.
    expect(onTap.mock.calls.length).toBe(expected.chipTap ? 1 : 0);
  });
});
