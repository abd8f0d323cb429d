/**
 * Test helpers for scroll views in jsdom, which does no layout: `stubScrollLayout` gives every
 * scroll view a viewport and a content size (per axis; the room a view lays out before and after
 * its content is added), and `touch` dispatches a one-finger touch event (jsdom has no Touch
 * constructor) the way the views read them.
 */

/** The room (refresh header, load footer) a view lays out around its content, from its spacers. */
function roomOf(scroller: HTMLElement, vertical: boolean): number {
  const wrapper = scroller.firstElementChild?.firstElementChild;
  let room = 0;
  for (const child of Array.from(wrapper?.children ?? [])) {
    const size = (child as HTMLElement).style[vertical ? 'height' : 'width'];
    if (size) room += Number.parseFloat(size);
  }
  return room;
}

export interface StubLayout {
  viewport: number;
  content: number;
  restore(): void;
}

export function stubScrollLayout(viewport: number, content: number): StubLayout {
  const layout = { viewport, content, restore: () => {} };
  const proto = HTMLElement.prototype;
  const names = ['clientHeight', 'scrollHeight', 'clientWidth', 'scrollWidth'] as const;
  const saved = names.map((n) => [n, Object.getOwnPropertyDescriptor(proto, n)] as const);
  for (const name of names) {
    Object.defineProperty(proto, name, {
      configurable: true,
      get(this: HTMLElement) {
        const axis = this.getAttribute('data-scroll-view');
        if (!axis) return 0;
        const own = (axis === 'vertical') === name.endsWith('Height');
        if (!own) return 0;
        if (name.startsWith('client')) return layout.viewport;
        return Math.max(layout.viewport, layout.content + roomOf(this, axis === 'vertical'));
      },
    });
  }
  layout.restore = () => {
    for (const [name, d] of saved) {
      if (d) Object.defineProperty(proto, name, d);
      else delete (proto as unknown as Record<string, unknown>)[name];
    }
  };
  return layout;
}

/** Dispatches a touch event of finger `id` at (x, y); returns it (see `defaultPrevented`). */
export function touch(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', x: number, y: number, id = 1): Event {
  const e = new Event(type, { bubbles: true, cancelable: true });
  const t = { identifier: id, clientX: x, clientY: y };
  Object.defineProperty(e, 'changedTouches', { value: [t] });
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [t] });
  el.dispatchEvent(e);
  return e;
}

/** A vertical drag from y0 to y1 at x in `steps` moves, calling `between` after each move. */
export function touchDrag(el: Element, x: number, y0: number, y1: number, steps: number, between: () => void = () => {}): void {
  touch(el, 'touchstart', x, y0);
  for (let i = 1; i <= steps; i++) {
    touch(el, 'touchmove', x, y0 + ((y1 - y0) * i) / steps);
    between();
  }
  touch(el, 'touchend', x, y1);
}
