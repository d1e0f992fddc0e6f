// Resolved per platform by the bundler; this file serves type checking.
export { createBiometric } from './index.web';
