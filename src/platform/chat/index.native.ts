/*
 * Builds the phone's chat store by giving `lazyChatStore` a loader. The Firebase options are
 * worked out once, when the store is created; the loader uses them later to choose which
 * implementation to import.
 */
import type { ServerConfig } from '../../config/servers';
import type { Clock } from '../clock/types';
import { firebaseApp, firebaseOptions } from '../firebase/app.native';
import type { Prefs } from '../prefs/types';
import { lazyChatStore } from './lazy';
import type { SandboxChatDeps } from './sandbox';
import type { ChatStore } from './types';

/**
 * Phones: Cloud Firestore when the build names a Firebase project (Firestore and Firebase itself
 * load on first use), else the sandbox's `/chat`.
 */
export function createChatStore(config: ServerConfig, prefs: Prefs, clock: Clock): ChatStore {
  const options = firebaseOptions(config.storageBucketUri);
  return lazyChatStore(async () => {
    if (options) {
      // Neither load needs the other, so they run in parallel. If one fails the whole load
      // rejects, and `lazyChatStore` loads afresh on the next call.
      const [{ firestoreChatStore }, app] = await Promise.all([
        import('./firestore.native'),
        firebaseApp(options),
      ]);
      return firestoreChatStore(app, () => clock.now());
    }
    const { sandboxChatStore } = await import('./sandbox');
    return sandboxChatStore({
      base: config.chatStoreBase,
      token: () => prefs.getString('morvaneNetworkToken'),
      now: () => clock.now(),
      fetch: (i, init) => fetch(i, init),
      openSocket: (url) => new WebSocket(url) as unknown as ReturnType<SandboxChatDeps['openSocket']>,
    });
  });
}
