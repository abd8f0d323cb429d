/*
 * Pins the text `fmt` gives for missing values, scalars, lists and nested maps, then checks that
 * `log` renders its parts and joins them into one console.log call.
 */
import { describe, expect, it, vi } from 'vitest';
import { fmt, log } from './log';

describe('log notation', () => {
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    ['文本', '文本'],
    [3, '3'],
    [true, 'true'],
    [['a', 'b'], '[a, b]'],
    [[], '[]'],
    [{ 推荐: true, 我的: false }, '{推荐: true, 我的: false}'],
    [{ list: [1, null], map: { k: 'v' } }, '{list: [1, null], map: {k: v}}'],
  ])('%j prints as %s', (value, text) => {
    expect(fmt(value)).toBe(text);
  });

  it('joins the parts of one line', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The space before null is a part of its own.
    log('【tab menu】keywords: ', ['a', 'b'], ' ', null);
    expect(spy).toHaveBeenCalledWith('【tab menu】keywords: [a, b] null');
  });
});
