/** Ids of the wallet area's pages. */
export const walletIds = {
  depositIntro: { screen: 'deposit-intro', deposit: 'deposit-intro-deposit', withdraw: 'deposit-intro-withdraw' },
  ngnDeposit: { screen: 'ngn-deposit', peerToPeer: 'ngn-deposit-p2p', manually: 'ngn-deposit-manually' },
};
