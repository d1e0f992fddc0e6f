export const shellIds = {};
