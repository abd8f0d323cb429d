/**
 * The idol card lists under test: a fake clock, a phone-sized screen, a layout for the
 * scroll views (jsdom lays nothing out: every scroll view gets a viewport 700 high over content
 * 5000 high), sample records, and finders for the cards and their buttons.
 */

import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, vi } from 'vitest';
import { MediaProvider, mediaData } from '../platform/media';
import type { IdolInfo } from '../widgets/idol_summary';
import { useFakeClock } from './clock';

export const VIEWPORT = 700;
export const CONTENT = 5000;

/** Fake timers and frames, a clean gesture layer and the scroll layout around every test. */
export function useListTestSetup(): void {
  const names = ['clientHeight', 'scrollHeight'] as const;
  beforeAll(() => {
    const sized = (value: number) => ({
      configurable: true,
      get(this: HTMLElement) {
        return this.dataset.scrollView === 'vertical' ? value : 0;
      },
    });
    // Defined on HTMLElement.prototype over jsdom's own on Element.prototype; deleting restores them.
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', sized(VIEWPORT));
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', sized(CONTENT));
  });
  afterAll(() => {
    for (const name of names) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  });
  useFakeClock();
}

/** The frames in which a list's first cards come (card by card), each drawn before the next. */
export function firstCardsCome(): void {
  for (let frame = 0; frame < 6; frame++) act(() => void vi.advanceTimersByTime(17));
}

export function renderOnPhone(ui: ReactNode): RenderResult {
  return render(<MediaProvider fixed={mediaData(390, 844)}>{ui}</MediaProvider>);
}

/** Fresh sample records (the lists write `clicked` into them). */
export function sampleIdols(n = 3): IdolInfo[] {
  const names = ['林星澈', '苏晚晴', '顾言蹊', '沈知夏', '陆遥川', '叶清禾'];
  return Array.from({ length: n }, (_, i) => ({
    baikeId: String(1000 + i),
    name: names[i % names.length] + (i >= names.length ? String(i) : ''),
    avatar: `/avatars/a0${(i % 9) + 1}.png`,
    nickName: `昵称${i}`,
    sign: '双鱼座',
    birthPlace: '浙江省杭州市西湖区',
  }));
}

/** The cards drawn (a list keeps the cards scrolled away undrawn, for the records that come next). */
export function cards(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>('[data-idol-card]')].filter((c) => c.closest('[data-free]') === null);
}

export function button(card: HTMLElement, name: 'heart' | 'shield'): HTMLElement {
  return card.querySelector<HTMLElement>(`[data-button="${name}"]`)!;
}

/** The asset the heart button draws. */
export function heartImage(card: HTMLElement): string {
  return button(card, 'heart').querySelector<HTMLElement>('[data-asset]')!.dataset.asset!;
}

/** The outermost vertical scroll view inside `container` (the card list). */
export function listScroller(container: HTMLElement): HTMLElement {
  return container.querySelector<HTMLElement>('[data-scroll-view="vertical"]')!;
}

/** The user scrolls the list natively to `offset`. */
export function scrollTo(scroller: HTMLElement, offset: number): void {
  act(() => {
    scroller.scrollTop = offset;
    scroller.dispatchEvent(new Event('scroll'));
  });
}
