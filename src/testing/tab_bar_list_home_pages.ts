/**
 * A stand-in for the pages of the home list (`TabBarTabListHome`), for `vi.mock`: each page is a
 * plain box listing its records as "name:followed", and keeps its latest props in `stubPages` so
 * that the test drives the page's handlers (hearts, pull-up) as the cards and the footer would.
 */

import { createElement } from 'react';
import type { TabBarTabListHomeProps } from '../widgets/tab_bar_tab_list_home';

export const stubPages = { props: {} as Record<string, TabBarTabListHomeProps> };

export function TabBarTabListHome(p: TabBarTabListHomeProps) {
  stubPages.props[p.tab] = p;
  return createElement(
    'div',
    { className: 'stub-page', 'data-tab': p.tab, 'data-loading': String(p.isLoading), 'data-selected': String(p.isSelected) },
    p.data.map((r, i) => createElement('p', { key: i }, `${String(r.name)}:${r.clicked === true}`)),
  );
}
