/**
 * A check that a render is pure: React may render an element more than once and throw a render
 * away, so `render()` must leave the element's own fields as they were.
 */
import type { Component } from 'react';

/** Renders the mounted class element `element` once more; returns the names of the fields it changed. */
export function fieldsChangedByRender(element: Component): string[] {
  const before = new Map<string, unknown>(Object.entries(element));
  element.render();
  return Object.entries(element)
    .filter(([name, value]) => !before.has(name) || !Object.is(before.get(name), value))
    .map(([name]) => name);
}
