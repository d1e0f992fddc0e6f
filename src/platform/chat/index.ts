// Resolved per platform by the bundler (index.web.ts / index.native.ts); this file serves type checking.
export { createChatStore } from './index.web';
