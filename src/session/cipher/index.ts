// The cipher is needed only when credentials are remembered or used, so the web build loads it
// then, as its own chunk, instead of on the start path. Phones keep it in the bundle (index.native.ts).
export type CipherLib = typeof import('./aesCtr');

export function loadCipher(): Promise<CipherLib> {
  return import('./aesCtr');
}
