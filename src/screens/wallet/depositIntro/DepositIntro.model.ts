import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';

/** The naira wallet page: deposit or withdraw naira. */
export class DepositIntroModel extends ScreenModel<Record<string, never>> {
  constructor(s: Services) {
    super(s, {});
  }

  deposit(): void {
    this.s.nav.push('NGNDeposit', undefined);
  }

  withdraw(): void {
    this.s.nav.push('CreateNGN', undefined);
  }
}
