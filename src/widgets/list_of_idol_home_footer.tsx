/**
 * `LoadFooter`: the always-shown pull-up footer of the home page "推荐", drawn per load state in
 * a box 155 high (its content one tenth of the free height below the top; the list gives it 60 of
 * room, the rest shows when pulled):
 * idle → turning arrows and "   加载中..." in a row `width` wide; armed → the same with the arrows
 * at rest; loading → a circular progress indicator (stroke 4); failed → "加载失败!";
 * no more → "已加载全部!". The arrows turn with `turn` (one turn per run), written straight to
 * the icon's transform so a frame costs no render, and only while the arrows are in view.
 */

import { useEffect, useRef, type ReactNode } from 'react';
import type { AnimationController } from '../platform/animation';
import { AutorenewIcon, type LoadStatus } from '../platform/refresh';
import { CircularProgressIndicator } from '../platform/spinners';

export const loadFooterHeight = 60;
const boxHeight = 155;

/** The footer's text in a load state (none while loading). */
export function loadFooterText(status: LoadStatus): string | null {
  switch (status) {
    case 'idle':
    case 'canLoading':
      return '   加载中...';
    case 'loading':
      return null;
    case 'failed':
      return '加载失败!';
    case 'noMore':
      return '已加载全部!';
  }
}

function TurningArrows(props: { turn: AnimationController; turning: boolean }): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  const { turn, turning } = props;
  useEffect(() => {
    const el = ref.current!;
    if (!turning) {
      el.style.transform = '';
      return;
    }
    // Out of view the arrows are left as they are: a transform written at every frame would have
    // the browser work out the page's style again at every frame of a scroll far above it.
    let inView = true;
    const seen =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            inView = entries[entries.length - 1].isIntersecting;
            if (inView) paint();
          });
    const paint = () => {
      if (inView) el.style.transform = `rotate(${turn.value * 360}deg)`;
    };
    paint();
    seen?.observe(el);
    turn.addListener(paint);
    return () => {
      turn.removeListener(paint);
      seen?.disconnect();
    };
  }, [turn, turning]);
  return (
    <span ref={ref} data-turning={turning ? 'true' : 'false'} style={{ display: 'inline-flex', color: '#888' }}>
      <AutorenewIcon size={24} />
    </span>
  );
}

export function LoadFooter(props: { status: LoadStatus; width: number; turn: AnimationController }): ReactNode {
  const { status } = props;
  const text = loadFooterText(status);
  let content: ReactNode;
  if (status === 'idle' || status === 'canLoading') {
    content = (
      <div style={{ width: props.width, display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        <TurningArrows turn={props.turn} turning={status === 'idle'} />
        <span style={{ whiteSpace: 'pre', fontSize: 14, color: '#888' }}>{text}</span>
      </div>
    );
  } else if (status === 'loading') {
    content = <CircularProgressIndicator strokeWidth={4} />;
  } else {
    content = <span style={{ fontSize: 14, color: '#888' }}>{text}</span>;
  }
  return (
    <div data-footer-status={status} style={{ height: boxHeight, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ flex: 1 }} />
      {content}
      <div style={{ flex: 9 }} />
    </div>
  );
}
