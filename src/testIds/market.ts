/** Ids of the order market's lists and the trade-option page. */
export const marketIds = {
  pageBack: 'page-back',
  tradeIntro: {
    screen: 'trade-intro',
    text: 'trade-intro-text',
    peerToPeer: 'trade-intro-p2p',
    quickSwap: 'trade-intro-quickswap',
    walletDialog: 'trade-intro-wallet-dialog',
    walletOk: 'trade-intro-wallet-ok',
  },
  list: {
    // The route "buy" gives "order-list-buy". A route named like a fixed suffix below, such as
    // "spinner", would share that element's id.
    screen: (route: string) => `order-list-${route}`,
    spinner: 'order-list-spinner',
    scroll: 'order-list-scroll',
    pull: 'order-list-pull',
    coin: 'order-list-coin',
    global: 'order-list-global',
    // The value goes in unchanged, so case and spaces count when a test looks it up.
    choice: (value: string) => `order-list-choice-${value}`,
    note: 'order-list-note',
    country: {
      button: 'order-list-country',
      search: 'order-list-country-search',
      item: 'order-list-country-item',
      close: 'order-list-country-close',
    },
    // Card "7" is "order-card-7" and its button "order-card-button-7", so an id must not itself
    // begin with "button-".
    card: (id: string) => `order-card-${id}`,
    cardButton: (id: string) => `order-card-button-${id}`,
    lastSeen: 'order-card-last-seen',
    lastSeenSpinner: 'order-card-last-seen-spinner',
  },
  disclaimer: {
    dialog: 'disclaimer-dialog',
    ok: 'disclaimer-ok',
  },
};
