import type { ChatStore } from './types';

/**
 * A chat store whose implementation is loaded on the first call (an async import, which the web
 * export puts in its own chunk), so the app's start never waits for it.
 */
export function lazyChatStore(load: () => Promise<ChatStore>): ChatStore {
  let loading: Promise<ChatStore> | null = null;
  const store = () =>
    (loading ??= load().catch((e) => {
      loading = null;
      throw e;
    }));
  return {
    hasMessages: async (conv) => (await store()).hasMessages(conv),
    writeMessage: async (conv, id, fields) => (await store()).writeMessage(conv, id, fields),
    subscribeLatest(conv, limit, onDocs, onError) {
      let stop: (() => void) | null = null;
      let stopped = false;
      store().then(
        (s) => {
          if (!stopped) stop = s.subscribeLatest(conv, limit, onDocs, onError);
        },
        (e) => {
          if (!stopped) onError(e);
        },
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
