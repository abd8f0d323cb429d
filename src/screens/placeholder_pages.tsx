/**
 * Plain stand-in pages for the screens that are not built yet: the home screen, the idol search
 * and the idol feed. Each fills the screen with its name; none reads or writes the store, and the
 * feed's stand-in needs no idol record.
 */

import type { ReactNode } from 'react';

function PlaceholderPage(props: { name: string; title: string }): ReactNode {
  return (
    <div
      data-placeholder={props.name}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#fafafa',
        color: 'rgba(0, 0, 0, 0.54)',
        fontSize: 20,
      }}
    >
      {props.title}
    </div>
  );
}

export function Home(): ReactNode {
  return <PlaceholderPage name="home" title="首页" />;
}

export function SearchIdol(): ReactNode {
  return <PlaceholderPage name="search" title="搜索" />;
}

export function IdolScandal(): ReactNode {
  return <PlaceholderPage name="scandal" title="爱豆动态" />;
}
