import type { Services } from '../../../model/services';
import { OrderFormModel } from '../common/OrderForm.model';

export const OFFER_TYPES = ['Select Offer', 'Buy', 'Sell'] as const;
export const COINS = ['BTC', 'ETH', 'KRV'] as const;
export const CURRENCIES = ['NGN', 'USD'] as const;
/** The payment methods, in their order; each is stored and (but the part after " => ") sent as it stands. */
export const PAYMENT_METHODS = [
  'NAIRA BANK TRANSFER => \n Receive/Send money using local banks \naccount',
  'Paypal => Accept/Send money using Paypal',
  'Skrill => Receive and make payment using Skrill',
  'My Morvane NGN Wallet',
  'Payoneer ',
  'Pounds Transfer ',
  'USD Transfer ',
  'Euro Transfer  ',
  'Dirhams(AED)',
  'Stripe',
  'Orange Money',
  'Momo-TZS',
  'Momo-RWF',
  'Momo-GHC',
  'Momo-CFA',
  'Momo-CDF',
  'Momo-UGX',
  'CashApp',
  'Western Union',
  'PayPal',
  'MoneyGram',
  'WeWechat',
  'pay',
  'Google Pay',
  'Apple Pay',
  'Etisalat Cash',
  'Mpesa',
  'Sepa',
] as const;

/** The "Create an Order" tab: a buy or sell order of BTC, ETH or KRV in naira or dollars, in three steps. */
export class AccountPageModel extends OrderFormModel {
  readonly route = 'AccountPage';
  readonly stepCount = 3;

  constructor(s: Services) {
    super(s, {});
  }

  override start(): void {
    super.start();
    // The shell owns moving between its tabs: back does nothing while this tab shows.
    this.own(this.s.nav.interceptBack(() => true));
  }

  confirmText(): string {
    return `Proceed To Creating ${this.state.offerType} Order`;
  }

  protected showsProcessing(): boolean {
    return this.state.offerType === 'Sell';
  }

  chooseOfferType(offerType: string): void {
    this.set({ offerType });
  }

  chooseCoin(coin: string): void {
    if (coin !== this.state.coin) this.rechoose({ coin });
  }

  chooseCurrency(currency: string): void {
    if (currency !== this.state.currency) this.rechoose({ currency });
  }

  protected lookUpRates(): void {
    if (this.state.coin === 'KRV') void this.getKrvRate(this.state.currency);
    else void this.getEquivalent(this.state.currency);
  }

  protected checksPass(): boolean {
    switch (this.state.currentStep) {
      case 1:
        return this.limitChecks() && this.rateChecks();
      case 2:
        return this.termsChecks(true);
      default:
        return true;
    }
  }

  /** Only the Terms step opens the confirmation. */
  protected validatesOn(step: number): boolean {
    return step === 2;
  }
}
