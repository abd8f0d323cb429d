/**
 * The idol search screen under test: the list set-up (fake clock, scroll layout) with a fixed
 * date, the screen in its dialog as the home screen opens it, replies and stored rows, and
 * readers and actions of what the screen shows. The feed dialog stands in: it only records what
 * a shield tap hands it (`feedDialogs`).
 */

import { act, fireEvent, render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { beforeEach, vi } from 'vitest';
import { MediaProvider, mediaData } from '../platform/media';
import { Navigator, useNavigator } from '../platform/navigation';
import { SearchIdol } from '../screens/search_idol';
import { DBProvider } from '../widgets/database';
import type { IdolInfo } from '../widgets/list_of_idol';
import { PelzorScreen } from '../widgets/pelzor_fullscreen_dialog';
import { advance } from './clock';
import type { Scripted } from './http';
import { button, cards, useListTestSetup } from './idol_lists';
import { tap } from './pointer';
import { settle } from './settle';

// The feed dialog is the feed screen's; here it only records what a shield tap hands it.
const opened = vi.hoisted(() => [] as Array<{ record: IdolInfo; onFollowTapped?: (r: IdolInfo) => void }>);
export const feedDialogs = opened;
vi.mock('../widgets/pelzor_fullscreen_dialog', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../widgets/pelzor_fullscreen_dialog')>();
  return {
    ...actual,
    IdolScandalScreen: (_ctx: unknown, record: IdolInfo, opts: { onFollowTapped?: (r: IdolInfo) => void } = {}) => {
      opened.push({ record, onFollowTapped: opts.onFollowTapped });
    },
  };
});

export const W = 390;
export const H = 844;
export const T = 24;

/** The list set-up, the date 2020-05-17 09:03:07 and no feed dialog yet, around every test of the calling file. */
export function useSearchTestSetup(): void {
  useListTestSetup();
  beforeEach(() => {
    vi.setSystemTime(new Date(2020, 4, 17, 9, 3, 7));
    feedDialogs.length = 0;
  });
}

export const idol = (baikeId: string, name: string): IdolInfo => ({ baikeId, name, avatar: `/a/${baikeId}.png`, nickName: `${name}的别名` });
export const ok = (...data: IdolInfo[]): Scripted => ({ body: { status: 'ok', msg: '', data } });

export async function storeRows(): Promise<Record<string, unknown>[]> {
  const db = await DBProvider.db.database;
  return (await db.query('idol', '1=1', [])) as Record<string, unknown>[];
}

export async function followBefore(baikeId: string, name: string, keywords: string[]): Promise<void> {
  await DBProvider.db.createTable('idol');
  await DBProvider.db.insertIdol({ id: baikeId, name, keywords: JSON.stringify(keywords), isFollowed: 1, info: '{}' });
}

function Opener(props: { content: ReactNode }): ReactNode {
  const navigator = useNavigator();
  useEffect(() => PelzorScreen(navigator, props.content), []);
  return <div className="home-stand-in" />;
}

/** The search screen in its dialog, as the home screen opens it. */
export async function open(onHeartTapped: ((idol: IdolInfo) => void) | undefined = vi.fn()) {
  const view = render(
    <MediaProvider fixed={mediaData(W, H, T)}>
      <Navigator home={<Opener content={<SearchIdol onHeartTapped={onHeartTapped} />} />} />
    </MediaProvider>,
  );
  await advance(400);
  const c = view.container;
  const q = (sel: string) => c.querySelector<HTMLElement>(sel);
  const ui = {
    view,
    onHeartTapped,
    q,
    status: () => q('.search-screen')?.dataset.status,
    areaHeight: () => parseFloat(q('.search-result-area')!.style.height),
    barHeight: () => parseFloat(q('.search-avatar-bar')!.style.height),
    headerT: () => Number(q('.search-header')!.dataset.t),
    barButton: () => q('.search-bar-button')!.textContent,
    card: (name: string) => cards(c).find((card) => card.textContent!.includes(name))!,
    avatars: () => [...c.querySelectorAll<HTMLElement>('.idol-hlist [data-name]')].map((e) => e.dataset.name),
    async tapOn(el: Element | null) {
      if (!el) throw new Error('nothing to tap');
      act(() => tap(el));
      await settle();
    },
    async heart(name: string) {
      await ui.tapOn(button(ui.card(name), 'heart'));
    },
    async submit(text: string) {
      const field = q('.search-box-field') as HTMLInputElement;
      await ui.tapOn(field);
      act(() => {
        fireEvent.change(field, { target: { value: text } });
      });
      await ui.tapOn(q('.search-box-heart'));
      await advance(50);
    },
    async tapAvatar(name: string) {
      await ui.tapOn(q(`.idol-hlist [data-name="${name}"] .idol-hlist-card`));
      await advance(320);
    },
    async tapX(name: string) {
      await ui.tapOn(q(`.idol-hlist [data-name="${name}"] .idol-hlist-x svg`));
      await advance(200);
    },
  };
  return ui;
}
