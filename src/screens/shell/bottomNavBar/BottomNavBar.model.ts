import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { JSON_CT_ACCEPT } from '../../../net/request';
import { path } from '../../../net/path';
import type { PushMessage } from '../../../platform/push/types';
import { endSession } from '../../../session/endSession';
import { readSession } from '../../../session/readSession';
import { toText, User } from '../../../session/User';
import type { ThemeBloc } from '../../../ui/theme';
import { clearMisses } from '../passcodeLock/PasscodeLock.model';
import { standingOf, type ShellStanding } from '../shellCover';
import { pushTarget } from './pushRouting';
import { referralOf } from './referralLink';

export interface BottomNavBarState {
  themeBloc?: ThemeBloc;
  /** The page shown; 3 is never set (the fourth item sets 4). */
  currentIndex: number;
  user: User;
}

export type ShellPage =
  | { name: 'home' }
  | { name: 'AccountPage' }
  | { name: 'wallet' }
  | { name: 'setting'; themeBloc?: ThemeBloc };

/** The page for a page index. */
export function callPage(index: number, themeBloc?: ThemeBloc): ShellPage {
  switch (index) {
    case 1:
      return { name: 'AccountPage' };
    case 2:
      return { name: 'wallet' };
    case 4:
      return { name: 'setting', themeBloc };
    default:
      return { name: 'home' };
  }
}

export const walletTexts = {
  lockTitle: 'Kindly put in your 4 Numbers Pin code',
  firstEntryTitle: 'Please Insert your code',
  setTitle: 'Kindly set a 4 pin code you can always use to view your wallet',
  confirmTitle: 'Confirm Wallet Passcode',
  lockReason: 'Authentication Needed To Access Wallet',
  firstEntryReason: 'Verification Needed To Access Wallet',
  noBiometrics: 'There is no local authentication available on this device',
  notAvailable: 'Not Available',
  expired: 'Session has expired please login...',
  setupTitle: 'Setup Passcode',
  setupBody: (name: string) => `Hello ${name}, Please Secure your wallet by setting up a 4 Digit Passcode`,
  setupButton: 'Secure Wallet',
  doneTitle: 'Passcode Successful',
  doneBody: (name: string) =>
    `Hello ${name}, Your wallet has been Secured, You can now verify using your passcode or fingerprint`,
  doneButton: 'Verify!',
};

// The message that opened the app belongs to the app's process, not to one shell: a second
// shell (the route "home" used again) must not open it again.
let initialMessageTaken = false;
let initialLinkTaken = false;

/** For tests: as if the app process had just started. */
export function resetLaunchState(): void {
  initialMessageTaken = false;
  initialLinkTaken = false;
}

/**
 * The signed-in shell: the page shown above the bottom bar, the wallet passcode lock in front of
 * the wallet page, and the routing of push messages and referral links.
 */
export class BottomNavBarModel extends ScreenModel<BottomNavBarState> {
  private registering = false;
  private fingerprintRunning = false;
  /** Where this shell stands; only the one no other shell covers routes messages and links. */
  private readonly standing: () => ShellStanding;

  constructor(s: Services, params?: { themeBloc?: ThemeBloc }) {
    super(s, { themeBloc: params?.themeBloc, currentIndex: 0, user: new User() });
    this.standing = standingOf(s.nav);
  }

  override start(): void {
    void readSession(this.s, { user: true }).then(({ user }) => this.setState({ user }));
    void this.initDynamicLinks();
  }

  override afterFirstFrame(): void {
    void this.myInitializer();
  }

  get page(): ShellPage {
    return callPage(this.state.currentIndex, this.state.themeBloc);
  }

  setIndex(currentIndex: number): void {
    this.setState({ currentIndex });
  }

  // ---- the wallet passcode lock ----

  checkWalletToken(): void {
    this.redraw();
    const pin = this.s.prefs.getString('morvanepin');
    if (pin === 'null') this.paymentModal();
    else if (pin !== undefined && pin !== '') this.executeLock(pin);
  }

  paymentModal(): void {
    void this.s.nav.showDialog('paymentModal', {
      title: walletTexts.setupTitle,
      body: walletTexts.setupBody(toText(this.state.user.name)),
      button: walletTexts.setupButton,
      onAction: () => this.setPin(),
    });
  }

  setPin(): void {
    this.s.nav.push('PasscodeLock', {
      mode: 'set',
      title: walletTexts.setTitle,
      confirmTitle: walletTexts.confirmTitle,
      onComplete: (code) => void this.setUpNewPin(code),
    });
  }

  async setUpNewPin(passcode: string): Promise<void> {
    // One confirmed code, one request: entries made while it is in flight are ignored.
    if (this.registering || !this.alive) return;
    this.registering = true;
    try {
      const { user } = this.state;
      const reply = await this.s.http.request('main', 'PUT', path`/users`, {
        headers: { ...JSON_CT_ACCEPT },
        tokenKey: 'authToken',
        body: { name: toText(user.name), morvanepin: passcode, phone: toText(user.phone) },
      });
      if (!this.alive) return;
      // A 200 whose body cannot be read is no confirmed registration: the user tries again.
      if (reply.status === 200 && reply.json !== undefined) {
        this.s.nav.pop();
        this.addAddressToSession(passcode);
        this.completedModal(passcode);
      } else if (reply.status === 401) {
        endSession(this.s);
        this.showerrFlushbar(walletTexts.expired);
      }
    } catch {
      // No reply: the set-and-confirm screen stays open for another try.
    } finally {
      this.registering = false;
    }
  }

