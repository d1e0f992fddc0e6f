import type { ServerConfig } from '../../config/servers';
import type { Push } from './types';

/** Not wired yet: no token, no messages. */
export function createPush(_config: ServerConfig): Push {
  return {
    token: async () => null,
    initialMessage: async () => null,
    onMessageOpened: () => () => undefined,
    setBackgroundHandler: () => undefined,
  };
}
