/**
 * The keyword menu under test: the fake clock at 2020-05-17 09:03:07 and an empty store, the menu
 * mounted with fields a test can override, replies of the recommended-topics request, and
 * readers and actions of what the menu shows (its chips, its input, its message dialogs).
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, vi } from 'vitest';
import { Navigator } from '../platform/navigation';
import { DBProvider } from '../widgets/database';
import type { IdolInfo } from '../widgets/idol_summary';
import { TabMenu, type TabMenuProps } from '../widgets/tab_menu';
import { advance, useFakeClock } from './clock';
import type { Scripted } from './http';
import { finger } from './pointer';
import { settle } from './settle';

export const NAME = '林夏';

/** The fake clock at a fixed date and an empty store around every test of the calling file. */
export function useKeywordMenuTestSetup(): void {
  useFakeClock();
  beforeEach(() => {
    vi.setSystemTime(new Date(2020, 4, 17, 9, 3, 7));
    DBProvider.resetForTests();
  });
}

export const json = (value: unknown): Scripted => ({ body: JSON.stringify(value) });
export const notJson: Scripted = { body: '<html>502 Bad Gateway</html>' };

export async function tapOn(el: Element | null): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  act(() => {
    finger(el).down(5, 5).up();
  });
  await settle();
}

export function mount(overrides: Partial<TabMenuProps> = {}) {
  const idol: IdolInfo = overrides.idol ?? { baikeId: 'b1', name: NAME, clicked: true };
  const props: TabMenuProps = {
    keywords: [],
    height: 600,
    width: 390,
    absorbing: false,
    onClose: vi.fn(),
    onKeywordsChanged: vi.fn(),
    onHeartTapped: vi.fn(),
    ...overrides,
    idol,
  };
  const view = render(<Navigator home={<TabMenu {...props} />} />);
  const q = (selector: string) => view.container.querySelector(selector);
  const chips = (panel: string) => [...view.container.querySelectorAll(`${panel} .keyword-card`)].map((c) => c.getAttribute('data-keyword'));
  return {
    ...view,
    props,
    idol,
    q,
    myKeywords: () => chips('.tab-menu-my-topics'),
    topics: () => chips('.tab-menu-recommended'),
    input: () => q('.tab-menu-input') as HTMLInputElement | null,
    submitOpacity: () => (q('.tab-menu-submit') as HTMLElement).style.opacity,
    changed: props.onKeywordsChanged as ReturnType<typeof vi.fn>,
  };
}

export type Menu = ReturnType<typeof mount>;

export async function openInput(menu: Menu): Promise<HTMLInputElement> {
  await tapOn(menu.q('.tab-menu-add'));
  return menu.input()!;
}

export async function type(menu: Menu, text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(menu.input()!, { target: { value: text } });
  });
}

/** The one-line message dialog, once its route is up. */
export async function messageShown(text: string): Promise<boolean> {
  await advance(300);
  return screen.queryAllByText(text).length > 0;
}

export async function dismissMessages(): Promise<void> {
  for (const barrier of screen.queryAllByLabelText('Dismiss')) fireEvent.click(barrier);
  await advance(300);
}
