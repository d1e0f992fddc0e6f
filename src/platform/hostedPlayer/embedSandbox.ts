/**
 * The sandbox flags of the player's iframe on the web. An embed page served from the app's own
 * origin runs its scripts in an opaque origin: with same-origin rights as well, it could read the
 * app's stored tokens. A video host of its own origin keeps them (its player needs its storage).
 */
export function embedSandbox(url: string, pageOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(url, pageOrigin).origin;
  } catch {
    return 'allow-scripts';
  }
  return origin === new URL(pageOrigin).origin ? 'allow-scripts' : 'allow-scripts allow-same-origin';
}
