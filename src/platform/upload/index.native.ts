/*
 * Gives the shared upload core its phone parts: a clock, random hex, a file reader and a sender.
 * The reader fetches a picked uri into a blob and passes it on with its size and first bytes, so
 * the core can judge a file before the sender runs.
 */
import { getRandomBytes } from 'expo-crypto';

import type { ServerConfig } from '../../config/servers';
import type { Clock } from '../clock/types';
import { firebaseApp, firebaseOptions } from '../firebase/app.native';
import type { Prefs } from '../prefs/types';
import { createUploadCore, hex, type FileBytes } from './core';
import { putToSandbox } from './sandbox';
import type { Upload } from './types';

/** The first bytes of a blob: React Native's FileReader reads data addresses, not array buffers. */
function headOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error);
    reader.onload = () => {
      const url = String(reader.result ?? '');
      // The base64 text starts after the first comma: "data:;base64,/9j/" leaves "/9j/", which
      // decodes to ff d8 ff, one character for each byte.
      const bin = atob(url.slice(url.indexOf(',') + 1));
      resolve(Uint8Array.from(bin, (c) => c.charCodeAt(0)));
    };
    // Sixteen bytes cover the 12 that the type check needs, so a large picture is not turned into
    // base64 whole.
    reader.readAsDataURL(blob.slice(0, 16));
  });
}

async function readFile(uri: string): Promise<FileBytes> {
  const blob = await (await fetch(uri)).blob();
  return { data: blob, size: blob.size, head: await headOf(blob) };
}

/** Phones: Firebase Storage when the build names a project, else the sandbox's `/files`. */
export function createUpload(config: ServerConfig, prefs: Prefs, clock: Clock): Upload {
  // Chosen once here; the Firebase module itself is loaded only when a put needs it.
  const options = firebaseOptions(config.storageBucketUri);
  return createUploadCore({
    now: () => clock.now(),
    randomHex: () => hex(getRandomBytes(16)),
    read: readFile,
    put: async (name, data, type) =>
      options
        ? (await import('./firebase.native')).putToFirebase(
            await firebaseApp(options),
            config.storageBucketUri,
            name,
            data,
            type,
          )
        : putToSandbox(config.storageBucketUri, prefs.getString('morvaneNetworkToken'), name, data, type),
  });
}
