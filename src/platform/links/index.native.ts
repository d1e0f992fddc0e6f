import * as Linking from 'expo-linking';

import type { Links } from './types';

/** Phones: the links that open the app or reach it while it runs, through expo-linking. */
export function createLinks(): Links {
  return {
    initialLink: () => Linking.getInitialURL(),
    onLink(handler, onError) {
      const sub = Linking.addEventListener('url', ({ url }) => {
        try {
          handler(url);
        } catch (e) {
          onError?.(e instanceof Error ? e : new Error(String(e)));
        }
      });
      return () => sub.remove();
    },
  };
}
