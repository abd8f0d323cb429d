/**
 * `WaveHeader`: the pull-down refresh header. While pulled: a light-blue wave filling the gap
 * above the content (its lower edge bowed), with a white circle of radius 12 whose ring fills as
 * the pull nears the trigger distance; while refreshing: the header takes its 70 of room and the
 * ring turns; when the refresh ends it collapses towards its centre. Redrawn on its own from a
 * `HeaderModel` (no re-render of the list while pulling).
 */

import type { ReactNode } from 'react';
import { AnimatedBuilder } from '../animated_builder';
import { ChangeNotifier } from '../listenable';
import { CircularProgressIndicator } from '../spinners';
import type { RefreshStatus } from './controller';
import { headerHeight, refreshTriggerDistance } from './rules';

export const waveColor = '#4fc3f7';
const circleRadius = 12;
const ringWidth = 3;

export class HeaderModel extends ChangeNotifier {
  /** Distance from the top of the view to the content's start. */
  pull = 0;
  /** Room laid out for the header (70 while refreshing). */
  room = 0;
  /** 1 while shown, down to 0 as it collapses. */
  collapse = 1;
  /** After a collapse, until the content is back at the top. */
  hidden = false;

  update(fields: { pull?: number; room?: number; collapse?: number; hidden?: boolean }): void {
    const next = { pull: this.pull, room: this.room, collapse: this.collapse, hidden: this.hidden, ...fields };
    if (next.pull === this.pull && next.room === this.room && next.collapse === this.collapse && next.hidden === this.hidden) {
      return;
    }
    Object.assign(this, next);
    this.notifyListeners();
  }
}

function Circle(props: { status: RefreshStatus; progress: number; scale: number }): ReactNode {
  const size = 2 * circleRadius + ringWidth;
  const r = circleRadius;
  const c = size / 2;
  const wrap = { width: size, height: size, transform: `scale(${props.scale})` };
  if (props.status === 'refreshing') {
    return (
      <div style={wrap}>
        <CircularProgressIndicator size={size} strokeWidth={ringWidth} color="#fff" />
      </div>
    );
  }
  if (props.status === 'completed' || props.status === 'failed') {
    return (
      <svg style={wrap} viewBox={`0 0 ${size} ${size}`}>
        <circle cx={c} cy={c} r={r} fill="#fff" />
      </svg>
    );
  }
  const circumference = 2 * Math.PI * (r - ringWidth / 2);
  return (
    <svg style={{ ...wrap, opacity: Math.max(0.2, props.progress) }} viewBox={`0 0 ${size} ${size}`}>
      <circle
        cx={c}
        cy={c}
        r={r - ringWidth / 2}
        fill="none"
        stroke="#fff"
        strokeWidth={ringWidth}
        strokeDasharray={`${circumference * props.progress} ${circumference}`}
        transform={`rotate(-90 ${c} ${c})`}
      />
    </svg>
  );
}

function draw(m: HeaderModel, status: RefreshStatus): ReactNode {
  const h = Math.max(m.room, m.pull);
  if (h <= 0 || m.hidden) return <div data-refresh-header={status} style={{ height: 0 }} />;
  const bow = Math.min(h, headerHeight) * 0.25;
  const cy = h >= headerHeight ? h - headerHeight / 2 : h / 2;
  const progress = Math.min(1, m.pull / refreshTriggerDistance);
  const size = 2 * circleRadius + ringWidth;
  return (
    <div data-refresh-header={status} style={{ position: 'relative', height: h, overflow: 'hidden', pointerEvents: 'none' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: waveColor,
          borderBottomLeftRadius: `50% ${bow}px`,
          borderBottomRightRadius: `50% ${bow}px`,
          transform: `scaleY(${m.collapse})`,
          transformOrigin: '50% 50%',
        }}
      />
      <div style={{ position: 'absolute', left: `calc(50% - ${size / 2}px)`, top: cy - size / 2 }}>
        <Circle status={status} progress={progress} scale={m.collapse} />
      </div>
    </div>
  );
}

export function WaveHeader(props: { model: HeaderModel; status: RefreshStatus }): ReactNode {
  return <AnimatedBuilder animation={props.model} builder={() => draw(props.model, props.status)} />;
}
