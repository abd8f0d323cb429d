/** The keyword menu's input: adding a typed keyword, and the texts it refuses with a message. */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { advance } from '../testing/clock';
import { fakeHttp } from '../testing/http';
import { dismissMessages, messageShown, mount, openInput, tapOn, type, useKeywordMenuTestSetup } from '../testing/keyword_menu';
import { spyOnLog } from '../testing/log';

useKeywordMenuTestSetup();

describe('adding a typed keyword', () => {
  it('adds exactly 7 characters, reports the very working list each time and keeps the button shown', async () => {
    fakeHttp();
    const log = spyOnLog();
    const menu = mount({ keywords: ['新歌'] });
    const input = await openInput(menu);
    expect(document.activeElement).toBe(input);

    await type(menu, '1234567');
    await advance(350);
    expect(menu.submitOpacity()).toBe('1');
    await tapOn(menu.q('.tab-menu-submit'));
    expect(menu.myKeywords()).toEqual(['新歌', '1234567']);
    expect(log.lines()).toContain('1234567 is added!');
    expect(menu.input()!.value).toBe('');
    // Clearing the input after an add leaves the button visible, unlike typing blanks, which fades
    // it out.
    expect(menu.submitOpacity()).toBe('1');

    await type(menu, '综艺');
    await tapOn(menu.q('.tab-menu-submit'));
    // Read only after both adds. The two calls received the same array, so the first one's list
    // also holds the later '综艺' by now, and only identity is checked for it.
    const [[first, firstHeight], [second, secondHeight]] = menu.changed.mock.calls;
    expect(first).toBe(second);
    expect(second).toEqual(['新歌', '1234567', '综艺']);
    // The idol holds that same array, so later additions show up there without another assignment.
    expect(menu.idol.keywords).toBe(first);
    // Two and then three keywords both fit one row (30 + 60 + 10 = 100), and without topics that
    // section is 130 high, so both totals are 380.
    expect([firstHeight, secondHeight]).toEqual([90 + 100 + 130 + 60, 90 + 100 + 130 + 60]);
    expect(await messageShown('字数不要超过7个哦~')).toBe(false);
  });

  it('refuses 8 characters with the message at the eighth and again on "添加"', async () => {
    fakeHttp();
    const menu = mount();
    await openInput(menu);
    await type(menu, '1234567');
    expect(await messageShown('字数不要超过7个哦~')).toBe(false);
    await type(menu, '12345678');
    expect(await messageShown('字数不要超过7个哦~')).toBe(true);
    // The first message has to be gone, or the next check could find it instead of the one brought
    // by the tap.
    await dismissMessages();
    await tapOn(menu.q('.tab-menu-submit'));
    expect(await messageShown('字数不要超过7个哦~')).toBe(true);
    expect(menu.myKeywords()).toEqual([]);
    expect(menu.changed).not.toHaveBeenCalled();
  });

  it('trims blanks around a keyword; blanks alone count as empty and fade the button out', async () => {
    fakeHttp();
    const menu = mount();
    await openInput(menu);
    await type(menu, '  新歌  ');
    await advance(350);
    expect(menu.submitOpacity()).toBe('1');
    await type(menu, '   ');
    // Partway through the fade the opacity is only bounded, not fixed, so the test shows that it
    // is gradual without depending on the exact curve.
    await advance(150);
    expect(Number(menu.submitOpacity())).toBeGreaterThan(0.3);
    expect(Number(menu.submitOpacity())).toBeLessThan(0.7);
    await advance(200);
    expect(menu.submitOpacity()).toBe('0');
    await type(menu, ' 新歌 ');
    // Tapped with no wait after typing, so adding must not depend on the button having finished
    // fading in. The stored keyword is the trimmed text.
    await tapOn(menu.q('.tab-menu-submit'));
    expect(menu.myKeywords()).toEqual(['新歌']);
  });

  it('refuses a duplicate with its message and clears the input', async () => {
    fakeHttp();
    const menu = mount({ keywords: ['新歌'] });
    await openInput(menu);
    await type(menu, '新歌');
    await tapOn(menu.q('.tab-menu-submit'));
    expect(await messageShown('已经有了，换一个吧~')).toBe(true);
    expect(menu.input()!.value).toBe('');
    expect(menu.myKeywords()).toEqual(['新歌']);
    expect(menu.changed).not.toHaveBeenCalled();
  });

  // ' .. ' is trimmed to '..' before it is judged, so blanks cannot carry the dots past the check.
  it.each(['.', '..', ' .. '])('refuses %j, which cannot travel as a path segment, as it refuses a duplicate', async (text) => {
    fakeHttp();
    const menu = mount({ keywords: ['新歌'] });
    await openInput(menu);
    await type(menu, text);
    await tapOn(menu.q('.tab-menu-submit'));
    expect(await messageShown('不能只有点哦~')).toBe(true);
    expect(menu.input()!.value).toBe('');
    expect(menu.myKeywords()).toEqual(['新歌']);
    expect(menu.changed).not.toHaveBeenCalled();
    await dismissMessages();
    await type(menu, '...'); // more dots are a text like any other
    await tapOn(menu.q('.tab-menu-submit'));
    // The earlier refusal leaves nothing behind: the next valid text is added as usual.
    expect(menu.myKeywords()).toEqual(['新歌', '...']);
  });

  it('waits for the end of an input-method composition before judging the text', async () => {
    fakeHttp();
    const menu = mount();
    const input = await openInput(menu);
    await act(async () => {
      fireEvent.compositionStart(input);
      // The 11 letters are over the limit of 7, so judging them while the composition is open
      // would bring the message for a word that ends up as 3 characters.
      fireEvent.change(input, { target: { value: 'yanchanghui' } });
    });
    expect(await messageShown('字数不要超过7个哦~')).toBe(false);
    await act(async () => {
      // The value is set directly and no change event follows, so the menu has to take the final
      // text from the input when the composition ends.
      input.value = '演唱会';
      fireEvent.compositionEnd(input);
    });
    await tapOn(menu.q('.tab-menu-submit'));
    expect(menu.myKeywords()).toEqual(['演唱会']);
  });

  it('a tap on the menu outside its controls closes the input and clears it', async () => {
    fakeHttp();
    const menu = mount();
    await openInput(menu);
    await type(menu, '新歌');
    await tapOn(menu.q('.tab-menu-recommended'));
    // The input is removed at once, while the button is given 300 ms to fade out.
    expect(menu.input()).toBeNull();
    await advance(300);
    expect(menu.submitOpacity()).toBe('0');
    await openInput(menu);
    expect(menu.input()!.value).toBe('');
    // An empty field alone would not prove that the typed text was dropped. Had the menu kept '新歌'
    // internally, this tap would add it and report a change.
    await tapOn(menu.q('.tab-menu-submit'));
    expect(menu.changed).not.toHaveBeenCalled();
  });
});
