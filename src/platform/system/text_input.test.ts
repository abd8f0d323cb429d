/*
 * Checks that the hide call, sent by its method name, takes the focus from a real input, and that
 * hiding again with nothing focused does nothing.
 */
import { describe, expect, it } from 'vitest';
import { hideTextInput, invokeTextInputMethod } from './text_input';

describe('text input', () => {
  it('"TextInput.hide" blurs the focused field', async () => {
    document.body.innerHTML = '<input id="q">';
    const input = document.getElementById('q') as HTMLInputElement;
    input.focus();
    expect(document.activeElement).toBe(input);
    await invokeTextInputMethod('TextInput.hide');
    expect(document.activeElement).toBe(document.body);
    expect(() => hideTextInput()).not.toThrow();
  });
});
