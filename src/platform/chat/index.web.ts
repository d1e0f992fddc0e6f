/*
 * Connects the sandbox chat store to the web build's address, stored token, clock and network
 * functions.
 */
import type { ServerConfig } from '../../config/servers';
import type { Clock } from '../clock/types';
import type { Prefs } from '../prefs/types';
import { lazyChatStore } from './lazy';
import type { SandboxChatDeps } from './sandbox';
import type { ChatStore } from './types';

/** The web build: the sandbox's `/chat`, loaded on first use. */
export function createChatStore(config: ServerConfig, prefs: Prefs, clock: Clock): ChatStore {
  return lazyChatStore(async () => {
    const { sandboxChatStore } = await import('./sandbox');
    return sandboxChatStore({
      base: config.chatStoreBase,
      token: () => prefs.getString('morvaneNetworkToken'),
      now: () => clock.now(),
      // A browser's `fetch` throws when invoked as a method of another object, as
      // `deps.fetch(...)` would do; the arrow calls it bare.
      fetch: (i, init) => fetch(i, init),
      openSocket: (url) => new WebSocket(url) as unknown as ReturnType<SandboxChatDeps['openSocket']>,
    });
  });
}
