export const shellIds = {
  screen: 'shell-screen',
  /** The bottom bar's items, in slot order. */
  tab: {
    home: 'shell-tab-home',
    buySell: 'shell-tab-buy-sell',
    wallet: 'shell-tab-wallet',
    profile: 'shell-tab-profile',
  },
  bar: 'shell-bar',
  dash: 'shell-dash',
  /** The one action button of the wallet passcode dialogs ("Secure Wallet", "Verify!"). */
  dialogAction: 'shell-dialog-action',
  lock: {
    screen: 'lock-screen',
    title: 'lock-title',
    dots: 'lock-dots',
    key: (d: string) => `lock-key-${d}`,
    /** "Cancel" while nothing is typed, "Delete" after. */
    right: 'lock-key-right',
    fingerprint: 'lock-key-fingerprint',
  },
};
