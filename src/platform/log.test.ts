/*
 * Checks the text that fmt makes of a value and the line that log builds from several.
 */
import { describe, expect, it } from 'vitest';
import { fmt, log } from './log';
import { spyOnLog } from '../testing/log';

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
    const printed = spyOnLog();
    // Nothing is put between the parts, so the space before null has to be passed as a part of its
    // own.
    log('【tab menu】keywords: ', ['a', 'b'], ' ', null);
    expect(printed.lines()).toContain('【tab menu】keywords: [a, b] null');
  });
});
