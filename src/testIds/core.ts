/**
 * Ids of notices, splash and dialogs, spread into the shared table's top level.
 */
export const coreIds = {
  notice: { bar: 'notice-bar', host: 'notice-host', arrow: 'notice-bar-arrow' },
  splash: { screen: 'splash-screen' },
  dialog: {
    close: 'dialog-close',
    okay: 'dialog-okay',
    yes: 'dialog-yes',
    no: 'dialog-no',
  },
};
