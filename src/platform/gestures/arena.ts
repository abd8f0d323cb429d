/**
 * The gesture arena: per pointer, the recognizers that want the pointer's gesture compete and one
 * wins.
 *
 * - Members join (`add`) while the pointer-down event is dispatched, innermost element first; the
 *   arena closes (`close`) once that dispatch is over.
 * - A member that accepts while the arena is open becomes the eager winner and wins at the close.
 *   After the close, the first member to accept wins and every other member is rejected.
 * - A member that rejects leaves; when a single member remains in a closed arena it wins by default,
 *   right after (in a microtask), not within the call that left it alone.
 * - On pointer up, `sweep` gives the win to the first member still in, unless a member holds the
 *   arena (`hold`), in which case the sweep waits for `release`.
 * - `cancel` (the browser took the pointer, e.g. for native scrolling) rejects every member.
 * Resolving a member of an arena that is already decided does nothing.
 */

export type GestureDisposition = 'accepted' | 'rejected';

export interface GestureArenaMember {
  /** This member won the arena of `pointer`. */
  acceptGesture(pointer: number): void;
  /** This member lost (or left) the arena of `pointer`. */
  rejectGesture(pointer: number): void;
}

/** A member's handle on one arena. */
export interface GestureArenaEntry {
  resolve(disposition: GestureDisposition): void;
}

class Arena {
  readonly members: GestureArenaMember[] = [];
  isOpen = true;
  isHeld = false;
  hasPendingSweep = false;
  eagerWinner: GestureArenaMember | null = null;
}

export class GestureArenaManager {
  private readonly arenas = new Map<number, Arena>();

  /** Adds `member` to the arena of `pointer` (made when absent). */
  add(pointer: number, member: GestureArenaMember): GestureArenaEntry {
    let arena = this.arenas.get(pointer);
    if (!arena) {
      arena = new Arena();
      this.arenas.set(pointer, arena);
    }
    arena.members.push(member);
    return { resolve: (disposition) => this.resolve(pointer, member, disposition) };
  }

  /** True while an undecided arena exists for `pointer`. */
  has(pointer: number): boolean {
    return this.arenas.has(pointer);
  }

  isOpen(pointer: number): boolean {
    return this.arenas.get(pointer)?.isOpen ?? false;
  }

  /** No more members join; the arena is decided if it can be. */
  close(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (!arena || !arena.isOpen) return;
    arena.isOpen = false;
    this.tryToResolve(pointer, arena);
  }

  /** Pointer up: the first member still in wins (later, when the arena is held). */
  sweep(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (!arena) return;
    if (arena.isOpen) {
      arena.isOpen = false;
    }
    if (arena.isHeld) {
      arena.hasPendingSweep = true;
      return;
    }
    this.arenas.delete(pointer);
    const [first, ...rest] = arena.members;
    if (!first) return;
    first.acceptGesture(pointer);
    for (const m of rest) m.rejectGesture(pointer);
  }

  /** Delays the sweep of `pointer` until `release`. */
  hold(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (arena) arena.isHeld = true;
  }

  release(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (!arena) return;
    arena.isHeld = false;
    if (arena.hasPendingSweep) this.sweep(pointer);
  }

  /** Rejects every member still in the arena of `pointer`. */
  cancel(pointer: number): void {
    const arena = this.arenas.get(pointer);
    if (!arena) return;
    this.arenas.delete(pointer);
    for (const m of arena.members) m.rejectGesture(pointer);
  }

  private resolve(pointer: number, member: GestureArenaMember, disposition: GestureDisposition): void {
    const arena = this.arenas.get(pointer);
    if (!arena || !arena.members.includes(member)) return;
    if (disposition === 'rejected') {
      arena.members.splice(arena.members.indexOf(member), 1);
      if (arena.eagerWinner === member) arena.eagerWinner = null;
      member.rejectGesture(pointer);
      if (!arena.isOpen) this.tryToResolve(pointer, arena);
    } else if (arena.isOpen) {
      arena.eagerWinner ??= member;
    } else {
      this.resolveInFavorOf(pointer, arena, member);
    }
  }

  private tryToResolve(pointer: number, arena: Arena): void {
    if (arena.members.length === 1) {
      queueMicrotask(() => this.resolveByDefault(pointer, arena));
    } else if (arena.members.length === 0) {
      this.arenas.delete(pointer);
    } else if (arena.eagerWinner) {
      this.resolveInFavorOf(pointer, arena, arena.eagerWinner);
    }
  }

  private resolveByDefault(pointer: number, arena: Arena): void {
    // The arena may have been decided, swept or replaced meanwhile.
    if (this.arenas.get(pointer) !== arena || arena.members.length !== 1) return;
    this.arenas.delete(pointer);
    arena.members[0].acceptGesture(pointer);
  }

  private resolveInFavorOf(pointer: number, arena: Arena, winner: GestureArenaMember): void {
    this.arenas.delete(pointer);
    for (const m of arena.members) if (m !== winner) m.rejectGesture(pointer);
    winner.acceptGesture(pointer);
  }

  /** Drops every arena (tests). */
  reset(): void {
    this.arenas.clear();
  }
}

/** The app's one arena. */
export const gestureArena = new GestureArenaManager();
