/** Only web addresses are opened: a link from outside must not run script or reach other apps. */
export function isWebLink(link: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(link.trim());
}
