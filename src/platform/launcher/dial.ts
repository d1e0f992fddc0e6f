/**
 * The dialer address of a phone text: its digits, with one "+" kept when the text starts with one
 * (white space before it aside). Undefined when no digit is left: there is nothing to call.
 */
export function dialAddress(phone: string): string | undefined {
  const digits = phone.replace(/\D/g, '');
  if (digits === '') return undefined;
  return `tel:${phone.trimStart().startsWith('+') ? '+' : ''}${digits}`;
}
