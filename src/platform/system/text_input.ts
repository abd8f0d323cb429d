/**
 * Text input: `invokeTextInputMethod('TextInput.hide')` / `hideTextInput()` close the soft keyboard
 * (the focused field is blurred).
 */

export type TextInputMethod = 'TextInput.hide';

export async function invokeTextInputMethod(method: TextInputMethod): Promise<void> {
  if (method === 'TextInput.hide') hideTextInput();
}

/** Closes the soft keyboard: the focused text field loses its focus. */
export function hideTextInput(doc: Document = document): void {
  const focused = doc.activeElement;
  if (focused instanceof HTMLElement && focused !== doc.body) focused.blur();
}
