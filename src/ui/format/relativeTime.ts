/**
 * How long ago a moment lies, as the lists and histories show it ("a moment ago", "12 minutes
 * ago", "about an hour ago"). Our own table: library wordings differ (90 s is "a minute" there
 * and "2 minutes" here). A moment in the future reads as "a moment ago".
 */
export function relativeTime(thenMs: number, nowMs: number): string {
  return `${relativeWords((nowMs - thenMs) / 1000)} ago`;
}

function relativeWords(s: number): string {
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  // Every N below is positive, so Math.round's halves go away from zero.
  if (!(s >= 45)) return 'a moment';
  if (s < 90) return 'a minute';
  if (m < 45) return `${Math.round(m)} minutes`;
  if (m < 90) return 'about an hour';
  if (h < 24) return `${Math.round(h)} hours`;
  if (h < 48) return 'a day';
  if (d < 30) return `${Math.round(d)} days`;
  if (d < 60) return 'about a month';
  if (d < 365) return `${Math.round(d / 30)} months`;
  if (d / 365 < 2) return 'about a year';
  return `${Math.round(d / 365)} years`;
}
