export const drawerIds = {};
