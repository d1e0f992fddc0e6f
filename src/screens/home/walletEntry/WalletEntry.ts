import type { Services } from '../../../model/services';
import { JSON_CT_ACCEPT } from '../../../net/request';
import { toText, type User } from '../../../session/User';
import { colorStyle } from '../../../ui/colorStyle';
import { clearMisses } from '../../shell/passcodeLock/PasscodeLock.model';
import type { WalletAction, WalletCoin } from './params';
import { field, text as decodedText } from '../../../net/decode';

export const AUTH_REASON = 'Authentication Needed To Access Wallet';
export const UNLOCK_TITLE = 'Please Authenticate';
export const SET_TITLE = 'Setup New Passcode';
export const CONFIRM_TITLE = 'Confirm Wallet Passcode';

/** Which cached balance field holds each crypto coin's deposit address. */
const ADDRESS_FIELD = { KRV: 'krvAddr', KRVN: 'krvnAddr', ETH: 'ethAddr', BTC: 'btcAddr' } as const;

type Unlock = 'code' | 'fingerprint';

/**
 * Home's deposit and withdraw entry: the coin dialog, then home's own wallet passcode lock, then
 * the chosen coin's page. It is the twin of the shell's lock and keeps its differences: a missing
 * passcode leads to set-up while the text "null" is a passcode to enter, the fingerprint prompt
 * starts by itself, the page opens above the lock, and set-up registers the passcode with the
 * account service.
 *
 * The flow outlives any one route (the lock and the dialogs call back into it), so it is a plain
 * object holding the services and home's user rather than a screen model.
 */
export class HomeWalletEntry {
  private registering = false;

  constructor(
    private readonly s: Services,
    private readonly user: User,
  ) {}

  private get name(): string {
    return toText(this.user.name);
  }

  /** The coin dialog for deposits. */
  depositModal(): void {
    void this.s.nav.showDialog('depositModal', {
      name: this.name,
      action: 'deposit',
      onCoin: (coin) => this.checkWalletToken(coin, 'deposit'),
    });
  }

  /** The coin dialog for withdrawals: the same coins, the action "withdraw". */
  redrawModal(): void {
    void this.s.nav.showDialog('redrawModal', {
      name: this.name,
      action: 'withdraw',
      onCoin: (coin) => this.checkWalletToken(coin, 'withdraw'),
    });
  }

  /**
   * The entry of both coin dialogs: set-up when no passcode is stored, else the lock. Sign-in
   * stores the text "null" for an account without a passcode, so that text (like a missing key)
   * means none: locking with it would ask for a code no one can type.
   */
  checkWalletToken(coin: WalletCoin, action: WalletAction): void {
    const pin = this.s.prefs.getString('morvanepin');
    if (pin === undefined || pin === 'null') this.paymentModal();
    else if (pin !== '') this.executeLock(pin, coin, action);
  }

  paymentModal(): void {
    void this.s.nav.showDialog('homePaymentModal', { name: this.name, onPress: () => this.setPin() });
  }

  setPin(): void {
    this.s.nav.push('PasscodeLock', {
      mode: 'set',
      title: SET_TITLE,
      confirmTitle: CONFIRM_TITLE,
      onComplete: (code) => void this.setUpNewPin(code),
    });
  }

  /**
   * Registers the passcode with the account service and, once accepted, keeps it on the phone.
   * Any failure leaves the set-up screen open, silently.
   */
  async setUpNewPin(passcode: string): Promise<void> {
    if (this.registering) return;
    this.registering = true;
    const screen = this.topKey();
    try {
      const reply = await this.s.http.request('account', 'PUT', '/users/', {
        headers: { ...JSON_CT_ACCEPT },
        tokenKey: 'authToken',
        body: { morvanepin: passcode },
      });
      if (reply.status !== 200 || reply.json === undefined) return;
      // Closing "the topmost screen" must close the set-up screen, not whatever the user left on top.
      // The phone keeps the registered passcode where sign-in puts it, so the next entry opens
      // the lock instead of asking for a set-up again.
      this.s.prefs.setString('morvanepin', passcode);
      if (this.topKey() !== screen) return;
      this.s.nav.pop();
      this.completedModal(passcode);
    } catch {
      // No connection: nothing is shown and the set-up screen stays.
    } finally {
      this.registering = false;
    }
  }

  completedModal(passcode: string): void {
    void this.s.nav.showDialog('homeCompletedModal', {
      name: this.name,
      onPress: () => {
        this.s.nav.pop();
        this.executeReg(passcode);
      },
    });
  }

  /** The first entry of the new passcode: it only closes the lock; the chosen coin is not opened. */
  executeReg(passcode: string): void {
    this.s.nav.pop(); // the "Setup Passcode" dialog still beneath
    this.showLock(passcode, () => this.s.nav.pop());
  }

  /** The lock for a stored passcode; a pass opens the coin's page above it (in its place for a naira withdrawal). */
  executeLock(passcode: string, coin: WalletCoin, action: WalletAction): void {
    this.showLock(passcode, (how) => this.openDestination(coin, action, how));
  }

  /** Opens the page for the coin and action; the naira withdrawal differs by the way of unlocking. */
  openDestination(coin: WalletCoin, action: WalletAction, how: Unlock): void {
    const { nav } = this.s;
    if (coin !== 'NGN') {
      nav.push(
        'walletDetail',
        { coin, address: this.addressOf(coin), color: colorStyle.primaryColor },
        { animation: 'none' },
      );
    } else if (action === 'withdraw') {
      // The withdrawal takes the used lock's place: its back leads to the coin dialog, not to a
      // lock that has done its work.
      if (how === 'code') nav.replace('transferOut', { currency: 'ZUQ' });
      else nav.replace('CreateNGN', undefined);
    } else if (action === 'deposit') {
      nav.push('NGNDeposit', undefined, { animation: 'none' });
    }
  }

  /**
   * The coin's deposit address from home's balance record (the cached "balance"). Before any
   * record has been cached there is no address, and the page gets an empty one rather than "null".
   */
  private addressOf(coin: Exclude<WalletCoin, 'NGN'>): string {
    const text = this.s.prefs.getString('balance');
    if (text === undefined) return '';
    try {
      return decodedText(field(JSON.parse(text), ADDRESS_FIELD[coin])) ?? '';
    } catch {
      return '';
    }
  }

  /**
   * The lock screen in unlock mode, its fingerprint prompt started by itself. A pass acts only
   * while this lock is the topmost route: a second pass (the automatic prompt and a typed code)
   * opens nothing twice, and a late answer never closes or covers another route.
   */
  private showLock(expected: string, onPass: (how: Unlock) => void): void {
    let key: string | undefined;
    const pass = (how: Unlock) => {
      if (key === undefined || this.topKey() !== key) return;
      clearMisses(this.s.prefs);
      onPass(how);
    };
    this.s.nav.push('PasscodeLock', {
      mode: 'unlock',
      title: UNLOCK_TITLE,
      expected,
      fingerprint: true,
      autoFingerprint: true,
      onCorrect: () => pass('code'),
      onFingerprint: () => void this.fingerprint().then((ok) => ok && pass('fingerprint')),
    });
    key = this.topKey();
  }

  /** The fingerprint check, with no availability check first; a refusal or an error is a silent no. */
  private async fingerprint(): Promise<boolean> {
    try {
      return (await this.s.device.biometric.authenticate(AUTH_REASON)).ok;
    } catch {
      return false;
    }
  }

  private topKey(): string | undefined {
    const stack = this.s.nav.stack();
    return stack[stack.length - 1]?.key;
  }
}
