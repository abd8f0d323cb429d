/*
 * Checks the keyword chip's size, its taps and the text it lays out. The tap tests mount one chip
 * with spies for both callbacks and press it through `tapOn`, while the text tests call
 * `shownKeyword` and `chipLines` directly. A last case joins the two: the chip shows a cut keyword
 * but reports the whole one.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../testing/clock';
import { finger } from '../testing/pointer';
import { settle } from '../testing/settle';
import { chipLines, KeywordCard, shownKeyword } from './keyword_card';

useFakeClock();

async function tapOn(el: Element | null): Promise<void> {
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
    // In the editing case this tap must stay silent, since the chip is then drawn without a
    // detector around it.
    await tapOn(q('.keyword-chip'));
    expect(onTap.mock.calls).toEqual(expected.chipTap ? [['演唱会']] : []);
    expect(q('.keyword-remove') !== null).toBe(expected.cross);
    if (expected.cross) {
      await tapOn(q('.keyword-remove'));
      expect(onXTap.mock.calls).toEqual([[4]]);
    }
    // Counted again after the cross was tapped: removing a keyword must not also report it as
    // chosen.
    expect(onTap.mock.calls.length).toBe(expected.chipTap ? 1 : 0);
  });
});

describe('the text a chip lays out', () => {
  // A chip of the menu on a 390 wide screen: (390 - 80) / 3 wide, in a row 60 high (two lines).
  const width = (390 - 80) / 3;
  // The 8 is the padding of both sides and 2.8 the narrowest glyph at font size 14. Here
  // ceil(95.33 / 2.8) = 35 per line, so 70 over two lines. In the emoji case a 70 unit cut holds
  // "a", 34 pairs and half a pair; the half is dropped, which leaves 34 emoji.
  const most = Math.ceil((width - 8) / 2.8) * 2;

  it.each([
    ['a short keyword, whole', '演唱会', '演唱会'],
    ['one just as long as the lines could hold, whole', 'i'.repeat(most), 'i'.repeat(most)],
    ['one longer, cut to that with "…"', 'i'.repeat(most + 1), `${'i'.repeat(most)}…`],
    ['a megabyte of text, cut the same', '热门'.repeat(500_000), `${'热门'.repeat(most / 2)}…`],
    ['a cut never ends on half a surrogate pair', 'a' + '😀'.repeat(most), `a${'😀'.repeat(most / 2 - 1)}…`],
  ])('%s', (_name, keyword, shown) => {
    expect(shownKeyword(keyword, width, 60)).toBe(shown);
  });

  it('shows two lines in a row 60 high, one in a row 40 high', () => {
    // Less the margins, 60 leaves 40 and 40 / 16.8 gives 2 whole lines; 40 leaves 20, which gives
    // 1.
    expect([chipLines(60), chipLines(40)]).toEqual([2, 1]);
  });

  it('reports the whole keyword on a tap on a chip that shows it cut', async () => {
    const onTap = vi.fn();
    const keyword = '热'.repeat(10_000);
    const { container } = render(<KeywordCard index={0} height={60} width={width} keyword={keyword} editing={false} tappable onTap={onTap} />);
    expect(container.querySelector('.keyword-chip')!.textContent!.length).toBeLessThan(100);
    await tapOn(container.querySelector('.keyword-chip'));
    expect(onTap.mock.calls).toEqual([[keyword]]);
  });
});
