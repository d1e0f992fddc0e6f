import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { JSON_CT_ACCEPT } from '../../../net/request';
import { readSession } from '../../../session/readSession';
import type { PendingLaunch } from '../../../platform/launcher/types';
import { User } from '../../../session/User';
import { agentChatText, coinExplanation, depositTexts } from './depositTexts';
import { field, fields, record, text } from '../../../net/decode';

/** The least naira deposit, in whole naira. */
export const MIN_NAIRA_DEPOSIT = 10000;

export interface DepositParams {
  coin: string;
  address: string;
}

export interface DepositState {
  user: User;
  /** The session token under "authToken". */
  token?: string;
  loading: boolean;
  name: string;
  amount: string;
  /** A reference has been asked for with an accepted amount. */
  generated: boolean;
  bankName?: string;
  accountNumber?: string;
  accountName?: string;
  reference?: string;
}

/** A whole number as typed (blanks around it allowed, an optional sign); null for anything else. */
export function wholeNumber(text: string): number | null {
  const t = text.trim();
  if (t.length === 0 || t.length > 16) return null;
  let start = t[0] === '+' || t[0] === '-' ? 1 : 0;
  if (start === t.length) return null;
  for (; start < t.length; start++) if (t[start] < '0' || t[start] > '9') return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** An agent number as a WhatsApp link may carry it: digits with an optional leading "+". */
export function agentNumber(value: unknown): string | null {
  if (typeof value !== 'string' || value.length < 1 || value.length > 20) return null;
  const digits = value.startsWith('+') ? value.slice(1) : value;
  if (digits.length === 0) return null;
  for (const c of digits) if (c < '0' || c > '9') return null;
  return value;
}

/** The reply's own words for a refusal: "message", else "error"'s message, else none. */
function refusalText(json: unknown): string | undefined {
  const reply = record(json);
  if (!reply) return undefined;
  const message = text(reply.message);
  if (message) return message;
  const error = reply.error;
  const inner = text(field(error, 'message'));
  if (inner) return inner;
  if (typeof error === 'string' && error) return error;
  return undefined;
}

/**
 * The Receive tab of a coin page. For a crypto coin: the address, its QR code and the copy (which
 * also registers the address with the deposit host). For the naira wallet ("ZUQ"): the manual
 * deposit through the agent: a reference and the account to pay into, then a WhatsApp chat with
 * the agent, prefilled with the details.
 */
export class DepositModel extends ScreenModel<DepositState> {
  /** The chat window opened at the "Chat Agent" tap, waiting for its address. */
  private chat?: PendingLaunch;
  /** The stack entry of the coin page this tab stands in. */
  private pageKey?: string;

  constructor(
    s: Services,
    readonly params: DepositParams,
  ) {
    super(s, { user: new User(), loading: false, name: '', amount: '', generated: false });
  }

  get isNaira(): boolean {
    return this.params.coin === 'ZUQ';
  }

  override start(): void {
    this.pageKey = this.s.nav.stack().at(-1)?.key;
    // A page left before the chat address is known closes the waiting window.
    this.own(() => this.dropChat());
    void readSession(this.s, { user: true }).then(({ user }) => {
      if (!this.alive) return;
      this.setState({ user });
      this.getStringValuesSF();
    });
  }

  getStringValuesSF(): void {
    this.setState({ token: this.s.prefs.getString('authToken') });
  }

  setName(name: string): void {
    this.setState({ name });
  }

  setAmount(amount: string): void {
    this.setState({ amount });
  }

  /** The action button: "COPY ADDRESS", "Chat Agent" or "Copy Account". */
  action(): void {
    if (this.state.loading) return;
    if (!this.isNaira) {
      void this.depositCallBack();
      void this.copy(this.params.address, 'deposit.showFloatingMessage', depositTexts.copied);
    } else if (this.state.generated) {
      void this.copy(this.state.accountNumber ?? '', 'deposit.showFloatingFlushbar', depositTexts.accountCopied);
    } else {
      this.chatAgent();
    }
  }

  copyReference(): void {
    void this.copy(this.state.reference ?? '', 'deposit.showFloatingMessage', depositTexts.referenceCopied);
  }

  private async copy(
    text: string,
    routine: 'deposit.showFloatingMessage' | 'deposit.showFloatingFlushbar',
    bar: string,
  ): Promise<void> {
    try {
      await this.s.device.clipboard.setString(text);
    } catch {
      // The bar still tells the user what was meant to be copied; the clipboard may be refused on the web.
    }
    if (this.alive) this.s.notices.show(routine, bar);
  }

  /** Tells the deposit host the address is about to receive; its answer changes nothing here. */
  async depositCallBack(): Promise<void> {
    try {
      await this.s.http.request('deposit', 'POST', '/api/v1/wallet/register', {
        headers: { ...JSON_CT_ACCEPT },
        token: this.state.token ?? null,
        body: { address: this.params.address },
      });
    } catch {
      // Registration is best effort.
    }
  }

  /** "Chat Agent": a whole amount of 10000 or more asks for a reference; anything else says why not. */
  chatAgent(): void {
    const amount = wholeNumber(this.state.amount);
    if (amount === null) {
      this.s.notices.show('deposit.showFloatingError', depositTexts.wholeAmount);
      return;
    }
    if (amount < MIN_NAIRA_DEPOSIT) {
      this.s.notices.show('deposit.showFloatingError', depositTexts.minimum);
      return;
    }
    this.setState({ generated: true });
    // Opened now, within the tap, so that a browser lets the window through; it gets its address
    // once the reference and the agent's number are in.
    this.dropChat();
    this.chat = this.s.device.launcher.openLater();
    void this.generateEndpoint(amount);
  }

  /** The reference request; a refusal or no reply goes back to the form with a red bar. */
  async generateEndpoint(amount: number): Promise<void> {
    this.setState({ loading: true });
    let reply;
    try {
      reply = await this.s.http.request('main', 'POST', '/deposit/reference', {
        headers: { ...JSON_CT_ACCEPT },
        token: this.state.token ?? null,
        body: { accountName: this.state.name, amount },
      });
    } catch {
      this.refused(undefined);
      return;
    }
    if (!this.alive) return;
    const j = fields(reply.json);
    const [reference, bankName, accountName, accountNumber] = [j.ref, j.bankName, j.accountName, j.accountNumber].map(text);
    if (
      reply.status !== 200 ||
      reference === undefined ||
      bankName === undefined ||
      accountName === undefined ||
      accountNumber === undefined
    ) {
      this.refused(reply.json);
      return;
    }
    this.setState({ reference, bankName, accountName, accountNumber });
    void this.getNumber();
  }

  private dropChat(): void {
    this.chat?.cancel();
    this.chat = undefined;
  }

  private refused(json: unknown): void {
    if (!this.alive) return;
    this.dropChat();
    this.setState({ loading: false, generated: false });
    this.s.notices.show('deposit.showFloatingError', refusalText(json) ?? depositTexts.requestFailed);
  }

  /** The agent's number, then the WhatsApp chat with the deposit details; the coin page then closes. */
  async getNumber(): Promise<void> {
    let reply;
    try {
      reply = await this.s.http.request('order', 'GET', '/api/v1/auth/number', {
        headers: { ...JSON_CT_ACCEPT },
        token: this.state.token ?? null,
      });
    } catch {
      if (this.alive) this.setState({ loading: false });
      this.dropChat();
      return;
    }
    if (!this.alive) return;
    this.setState({ loading: false });
    const number =
      reply.status === 200 ? agentNumber(field(reply.json, 'message')) : null;
    if (number === null) return this.dropChat();
    const { user, amount, bankName, accountNumber, accountName, reference } = this.state;
    const text = agentChatText(
      user.name ?? '',
      amount,
      bankName ?? '',
      accountNumber ?? '',
      accountName ?? '',
      reference ?? '',
    );
    const link = `${this.s.config.whatsAppShortBase}/${number}?text=${encodeURIComponent(text)}`;
    const chat = this.chat ?? this.s.device.launcher.openLater();
    this.chat = undefined;
    const opened = await chat.go(link);
    if (!this.alive) return;
    // Without the chat the page keeps the reference and the account: they are nowhere else.
    if (!opened) return this.s.notices.show('deposit.showFloatingError', depositTexts.chatRefused);
    this.closePage();
  }

  /** Closes the coin page this tab stands in, with any dialog of it on top (the explanation). */
  private closePage(): void {
    const stack = this.s.nav.stack();
    const at = stack.findIndex((e) => e.key === this.pageKey);
    if (at === -1) return;
    for (let i = stack.length - 1; i >= at; i--) this.s.nav.pop();
  }

  /** The information button: the coin's explanation, when it has one. */
  explain(): void {
    const e = coinExplanation(this.params.coin);
    if (e) void this.s.nav.showDialog('depositExplanation', e);
  }
}
