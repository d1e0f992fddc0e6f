/*
 * Gives the shared upload core its browser parts: Web Crypto for random hex, fetch for reading a
 * picked uri, and the sandbox as the one place to send to.
 */
import type { ServerConfig } from '../../config/servers';
import type { Clock } from '../clock/types';
import type { Prefs } from '../prefs/types';
import { createUploadCore, hex } from './core';
import { putToSandbox } from './sandbox';
import type { Upload } from './types';

/** The web build: the sandbox's `/files` bucket, with the session token. */
export function createUpload(config: ServerConfig, prefs: Prefs, clock: Clock): Upload {
  return createUploadCore({
    now: () => clock.now(),
    randomHex: () => hex(crypto.getRandomValues(new Uint8Array(16))),
    async read(uri) {
      const blob = await (await fetch(uri)).blob();
      // A file shorter than 16 bytes gives a shorter head, which the type check allows for by
      // testing lengths.
      return { data: blob, size: blob.size, head: new Uint8Array(await blob.slice(0, 16).arrayBuffer()) };
    },
    // The token is read at each put, so one stored after this object was made is used.
    put: (name, data, type) =>
      putToSandbox(config.storageBucketUri, prefs.getString('morvaneNetworkToken'), name, data, type),
  });
}
