/** "#,##0.00": thousands grouped with commas, two decimals. */
export function formatNumber(v: number): string {
  if (!Number.isFinite(v)) return String(v);
  const fixed = Math.abs(v).toFixed(2);
  const [whole, frac] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // The sign depends on the rounded text: -0.001 gives 0.00 without a minus, -1234.5 gives
  // -1,234.50.
  return `${v < 0 && Number(fixed) !== 0 ? '-' : ''}${grouped}.${frac}`;
}
