/*
 * Runs one set of checks over both header buttons, since they should share the same colours and
 * tap behaviour. Each row of the table gives a ratio with the disc alpha and icon grey expected
 * for it.
 */
import { act, render, screen } from '@testing-library/react';
import { tap } from '../testing/pointer';
import { describe, expect, it, vi } from 'vitest';
import { BackArrowOnTopLeft } from './back_arrow_on_top_left';
import { MoreInfoOnTopRight } from './more_info_on_top_right';

/** The alpha (0..255) of a CSS rgba() colour. */
function alphaOf(colour: string): number {
  const m = /rgba?\(([^)]*)\)/.exec(colour);
  const parts = m![1].split(',').map((p) => Number.parseFloat(p));
  // Three parts mean an opaque colour, which the DOM writes without alpha; otherwise 0.4 becomes
  // 0.4 × 255 = 102.
  return parts.length === 4 ? Math.round(parts[3] * 255) : 255;
}

describe.each([
  ['BackArrowOnTopLeft', BackArrowOnTopLeft],
  ['MoreInfoOnTopRight', MoreInfoOnTopRight],
])('%s', (_name, Button) => {
  // At 0.5 the disc gets 255 × 0.4 × 0.5 = 51, and the icon's 127.5 is truncated to 127.
  it.each([
    [1, 102, 'rgb(255, 255, 255)'],
    [0.5, 51, 'rgb(127, 127, 127)'],
    [0, 0, 'rgb(0, 0, 0)'],
  ])('at ratio %s: disc alpha %s, icon %s', (ratio, alpha, icon) => {
    const { container } = render(<Button ratio={ratio} />);
    const disc = container.querySelector('[data-disc]') as HTMLElement;
    expect(alphaOf(disc.style.background)).toBe(alpha);
    // `alphaOf` ignores the colour channels, so black is checked separately.
    expect(disc.style.background).toMatch(/^rgba?\(0, 0, 0/);
    expect(container.querySelector('path')!.getAttribute('fill')).toBe(icon);
  });

  it('calls onTap on a tap, and a tap without onTap does nothing', () => {
    const onTap = vi.fn();
    const { rerender } = render(<Button ratio={1} onTap={onTap} />);
    act(() => tap(screen.getByRole('button')));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<Button ratio={1} />);
    expect(() => act(() => tap(screen.getByRole('button')))).not.toThrow();
  });
});
