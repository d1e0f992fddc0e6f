import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { path } from '../../../net/path';
import { JSON_CT } from '../../../net/request';
import { checkAuthenticationStatus } from '../../../session/sessionCheck';
import { readSession } from '../../../session/readSession';
import { User } from '../../../session/User';
import { converter } from '../common/converter';
import { HttpService, type LearnTradeResponse } from './learnConnection';
import { field } from '../../../net/decode';

export interface LearnTradeState {
  user: User;
  /** True while the price conversion runs: every card shows the spinner. */
  converting: boolean;
  /** True while the WhatsApp-class standing is asked. */
  checking: boolean;
  token?: string;
  /** The offers; null until a list has come (the placeholders show). */
  offers: LearnTradeResponse[] | null;
  /** True from a pull until the list request it joined has ended. */
  refreshing: boolean;
}

export const learnTexts = {
  sorryTitle: 'Sorry...',
  sorry: "This feature isn't available on mobile.\n Coming soon",
  formTitle: 'Whatsapp form',
  form: 'Please kindly click the arrow schedule your time for class',
};

/** The learn-trade page: the offers, and where each one leads. */
export class LearnTradeModel extends ScreenModel<LearnTradeState> {
  /** True while a list request runs: a pull or a return meanwhile sends no second one. */
  private listing = false;
  /** Pages this one opens ask for the offers again when they close (a failed list is not final). */
  private readonly askOnReturn = { onClose: () => this.alive && void this.loadOffers() };

  constructor(s: Services) {
    super(s, { user: new User(), converting: false, checking: false, offers: null, refreshing: false });
  }

  override start(): void {
    // Only the app-bar arrow leaves this page.
    this.own(this.s.nav.interceptBack(() => true));
    this.getStringValuesSF();
    void readSession(this.s, { user: true }).then(({ user }) => this.setState({ user }));
  }

  getStringValuesSF(): void {
    const token = this.s.prefs.getString('morvaneNetworkToken');
    this.setState({ token });
    void checkAuthenticationStatus(this.s, token, () => this.alive, 'home');
    void this.loadOffers();
  }

  /** Asks for the offers, one request at a time; a failure brings the placeholders back. */
  async loadOffers(): Promise<void> {
    if (this.listing) return;
    this.listing = true;
    let offers: LearnTradeResponse[] | null;
    try {
      offers = await HttpService.getLearnTradeResponse(this.s, this.state.token);
    } catch {
      offers = null;
    } finally {
      this.listing = false;
    }
    if (this.alive) this.setState({ offers, refreshing: false });
  }

  /** A pull: asks again unless a list request is already running (its answer ends the pull). */
  refresh(): void {
    this.setState({ refreshing: true });
    void this.loadOffers();
  }

  /** The app-bar arrow. */
  leave(): void {
    this.s.nav.pop();
  }

  /** A card's stake line or button. */
  open(offer: LearnTradeResponse): void {
    switch (offer.links) {
      case 'learn_video':
        return this.s.nav.push('Classes', undefined, this.askOnReturn);
      case 'learn_one':
        void this.getWhatsappResponse();
        return;
      case 'learn_live':
        return this.s.notices.show('LearnTrade.showSorry', learnTexts.sorry, learnTexts.sorryTitle);
      default:
        return;
    }
  }

  async getWhatsappResponse(): Promise<void> {
    // One tap, one request: nothing while the standing or a conversion is being asked.
    if (this.state.checking || this.state.converting) return;
    this.setState({ checking: true });
    let reply;
    try {
      reply = await this.s.http.request('order', 'GET', path`/api/v1/auth/whatsapp/${this.state.user.userId}`, {
        headers: { ...JSON_CT },
        token: this.state.token ?? null,
      });
    } catch {
      this.setState({ checking: false });
      return;
    }
    if (!this.alive) return;
    this.setState({ checking: false });
    // The body is read before the status: a reply that is not JSON ends here whatever its status.
    if (reply.json === undefined) return;
    if (reply.status === 200) return this.s.nav.push('Whatsapp', undefined, this.askOnReturn);
    if (reply.status === 401) {
      const amount = field(reply.json, 'amount');
      if (typeof amount === 'string') await this.convert(amount);
      return;
    }
    if (reply.status === 400) {
      this.s.notices.show('LearnTrade.showWhatsappForm', learnTexts.form, learnTexts.formTitle, () => {
        if (this.alive) this.s.nav.push('Whatsapp_form', undefined, this.askOnReturn);
      });
    }
  }

  async convert(price: string): Promise<void> {
    this.setState({ converting: true });
    await converter(this.s, { price, token: this.state.token, seller: 'whatsapp', onReturn: this.askOnReturn.onClose }, () => this.alive);
    this.setState({ converting: false });
  }
}
