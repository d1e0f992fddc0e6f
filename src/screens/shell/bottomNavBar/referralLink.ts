/** Decodes one query component; a malformed escape leaves the text as it stands. */
function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/**
 * The referral code of a link: the value of its query key "referral" (first occurrence), or null
 * when the link has no such key. A key without a value gives the empty text.
 */
export function referralOf(link: string | null | undefined): string | null {
  if (!link) return null;
  const q = link.indexOf('?');
  if (q === -1) return null;
  const hash = link.indexOf('#', q);
  const query = link.slice(q + 1, hash === -1 ? undefined : hash);
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decode(eq === -1 ? part : part.slice(0, eq));
    if (key === 'referral') return eq === -1 ? '' : decode(part.slice(eq + 1));
  }
  return null;
}
