import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { JSON_CT_ACCEPT } from '../../../net/request';
import { endSession } from '../../../session/endSession';
import { isWholeAtLeastOne, replyText, UNEXPECTED } from '../common/texts';
import { field } from '../../../net/decode';

export interface StakemoduleState {
  amount: string;
  selectedCoin: string;
  coinMonths: string;
  staking: boolean;
  token?: string;
}

export const COINS = ['KORVAL'] as const;
export const MONTHS = ['12'] as const;
const CURRENCY_CODE: Record<string, string> = { KORVAL: 'KRV-v2' };

export const stakeTexts = {
  empty: 'Amount field cannot be left empty',
  decimals: 'Decimals(.) or comma(,) not allowed. Please use a whole value',
  notWhole: 'Please enter a whole amount greater than zero',
  expired: 'Session has expired, please login...',
  success: 'Request Completed',
  received: 'Your stake request has been received.',
  failed: 'Transaction Failed',
};

/** The stake form: a whole quantity of KORVAL for twelve months, sent once per press. */
export class StakemoduleModel extends ScreenModel<StakemoduleState> {
  constructor(s: Services) {
    super(s, { amount: '', selectedCoin: 'KORVAL', coinMonths: '12', staking: false });
  }

  override start(): void {
    this.getStringValuesSF();
  }

  getStringValuesSF(): void {
    this.setState({ token: this.s.prefs.getString('authToken') });
  }

  setAmount(amount: string): void {
    this.setState({ amount });
  }
  selectCoin(selectedCoin: string): void {
    this.setState({ selectedCoin });
  }
  selectMonths(coinMonths: string): void {
    this.setState({ coinMonths });
  }

  showFailedFlushbar(text: string): void {
    this.s.notices.show('Stakemodule.showFailedFlushbar', text);
  }

  /** " Stake Now! ": the two checks, then the request; ignored while one runs. */
  press(): void {
    if (this.state.staking) return;
    const text = this.state.amount;
    if (text === '') return this.showFailedFlushbar(stakeTexts.empty);
    if (text.includes('.') || text.includes(',')) return this.showFailedFlushbar(stakeTexts.decimals);
    // Only plain digits are a quantity: a sign, an exponent, a blank or other scripts' digits are not.
    if (!isWholeAtLeastOne(text)) return this.showFailedFlushbar(stakeTexts.notWhole);
    void this.stakeKRV(Number(text));
  }

  async stakeKRV(amount: number): Promise<void> {
    this.setState({ staking: true });
    let reply;
    try {
      reply = await this.s.http.request('main', 'POST', '/stakes', {
        headers: { ...JSON_CT_ACCEPT },
        token: this.state.token ?? null,
        body: {
          currency: CURRENCY_CODE[this.state.selectedCoin] ?? 'KRV-v2',
          duration: Number.parseInt(this.state.coinMonths, 10) * 30,
          applicationEmail: this.s.config.stakeApplicationEmail,
          amount,
        },
      });
    } catch {
      if (!this.alive) return;
      this.setState({ staking: false });
      return this.showFailedFlushbar(UNEXPECTED);
    }
    if (!this.alive) return;
    if (reply.status === 401) {
      endSession(this.s);
      void this.s.nav.showDialog('ResultDialog', { title: stakeTexts.failed, message: stakeTexts.expired, success: false });
      return;
    }
    this.setState({ staking: false });
    // A reply that is not JSON tells nothing of the stake: the same bar as no reply at all.
    if (reply.json === undefined) return this.showFailedFlushbar(UNEXPECTED);
    const ok = reply.status === 200;
    // A success says so even when the server words nothing; only a refusal falls back to the error.
    const said = field(reply.json, 'message');
    const message = ok
      ? typeof said === 'string' && said.trim() !== ''
        ? said
        : stakeTexts.received
      : replyText(reply.json, 'message', UNEXPECTED);
    void this.s.nav
      .showDialog('ResultDialog', { title: ok ? stakeTexts.success : stakeTexts.failed, message, success: ok })
      .then((result) => {
        // "CLOSE" (not a tap outside) also closes the form and the introduction below it.
        if (result !== 'close') return;
        this.s.nav.pop();
        this.s.nav.pop();
      });
  }
}
