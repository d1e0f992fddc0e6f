/**
 * What a number keyboard can type: the web build has no such keyboard, so an entry that asks for
 * one keeps only those characters (a pasted or typed "abc" or "-5000" never reaches the model).
 * Other keyboards keep the text as it is.
 */
export function keyboardText(text: string, keyboard: string | undefined): string {
  if (keyboard === 'number-pad') return text.replace(/[^0-9]/g, '');
  if (keyboard === 'decimal-pad' || keyboard === 'numeric') return text.replace(/[^0-9.]/g, '');
  return text;
}
