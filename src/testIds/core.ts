export const coreIds = {
  notice: { bar: 'notice-bar', host: 'notice-host', arrow: 'notice-bar-arrow' },
  splash: { screen: 'splash-screen' },
  placeholder: { screen: 'placeholder-screen', back: 'placeholder-back' },
  dialog: {
    close: 'dialog-close',
    okay: 'dialog-okay',
    yes: 'dialog-yes',
    no: 'dialog-no',
  },
};
