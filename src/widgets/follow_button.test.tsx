/*
 * Exercises FollowButton through its visible label and its onTap callback. The button keeps a
 * state of its own: a tap flips it and reports the new value, while a changed isFollowed from the
 * parent replaces it silently. The tests cover how these two sources interact, and the log line
 * written at the start.
 */
import { act, render, screen } from '@testing-library/react';
import { tap } from '../testing/pointer';
import { describe, expect, it, vi } from 'vitest';
import { FollowButton } from './follow_button';
import { spyOnLog } from '../testing/log';

function shown(): string {
  return screen.getByRole('button').textContent ?? '';
}

describe('FollowButton', () => {
  it('flips on each tap and reports the state it shows after the change', () => {
    const onTap = vi.fn();
    render(<FollowButton isFollowed={false} onTap={onTap} />);
    expect(shown()).toBe('关注');
    act(() => tap(screen.getByRole('button')));
    expect(shown()).toBe('已关注');
    act(() => tap(screen.getByRole('button')));
    expect(shown()).toBe('关注');
    // Only the first argument of each call is compared: the new state, not the one before the tap.
    expect(onTap.mock.calls.map((c) => c[0])).toEqual([true, false]);
  });

  it('counts a missing state as not followed', () => {
    const onTap = vi.fn();
    render(<FollowButton isFollowed={undefined} onTap={onTap} />);
    act(() => tap(screen.getByRole('button')));
    expect(onTap).toHaveBeenCalledWith(true);
    expect(shown()).toBe('已关注');
  });

  it('takes over a changed value from its parent without reporting it', () => {
    const onTap = vi.fn();
    const { rerender } = render(<FollowButton isFollowed={false} onTap={onTap} />);
    rerender(<FollowButton isFollowed={true} onTap={onTap} />);
    expect(shown()).toBe('已关注');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('keeps the tapped state while the parent passes the same value again', () => {
    const onTap = vi.fn();
    const { rerender } = render(<FollowButton isFollowed={false} onTap={onTap} />);
    act(() => tap(screen.getByRole('button')));
    // The parent still says false while the button shows the tapped true. An unchanged value must
    // not undo the tap, as would happen if the prop were copied on every render.
    rerender(<FollowButton isFollowed={false} onTap={onTap} />);
    expect(shown()).toBe('已关注');
    // A real change still wins over the tapped state.
    rerender(<FollowButton isFollowed={true} onTap={onTap} />);
    // Going through true first is what makes this false a change; the tapped state is also true,
    // so only this step shows the parent winning.
    rerender(<FollowButton isFollowed={false} onTap={onTap} />);
    expect(shown()).toBe('关注');
  });

  it('logs the state it starts from', () => {
    // The spy has to be in place before rendering, because the line is logged as the button
    // starts.
    const log = spyOnLog();
    render(<FollowButton isFollowed={true} onTap={() => {}} />);
    expect(log.lines()).toContain('【follow button】isFollowed: true');
  });
});
