/**
 * Harness scene "slide_container": a full-screen left-to-right `SlideContainer` (the set-up of the
 * full-screen dialogs: dampening 1, fling speed 600, validation at half the width) around a tall
 * list that scrolls natively and a button. A status line outside the container shows the last
 * callback, the child's position and the farthest it has been from rest, also as data attributes
 * (`data-completed`, `data-left`, `data-max-left`, `data-clicks`) for the browser tests.
 */

import { useEffect, useState, type ReactNode } from 'react';
import { MediaProvider, useMedia } from '../../platform/media';
import { scheduleFrameCallback, cancelFrameCallback } from '../../platform/scheduler';
import { SlideContainer, SlideContainerDirection } from '../../slide_container/slide_container';

function Content({ onClick }: { onClick: () => void }): ReactNode {
  return (
    <div className="slide-content" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <button className="slide-button" style={{ height: 56, margin: 8, fontSize: 16 }} onClick={onClick}>
        按钮
      </button>
      <div className="slide-list" style={{ flex: 1, overflowY: 'auto', touchAction: 'pan-y', overscrollBehavior: 'contain' }}>
        {Array.from({ length: 60 }, (_, i) => (
          <div key={i} style={{ height: 60, lineHeight: '60px', padding: '0 16px', borderBottom: '1px solid #eee' }}>
            {`第 ${i + 1} 行`}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Follows the content's left edge once a frame. */
function usePosition(): { left: number; maxLeft: number } {
  const [pos, setPos] = useState({ left: 0, maxLeft: 0 });
  useEffect(() => {
    let id = 0;
    const tick = () => {
      const el = document.querySelector('.slide-content');
      const left = el ? Math.round(el.getBoundingClientRect().left) : 0;
      setPos((p) => (p.left === left && p.maxLeft >= Math.abs(left) ? p : { left, maxLeft: Math.max(p.maxLeft, Math.abs(left)) }));
      id = scheduleFrameCallback(tick);
    };
    id = scheduleFrameCallback(tick);
    return () => cancelFrameCallback(id);
  }, []);
  return pos;
}

function Scene(): ReactNode {
  const { size } = useMedia();
  const [completed, setCompleted] = useState(0);
  const [clicks, setClicks] = useState(0);
  const [minSlideDistanceToValidate] = useState(() => 0.5 * size.width);
  const { left, maxLeft } = usePosition();
  return (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: '#333' }}>
      <style>{'html, body { margin: 0; height: 100%; overscroll-behavior: none; }'}</style>
      <SlideContainer
        slideDirection={SlideContainerDirection.leftToRight}
        dampeningStrength={1.0}
        minDragVelocityForAutoSlide={600.0}
        minSlideDistanceToValidate={minSlideDistanceToValidate}
        onSlideCompleted={() => setCompleted((n) => n + 1)}
        child={<Content onClick={() => setClicks((n) => n + 1)} />}
      />
      <output
        className="slide-status"
        data-completed={completed}
        data-left={left}
        data-max-left={maxLeft}
        data-clicks={clicks}
        style={{ position: 'fixed', left: 0, right: 0, bottom: 0, padding: 8, font: '12px monospace', color: '#fff', background: 'rgba(0,0,0,0.6)', pointerEvents: 'none' }}
      >
        {`${completed > 0 ? 'onSlideCompleted' : '—'} · completed ${completed} · left ${left} · max ${maxLeft} · clicks ${clicks}`}
      </output>
    </div>
  );
}

export default function SlideContainerScene(): ReactNode {
  return (
    <MediaProvider>
      <Scene />
    </MediaProvider>
  );
}
