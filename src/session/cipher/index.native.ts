import * as lib from './aesCtr';

import type { CipherLib } from './index';

/** Phones load the whole bundle at start anyway: the cipher is already there. */
export function loadCipher(): Promise<CipherLib> {
  return Promise.resolve(lib);
}
