/**
 * Holds no ids; the shared table exposes it as `auth`.
 */
export const authIds = {};
