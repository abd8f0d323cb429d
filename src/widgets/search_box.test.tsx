/*
 * Drives the search box through a small parent component and checks activation, submitting,
 * cancelling and the heart's fades. `mount` returns the two callbacks as mocks, readers for the
 * current DOM state and actions wrapped in `act`. The field is uncontrolled, so its text lives
 * both in the DOM and in the box's own state; tests read the first through `field().value` and the
 * second through what gets submitted.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { advance, useFakeClock } from '../testing/clock';
import { finger } from '../testing/pointer';
import { settle } from '../testing/settle';
import { SearchBox } from './search_box';

useFakeClock();

/** A box under a parent that can flip `isCancel` and rebuild it. */
function mount() {
  const onTap = vi.fn();
  const onSubmitted = vi.fn();
  let setCancel: (v: boolean) => void = () => {};
  let rebuildParent: () => void = () => {};
  function Parent() {
    // Starting at true does not count as a cancel: the box reacts to a change from false to true,
    // so a test needs `setCancel(false)` first.
    const [isCancel, set] = useState(true);
    // A changed counter renders the parent again with the same `isCancel`.
    const [, bump] = useState(0);
    setCancel = set;
    rebuildParent = () => bump((n) => n + 1);
    return <SearchBox onTap={onTap} onSubmitted={onSubmitted} width={370} height={50} isCancel={isCancel} />;
  }
  const { container } = render(<Parent />);
  const q = (sel: string) => container.querySelector<HTMLElement>(sel)!;
  const field = () => q('.search-box-field') as HTMLInputElement;
  return {
    onTap,
    onSubmitted,
    field,
    active: () => q('.search-box').dataset.active === 'true',
    // Looked up at each call, because a change between empty and non-empty text replaces the heart
    // element.
    heartOpacity: () => Number(q('.beating-heart').dataset.opacity),
    async tap(sel: '.search-box-icon' | '.search-box-clear' | '.search-box-heart') {
      await act(async () => {
        finger(q(sel)).down(5, 5).up(30);
        await settle();
      });
    },
    // The field listens for a plain click, whereas the other controls sit in gesture detectors and
    // get a finger's down and up.
    tapField() {
      act(() => {
        fireEvent.click(field());
      });
    },
    type(text: string) {
      act(() => {
        // This replaces the whole text, so typing a second character means passing both.
        fireEvent.change(field(), { target: { value: text } });
      });
    },
    pressSearchKey() {
      act(() => {
        fireEvent.keyDown(field(), { key: 'Enter' });
      });
    },
    setCancel(v: boolean) {
      // The name here means the outer variable, not this method, since a shorthand method name is
      // not in scope in its own body.
      act(() => setCancel(v));
    },
    rebuild() {
      act(() => rebuildParent());
    },
    advance,
  };
}

describe('activation', () => {
  it('every tap on the field calls onTap, also on an active box', () => {
    const box = mount();
    box.tapField();
    box.tapField();
    expect(box.onTap).toHaveBeenCalledTimes(2);
    expect(box.active()).toBe(true);
  });

  it.each([
    ['.search-box-icon' as const],
    ['.search-box-clear' as const],
    ['.search-box-heart' as const],
  ])('a tap on %s of an inactive empty box activates it, focuses the field and submits nothing', async (sel) => {
    const box = mount();
    await box.tap(sel);
    expect(box.onTap).toHaveBeenCalledTimes(1);
    expect(box.active()).toBe(true);
    expect(document.activeElement).toBe(box.field());
    // The heart goes on to its submit step after activating the box, but stops there because there
    // is no text.
    expect(box.onSubmitted).not.toHaveBeenCalled();
  });

  it('the icon of an active box does nothing', async () => {
    const box = mount();
    box.tapField();
    await box.tap('.search-box-icon');
    // The single call comes from `tapField`; the icon returns early on an active box.
    expect(box.onTap).toHaveBeenCalledTimes(1);
  });
});

describe('submit', () => {
  it.each([
    ['the heart', 'heart'],
    ['the search key', 'key'],
  ])('%s hands over the text as typed, blanks included, and closes the keyboard', async (_, how) => {
    const box = mount();
    box.tapField();
    // A fired click does not move the focus. Without this line the later check that the field lost
    // it would prove nothing.
    box.field().focus();
    // Any text longer than 0 counts, and nothing is trimmed, so two blanks can be submitted.
    box.type('  ');
    if (how === 'heart') await box.tap('.search-box-heart');
    else box.pressSearchKey();
    expect(box.onSubmitted).toHaveBeenCalledWith('  ');
    expect(document.activeElement).not.toBe(box.field());
  });

  it('with an empty field submits nothing and keeps the keyboard', async () => {
    const box = mount();
    box.tapField();
    box.field().focus();
    box.pressSearchKey();
    await box.tap('.search-box-heart');
    expect(box.onSubmitted).not.toHaveBeenCalled();
    // Both ways of submitting return on empty text before they reach `hideTextInput`, so the focus
    // stays.
    expect(document.activeElement).toBe(box.field());
  });

  it('the clear button empties the field: nothing to submit', async () => {
    const box = mount();
    box.tapField();
    box.type('林夏');
    await box.tap('.search-box-clear');
    expect(box.field().value).toBe('');
    // The empty DOM value alone would not show that the stored text is gone; a submit attempt
    // does.
    await box.tap('.search-box-heart');
    expect(box.onSubmitted).not.toHaveBeenCalled();
  });
});

describe('cancel', () => {
  it('only a change of isCancel to true empties and deactivates the box', () => {
    const box = mount();
    box.setCancel(false);
    box.tapField();
    box.type('林夏');
    box.setCancel(true);
    expect(box.field().value).toBe('');
    expect(box.active()).toBe(false);
    // Still true: typed text survives the rebuilds.
    box.tapField();
    box.type('苏');
    box.setCancel(true);
    // React may skip the render when state is set to the value it already has, so the parent is
    // rebuilt explicitly with `isCancel` still true.
    box.rebuild();
    expect(box.field().value).toBe('苏');
    expect(box.active()).toBe(true);
    box.setCancel(false);
    box.setCancel(true);
    expect(box.field().value).toBe('');
  });
});

describe('the heart', () => {
  it('a new empty box shows it at once and fades it out after 100 ms over 1500 ms', async () => {
    const box = mount();
    expect(box.heartOpacity()).toBe(1);
    await box.advance(100);
    expect(box.heartOpacity()).toBe(1);
    // The delay and the fade end at 100 + 1500 = 1600 ms; this reaches 1620, a little more than
    // one frame later.
    await box.advance(1520);
    expect(box.heartOpacity()).toBe(0);
  });

  it('the first character brings a heart invisible for 200 ms; clearing brings back a visible one', async () => {
    const box = mount();
    // The first heart has faded out by now, so it cannot be mistaken for the one that typing
    // brings.
    await box.advance(2000);
    box.type('a');
    expect(box.heartOpacity()).toBe(0);
    // 180 ms is still inside the 200 ms in which the new heart stays invisible.
    await box.advance(180);
    expect(box.heartOpacity()).toBe(0);
    await box.advance(1600);
    expect(box.heartOpacity()).toBe(1);
    // A second character keeps the same heart.
    box.type('ab');
    // The text was already non-empty, so React keeps the same component; a fresh heart would read
    // 0 here.
    expect(box.heartOpacity()).toBe(1);
    box.type('');
    expect(box.heartOpacity()).toBe(1);
    // Both hearts read 1 just after clearing, so it is this fade to 0 that shows the heart was
    // replaced.
    await box.advance(1620);
    expect(box.heartOpacity()).toBe(0);
  });
});
