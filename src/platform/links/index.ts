import type { Links } from './types';

/** Not wired yet: no links. */
export function createLinks(): Links {
  return { initialLink: async () => null, onLink: () => () => undefined };
}
