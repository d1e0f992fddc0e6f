// Model tests run on Node: make __DEV__ defined as React Native code expects it.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;
