/**
 * Holds no ids; the shared table exposes it as `home`.
 */
export const homeIds = {};
