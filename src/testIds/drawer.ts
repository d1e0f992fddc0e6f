export const drawerIds = {
  /** The overlay a page's drawer host shows while the drawer is out, and its dimmed page. */
  overlay: 'drawer-overlay',
  scrim: 'drawer-scrim',
  panel: 'drawer-panel',
  close: 'drawer-close',
  avatar: 'drawer-avatar',
  name: 'drawer-name',
  /** One id per menu row: `drawer-row-<row>`. */
  row: (row: string) => `drawer-row-${row}`,
  chat: {
    dialog: 'drawer-chat-dialog',
    close: 'drawer-chat-close',
    form: 'drawer-chat-form',
  },
  walletEntry: {
    chooser: 'wallet-entry-chooser',
    /** One id per coin button: `wallet-entry-coin-<coin>`. */
    coin: (coin: string) => `wallet-entry-coin-${coin}`,
    close: 'wallet-entry-close',
    secure: 'wallet-entry-secure',
    verify: 'wallet-entry-verify',
  },
};
