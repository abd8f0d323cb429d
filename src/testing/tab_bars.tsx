/**
 * The tab bars under test: fake frames, a bar rendered with fields that a test can change, and
 * readers of what the bar draws (title sizes, the pill's position, badges).
 */

import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, expect, vi, type MockInstance } from 'vitest';
import { Curves } from '../platform/curves';
import { useFakeClock } from './clock';
import { fingerTap } from './pointer';

/**
 * Fake timers and frames for every test of the calling file (frames come every 16 ms). A test
 * also fails when React reported an error (an update of another element during a render).
 */
export function useFakeFrames(): void {
  useFakeClock();
  let errors: MockInstance<typeof console.error>;
  beforeEach(() => {
    errors = vi.spyOn(console, 'error');
  });
  afterEach(() => {
    expect(errors).not.toHaveBeenCalled();
  });
}

/** Value of a 200 ms fast-out-slow-in run `elapsed` ms after its first frame. */
export function slideShare(elapsed: number): number {
  return Curves.fastOutSlowIn.transform(elapsed / 200);
}

/** Renders `build(fields)`; `update` rebuilds it with changed fields, as a parent rebuild would. */
export function renderWith<F extends object>(build: (fields: F) => ReactElement, fields: F) {
  let current = fields;
  const result = render(build(current));
  const view = {
    container: result.container,
    update(change: Partial<F>) {
      current = { ...current, ...change };
      act(() => {
        result.rerender(build(current));
      });
    },
    unmount: result.unmount,
    cell(i: number): HTMLElement {
      const el = view.cells()[i];
      if (!el) throw new Error(`no cell ${i}`);
      return el;
    },
    cells(): HTMLElement[] {
      return [...result.container.querySelectorAll<HTMLElement>('.tab-cell')];
    },
    shownTitles(): string[] {
      return view.cells().map((c) => c.querySelector('.tab-title')!.textContent ?? '');
    },
    title(i: number): HTMLElement {
      return view.cell(i).querySelector<HTMLElement>('.tab-title')!;
    },
    /** The size a title is drawn at: its font size times its scale while it zooms. */
    fontSize(i: number): number {
      const style = view.title(i).style;
      const scale = /scale\(([\d.e+-]+)\)/.exec(style.transform);
      return parseFloat(style.fontSize) * (scale ? parseFloat(scale[1]) : 1);
    },
    pill(): HTMLElement | null {
      return result.container.querySelector<HTMLElement>('.tab-pill');
    },
    /** The pill's left edge in its strip. */
    pillX(): number {
      const m = /translateX\((-?[\d.e+-]+)px\)/.exec(view.pill()?.style.transform ?? '');
      if (!m) throw new Error('no pill');
      return parseFloat(m[1]);
    },
    badge(i: number): { text: string; fontSize: number } | null {
      const el = view.cell(i).querySelector<HTMLElement>('.tab-badge');
      return el ? { text: el.textContent ?? '', fontSize: parseFloat(el.style.fontSize) } : null;
    },
    tap(i: number): void {
      fingerTap(view.cell(i).querySelector('.tab-title') ?? view.cell(i));
    },
  };
  return view;
}
