/*
 * Checks the order in which an arena decides and tells its members. Each test builds a fresh
 * manager, drives it by hand through closes, sweeps and entry resolutions, and compares a shared
 * journal with the expected callbacks. Because all members write to one journal, the assertions
 * pin the order between members as well as who won.
 */
import { describe, expect, it } from 'vitest';
import { GestureArenaManager, type GestureArenaMember } from './arena';

/** A member that writes what the arena tells it into a shared journal. */
function member(name: string, journal: string[]): GestureArenaMember {
  return {
    acceptGesture: () => journal.push(`${name} won`),
    rejectGesture: () => journal.push(`${name} lost`),
  };
}

function arenaWith(...names: string[]) {
  const arena = new GestureArenaManager();
  const journal: string[] = [];
  // All members join pointer 1 in argument order, so `entries[0]` is the one a sweep would pick.
  const entries = names.map((n) => arena.add(1, member(n, journal)));
  return { arena, journal, entries };
}

describe('gesture arena', () => {
  it('gives an eager winner the win at the close, not before', () => {
    const { arena, journal, entries } = arenaWith('inner', 'outer');
    entries[1].resolve('accepted');
    // The eager claim is already taken by `outer`, so this later accept does not replace it.
    entries[0].resolve('accepted');
    expect(journal).toEqual([]);
    arena.close(1);
    expect(journal).toEqual(['inner lost', 'outer won']);
  });

  it('after the close, the first to accept wins and later calls change nothing', () => {
    const { arena, journal, entries } = arenaWith('a', 'b', 'c');
    arena.close(1);
    entries[1].resolve('accepted');
    entries[0].resolve('accepted');
    entries[2].resolve('rejected');
    arena.sweep(1);
    expect(journal).toEqual(['a lost', 'c lost', 'b won']);
  });

  it('lets the last member left win by default, right after the rejection', async () => {
    const { arena, journal, entries } = arenaWith('tap', 'drag');
    arena.close(1);
    entries[1].resolve('rejected');
    expect(journal).toEqual(['drag lost']);
    // The default win was queued as a microtask by the rejection, so it runs before this await
    // resumes.
    await Promise.resolve();
    expect(journal).toEqual(['drag lost', 'tap won']);
    expect(arena.has(1)).toBe(false);
  });

  it('a lone member wins by default after the close, unless the sweep already decided', async () => {
    const lone = arenaWith('only');
    lone.arena.close(1);
    expect(lone.journal).toEqual([]);
    await Promise.resolve();
    expect(lone.journal).toEqual(['only won']);

    const swept = arenaWith('only');
    swept.arena.close(1);
    swept.arena.sweep(1);
    // The close queued a default win, but the sweep removed the arena, so the microtask finds
    // nothing and `only` wins once.
    await Promise.resolve();
    expect(swept.journal).toEqual(['only won']);
  });

  it('a member that rejects while open leaves without deciding; an eager winner that leaves loses its claim', () => {
    const { arena, journal, entries } = arenaWith('a', 'b', 'c');
    entries[0].resolve('accepted');
    entries[0].resolve('rejected');
    expect(journal).toEqual(['a lost']);
    // Two members remain and the claim is gone, so closing decides nothing.
    arena.close(1);
    expect(journal).toEqual(['a lost']);
    arena.sweep(1);
    // A sweep tells the winner first, whereas an accepted win tells the losers first.
    expect(journal).toEqual(['a lost', 'b won', 'c lost']);
  });

  it('a held arena sweeps only when released', () => {
    const { arena, journal } = arenaWith('a', 'b');
    arena.close(1);
    arena.hold(1);
    // While held, the sweep is only noted as pending; `release` then carries it out.
    arena.sweep(1);
    expect(journal).toEqual([]);
    arena.release(1);
    expect(journal).toEqual(['a won', 'b lost']);
  });

  it('cancel rejects every member and ends the arena', async () => {
    const { arena, journal, entries } = arenaWith('a', 'b');
    arena.close(1);
    arena.cancel(1);
    entries[0].resolve('accepted');
    arena.sweep(1);
    await Promise.resolve();
    expect(journal).toEqual(['a lost', 'b lost']);
  });

  it('keeps arenas of different pointers apart', () => {
    const arena = new GestureArenaManager();
    const journal: string[] = [];
    const e1 = arena.add(1, member('p1', journal));
    arena.add(1, member('q1', journal));
    arena.add(2, member('p2', journal));
    arena.add(2, member('q2', journal));
    arena.close(1);
    arena.close(2);
    e1.resolve('accepted');
    expect(journal).toEqual(['q1 lost', 'p1 won']);
    // Pointer 2 still has two members and no claim, so its arena stays undecided.
    expect(arena.has(2)).toBe(true);
  });
});
