import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import type { MarketParams } from '../params';

export type TradeIntroParams = MarketParams['TradeIntro'];

/** The five pieces of the page's text; the middle ones follow the way the page was opened. */
export function tradeIntroText(showSellOrders: boolean): string {
  return [
    'Welcome to Quillex Trade Page \n\n',
    showSellOrders ? ' To buy from' : ' To Sell to',
    ' other Traders in your country or globally by yourself please click on the Peer-to-peer Button. \n\n2. ',
    showSellOrders ? 'To buy from our company directly' : ' To Sell to our comapany directly',
    ' use the Quick Swap\n. \nN/B: Deposit is limited to BTC, ETH and NGN',
  ].join('');
}

/** The trade-option page: peer to peer through the order lists, or the quick swap. */
export class TradeIntroModel extends ScreenModel<Record<string, never>> {
  constructor(
    s: Services,
    readonly params: TradeIntroParams,
  ) {
    super(s, {});
  }

  peerToPeer(): void {
    this.s.nav.push(this.params.showSellOrders ? 'QuillexSellOrder' : 'QuillexBuyOrder', undefined);
  }

  /** The wallet notice first; only its "OK" goes on to the quick swap. */
  async showAlert(): Promise<void> {
    const result = await this.s.nav.showDialog('tradeIntroWallet', undefined);
    if (result === 'ok' && this.alive) this.s.nav.push('Quickswap', { balances: this.params.balances });
  }
}
