import React from 'react';

import { lazyRoute, pages } from '../../navigation/lazyRoute';

// Behind the wallet passcode: its code loads on first use, not with the app's start.
const WalletPage = lazyRoute<undefined>(() => pages().then((m) => m.Wallet));

/** The wallet overview, page 2 of the shell (behind the wallet passcode lock). */
export function WalletTab() {
  return <WalletPage params={undefined} />;
}
