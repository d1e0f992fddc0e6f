import type { Services } from '../../../model/services';
import { OrderFormModel } from '../common/OrderForm.model';

export const NAIRA_BANK_TRANSFER = 'NAIRA BANK TRANSFER => \n Receive/Send money using local banks \naccount';

/** The "Withdraw NGN" form: a naira sell order (a withdraw request), in two steps. */
export class CreateNGNModel extends OrderFormModel {
  readonly route = 'CreateNGN';
  readonly stepCount = 2;
  /** The processing dialog covers the form's confirmation; an order that did not go leaves neither over the form. */
  protected override closesDialogsOnFailure = true;

  constructor(s: Services) {
    super(s, { coin: 'NGN', currency: 'NGN', offerType: 'Sell', selectedPaymentMethod: NAIRA_BANK_TRANSFER });
  }

  confirmText(): string {
    return 'Proceed To Creating Withdraw Order';
  }

  protected showsProcessing(): boolean {
    return true;
  }

  /** Only the minimum-order lookup runs (naira in naira). */
  protected lookUpRates(): void {
    void this.getExchangeValue(this.state.currency);
  }

  protected checksPass(): boolean {
    return this.state.currentStep !== 1 || (this.limitChecks() && this.termsChecks(false));
  }

  /** Every Next asks the confirmation first, so once complete either step opens it. */
  protected validatesOn(): boolean {
    return true;
  }
}
