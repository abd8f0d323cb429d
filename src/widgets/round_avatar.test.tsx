/*
 * Checks the avatar's outer box, its picture address and its tap handling, with and without a
 * handler.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RoundAvatar } from './round_avatar';
import { tap } from '../testing/pointer';

describe('RoundAvatar', () => {
  it('fills a size × size box with the round picture, and the whole box takes the tap', () => {
    const onTap = vi.fn();
    const { container } = render(<RoundAvatar image="http://example.test/a.jpg" size={43} onTap={onTap} />);
    const box = container.firstElementChild as HTMLElement;
    // At size 43 the card inside is 43 - 8 = 35 across, and its margin of 4 on each side makes up
    // the rest.
    expect([box.style.width, box.style.height]).toEqual(['43px', '43px']);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('http://example.test/a.jpg');
    // The tap goes to the outer box itself, not to the picture or the card.
    act(() => tap(box));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a tap without onTap', () => {
    const { container } = render(<RoundAvatar image="http://example.test/a.jpg" size={43} />);
    expect(() => act(() => tap(container.firstElementChild!))).not.toThrow();
  });
});
