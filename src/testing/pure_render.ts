/**
 * A check that a render is pure: React may render an element more than once and throw a render
 * away, so `render()` must leave the element's own fields as they were, and the fields of the
 * objects it holds, and what the maps and sets among them hold.
 */
import type { Component } from 'react';

type DerivesState = { getDerivedStateFromProps?: (props: unknown, state: unknown) => object | null };

/**
 * Renders the mounted class element `element` once more, as React does (its derived state first),
 * for its props or for the new `props` of a render that React would throw away; returns the names
 * of the fields it changed (`holder.field` for a field of an object the element holds). The
 * element keeps its props and state.
 */
export function fieldsChangedByRender(element: Component, props: object = element.props): string[] {
  const before = snapshot(element);
  const { props: own, state } = element;
  const derive = (element.constructor as DerivesState).getDerivedStateFromProps;
  const rendering = element as { props: unknown; state: unknown };
  try {
    rendering.props = props;
    rendering.state = { ...state, ...derive?.(props, state) };
    element.render();
  } finally {
    rendering.props = own;
    rendering.state = state;
  }
  const after = snapshot(element);
  const changed = [...after.keys()].filter((name) => !before.has(name) || !same(before.get(name), after.get(name)));
  // A field of an object that was replaced as a whole is not named again.
  return changed.filter((name) => !name.includes('.') || !changed.includes(name.slice(0, name.indexOf('.'))));
}

/** A copy of what a map or set holds (its keys and values in order), to compare item by item. */
class Contents {
  constructor(readonly items: readonly unknown[]) {}
}

function contentsOf(value: unknown): Contents | undefined {
  if (value instanceof Map) return new Contents([...value].flat());
  if (value instanceof Set) return new Contents([...value]);
  return undefined;
}

function same(a: unknown, b: unknown): boolean {
  if (a instanceof Contents && b instanceof Contents) return a.items.length === b.items.length && a.items.every((x, i) => Object.is(x, b.items[i]));
  return Object.is(a, b);
}

/** The element's fields, and those of each object it holds, by name; `name[]` for what a map or set holds. */
function snapshot(element: Component): Map<string, unknown> {
  const fields = new Map<string, unknown>();
  const take = (name: string, value: unknown) => {
    fields.set(name, value);
    const contents = contentsOf(value);
    if (contents) fields.set(`${name}[]`, contents);
  };
  for (const [name, value] of Object.entries(element)) {
    take(name, value);
    if (name === '_reactInternals' || typeof value !== 'object' || value === null) continue;
    for (const [inner, v] of Object.entries(value)) take(`${name}.${inner}`, v);
  }
  return fields;
}