  addAddressToSession(passcode: string): void {
    this.s.prefs.setString('morvanepin', passcode);
  }

  completedModal(passcode: string): void {
    void this.s.nav.showDialog('completedModal', {
      title: walletTexts.doneTitle,
      body: walletTexts.doneBody(toText(this.state.user.name)),
      button: walletTexts.doneButton,
      onAction: () => {
        this.s.nav.pop();
        this.executeReg(passcode);
      },
    });
  }

  executeReg(passcode: string): void {
    this.s.nav.pop();
    this.s.nav.push('PasscodeLock', {
      mode: 'unlock',
      title: walletTexts.firstEntryTitle,
      expected: passcode,
      fingerprint: true,
      onCorrect: () => this.unlocked(),
      onFingerprint: () =>
        void this.withFingerprint(async () => {
          if (!(await this.s.device.biometric.canCheck())) this.showerrFlushbar(walletTexts.noBiometrics);
          const r = await this.s.device.biometric.authenticate(walletTexts.firstEntryReason);
          if (!this.alive) return;
          if (r.ok) this.unlocked();
          else if (r.code === 'NotAvailable') this.showerrFlushbar(walletTexts.notAvailable);
        }),
    });
  }

  executeLock(passcode: string): void {
    this.s.nav.push('PasscodeLock', {
      mode: 'unlock',
      title: walletTexts.lockTitle,
      expected: passcode,
      fingerprint: true,
      onCorrect: () => this.unlocked(),
      onFingerprint: () =>
        void this.withFingerprint(async () => {
          const r = await this.s.device.biometric.authenticate(walletTexts.lockReason);
          if (!this.alive || !r.ok) return;
          this.unlocked(() => this.getStringValuesSF());
        }),
    });
  }

  getStringValuesSF(): void {
    this.s.prefs.setBool('hideWallet', false);
  }

  showerrFlushbar(text: string): void {
    this.s.notices.show('bottomNavBar.showerrFlushbar', text);
  }

  /** Closes the lock screen and shows the wallet page (only while the lock is the topmost route). */
  private unlocked(beforeShowing?: () => void): void {
    const top = this.s.nav.stack().at(-1);
    // A fingerprint answer that arrives after the lock was cancelled must not close another route.
    if (top?.name !== 'PasscodeLock') return;
    clearMisses(this.s.prefs);
    this.s.nav.pop();
    beforeShowing?.();
    this.setState({ currentIndex: 2 });
  }

  private async withFingerprint(run: () => Promise<void>): Promise<void> {
    if (this.fingerprintRunning) return;
    this.fingerprintRunning = true;
    try {
      await run();
    } catch {
      // A failing fingerprint service shows nothing; the typed code still works.
    } finally {
      this.fingerprintRunning = false;
    }
  }

  // ---- push messages and referral links ----

  async myInitializer(): Promise<void> {
    const push = this.s.device.push;
    try {
      push.setBackgroundHandler((m) => this._firebaseMessagingBackgroundHandler(m));
      if (!initialMessageTaken) {
        const initial = await push.initialMessage();
        if (!this.alive) return;
        if (!initialMessageTaken) {
          initialMessageTaken = true;
          if (initial) this.openMessage(initial);
        }
      }
      this.own(push.onMessageOpened((m) => this.alive && this.openMessage(m)));
    } catch {
      // A push service that fails to start ends here, without a message.
    }
  }

  async _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
    this.s.log.info(`Handling a background message ${toText(message.messageId)}`);
  }

  async initDynamicLinks(): Promise<void> {
    const links = this.s.device.links;
    this.own(
      links.onLink(
        (url) => this.alive && this.handleLink(url),
        (e) => {
          this.s.log.warn('onLinkError');
          this.s.log.warn(e.message);
        },
      ),
    );
    // Like the opening message, the opening link is acted on once per app process.
    if (initialLinkTaken) return;
    try {
      const initial = await links.initialLink();
      if (!this.alive || initialLinkTaken) return;
      initialLinkTaken = true;
      this.handleLink(initial);
    } catch (e) {
      this.s.log.warn('onLinkError');
      this.s.log.warn(e instanceof Error ? e.message : String(e));
    }
  }

  private handleLink(url: string | null): void {
    if (this.standing() !== 'shown') return;
    const referral = referralOf(url);
    if (referral !== null) this.s.nav.replace('signUp', { referral });
  }

  private openMessage(m: PushMessage): void {
    if (this.standing() !== 'shown') return;
    const target = pushTarget(m.data ?? {});
    if (target) this.s.nav.push(target.name, target.params);
  }
}
