/*
 * Exercises the wallet passcode reset from the e-mail code page through to the shell's lock, with
 * real models talking to a sandbox server. Helpers build services with a stored user, tokens and
 * the passcode 1234, then put pages on the navigation stack before starting their models. The
 * tests read three things back: the requests the sandbox recorded, the notices shown and the names
 * on the stack. The longest test follows the full path, where the mailed code must be checked
 * before a new passcode is accepted.
 */
import { useSandbox, type TestSandbox } from '../../../../test/sandbox';
import { DEMO_USER_JSON, testServices, waitFor, type TestServices } from '../../../../test/services';
import { BottomNavBarModel } from '../../shell/bottomNavBar/BottomNavBar.model';
import { PasscodeLockModel } from '../../shell/passcodeLock/PasscodeLock.model';
import type { PasscodeLockParams } from '../../shell/passcodeLock/params';
import { ForgetVerificationModel } from './ForgetVerification.model';
import { ForgetWalletModel } from './ForgetWallet.model';

/**
 * Assigned in the outer describe body, so the helpers can read it only once that body has run.
 */
let sb: TestSandbox;
/**
 * A short pause that gives a duplicate request or a late page change time to happen, so that a
 * check for "only one" or "nothing sent" means something.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

/**
 * One sandbox token goes under both token keys, so these tests cannot tell which key a request
 * used. The stored passcode starts as 1234, which later tests compare against.
 */
async function services(o: { mainApiBase?: string } = {}): Promise<TestServices> {
  const token = await sb.token();
  return testServices({
    url: sb.url,
    route: 'bottomNavBar',
    config: o.mainApiBase ? { mainApiBase: o.mainApiBase } : {},
    prefs: { userData: DEMO_USER_JSON, authToken: token, morvaneNetworkToken: token, morvanepin: '1234' },
  });
}

/** The e-mail code page opened from the settings row, after its code request has ended. */
async function codePage(s: TestServices) {
  // The page must be on the stack before its model starts, because a refused code request closes
  // it.
  s.nav.push('ForgetVerification', undefined);
  const m = new ForgetVerificationModel(s);
  m.start();
  // The token reaches the state asynchronously; the pause after it leaves time for the code
  // request to end as well.
  await waitFor(() => m.state.token !== undefined);
  await settle();
  return m;
}

/**
 * Takes the latest reset mail in the outbox. It needs a code request that has already succeeded,
 * otherwise there is no mail to read a code from.
 */
const mailedCode = async () => (await sb.outbox()).filter((m) => m.kind === 'passcodeReset').pop()!.code!;

describe('wallet passcode reset', () => {
  sb = useSandbox();

  describe('e-mail code page', () => {
    test('opening sends one code request with the stored e-mail and no Authorization', async () => {
      const s = await services();
      const m = await codePage(s);
      // Starting the page has already sent the request, so this further call must not add a second
      // one to the list.
      await m.passcodeOTP();
      const sent = await sb.requests('/main/otp/email');
      expect(sent).toHaveLength(1);
      expect(sent[0].rawBody).toBe('{"email":"demo@quillex.test"}');
      expect(sent[0].headers.authorization).toBeUndefined();
      expect(s.notices.last()).toEqual({ routine: 'ForgetVerification.showFloatingFlushbar', text: 'Please check your email for verification code.' });
    });

    test('a refused code request closes the page and shows its bar over settings', async () => {
      // The fault has to be in place before the page opens, because the code request goes out on
      // start.
      await sb.fault({ path: '/main/otp/email', status: 400, body: { error: 'no' } });
      const s = await services();
      await codePage(s);
      expect(s.nav.names()).toEqual(['bottomNavBar']);
      expect(s.notices.last()).toEqual({ routine: 'ForgetVerification.showerrFlushbar', text: 'Error requesting for Verification Code, try again later.' });
    });

    test('a code typed with blanks goes trimmed as the last segment; an accepted one opens the new-passcode page', async () => {
      const s = await services();
      const m = await codePage(s);
      const code = await mailedCode();
      // The blanks must not reach the path, where they would become part of the last segment.
      m.setCode(` ${code} `);
      m.confirm();
      expect(m.state.checking).toBe(true);
      // A second tap while the first check runs. The single path expected below shows that it
      // sends nothing.
      m.confirm();
      await waitFor(() => !m.state.checking);
      const checks = await sb.requests(/^\/main\/changepasscode\//);
      expect(checks.map((r) => r.path)).toEqual([`/main/changepasscode/${code}`]);
      expect(checks[0].headers.authorization).toMatch(/^Bearer /);
      expect(s.nav.names()).toEqual(['bottomNavBar', 'ForgetVerification', 'forgetWallet']);
      expect(s.notices.last()).toEqual({ routine: 'ForgetVerification.showFloatingFlushbar', text: 'Verification Code Successful' });
    });

    // The last column is the number of check requests expected: the empty field is stopped before
    // sending, while the wrong code goes to the server once.
    test.each([
      ['an empty field sends nothing', '', 'Verification Code cannot be left empty', 0],
      ['a wrong code is refused and stays typed', '000000x', 'Verification Code Failed.', 1],
    ])('%s', async (_, code, bar, sent) => {
      const s = await services();
      const m = await codePage(s);
      m.setCode(code);
      m.confirm();
      await waitFor(() => !m.state.checking);
      // Without this pause, a request wrongly sent for the empty field could arrive after the
      // count was taken.
      await settle();
      expect((await sb.requests(/^\/main\/changepasscode\//)).length).toBe(sent);
      expect(s.notices.last()).toEqual({ routine: 'ForgetVerification.showerrFlushbar', text: bar });
      expect(m.state.code).toBe(code);
      expect(s.nav.names()).toEqual(['bottomNavBar', 'ForgetVerification']);
    });

    test('no reply to the check ends the spinner', async () => {
      const s = await services();
      const m = await codePage(s);
      // Changed only after the page has opened, so the code request succeeds and the check alone
      // gets no reply.
      (s.config as { mainApiBase: string }).mainApiBase = 'http://127.0.0.1:9/main';
      m.setCode('123456');
      await m.verify();
      expect(m.state.checking).toBe(false);
      expect(s.nav.names()).toEqual(['bottomNavBar', 'ForgetVerification']);
    });
  });

  describe('new passcode page', () => {
    // Puts both reset pages on the stack in the order a user reaches them, without having any code
    // checked.
    async function passcodePage(s: TestServices) {
      s.nav.push('ForgetVerification', undefined);
      s.nav.push('forgetWallet', undefined);
      const m = new ForgetWalletModel(s);
      m.start();
      await waitFor(() => m.state.token !== undefined);
      return m;
    }

    // The rows fix which message wins. "123" with "12345" is both too short and different, and the
    // mismatch is reported; "12a4" has the right length, so only the digit rule stops it.
    test.each([
      ['', '', 'Passcode cannot be less than 4 Digit'],
      ['123', '12345', 'Passcode do not match'],
      ['12345', '12345', 'Passcode cannot exceed 4 Digit'],
      ['12a4', '12a4', 'Passcode must be 4 digits'],
    ])('%j / %j: %s, nothing sent', async (passcode, confirm, bar) => {
      const s = await services();
      const m = await passcodePage(s);
      m.setPasscode(passcode);
      m.setConfirm(confirm);
      m.submit();
      await settle();
      expect(s.notices.last()).toEqual({ routine: 'forgetWallet.showerrFlushbar', text: bar });
      expect(await sb.requests('/main/users')).toEqual([]);
    });

    test('after a checked code, "5678"/"5678" is stored, both pages close once, and the lock takes it', async () => {
      const s = await services();
      const code = await codePage(s);
      code.setCode(await mailedCode());
      await code.verify();
      // The accepted code has already pushed the new-passcode page, so the model is made directly;
      // the page helper would push both pages again.
      const m = new ForgetWalletModel(s);
      m.start();
      await waitFor(() => m.state.token !== undefined);
      m.setPasscode('5678');
      m.setConfirm('5678');
      m.submit();
      // The double tap must give one PUT and one closing of the pages.
      m.submit();
      await waitFor(() => s.nav.names().length === 1);
      await settle();
      const puts = await sb.requests('/main/users');
      expect(puts).toHaveLength(1);
      expect(puts[0].rawBody).toBe('{"morvanepin":"5678"}');
      expect(s.prefs.getString('morvanepin')).toBe('5678');
      expect(s.nav.names()).toEqual(['bottomNavBar']);
      // Three pages shrink to one with exactly two pops; a second run of the closing step would
      // show here as extra ones.
      expect(s.nav.log.filter((l) => l === 'pop')).toHaveLength(2);
      expect(s.notices.last()).toEqual({ routine: 'forgetWallet.showFloatingFlushbar', text: 'Wallet Password Changed Successfully' });

      // The shell's wallet lock now asks for the new passcode and refuses the old one.
      const shell = new BottomNavBarModel(s, undefined);
      shell.checkWalletToken();
      expect(s.nav.names()).toEqual(['bottomNavBar', 'PasscodeLock']);
      // The lock gets the params the shell pushed with it, so accepting the passcode acts on this
      // shell.
      const lock = new PasscodeLockModel(s, s.nav.top().params as PasscodeLockParams);
      // The lock judges after the fourth digit. The old 1234 sets the wrong flag, and the correct
      // 5678 typed next clears it.
      for (const d of '1234') lock.digit(d);
      expect(lock.state.wrong).toBe(true);
      for (const d of '5678') lock.digit(d);
      expect(lock.state.wrong).toBe(false);
      expect(shell.state.currentIndex).toBe(2);
    });

    test('a refused passcode keeps the old one and both fields', async () => {
      const s = await services();
      const m = await passcodePage(s);
      m.setPasscode('4321');
      m.setConfirm('4321');
      // No code was checked in this test, so the sandbox refuses the new passcode.
      await m.passcodeOTP();
      expect(s.prefs.getString('morvanepin')).toBe('1234');
      expect(s.notices.last()).toEqual({ routine: 'forgetWallet.showerrFlushbar', text: 'Failed, verification code is incorrect or already consumed' });
      expect(m.state).toMatchObject({ passcode: '4321', confirm: '4321' });
      expect(s.nav.names()).toEqual(['bottomNavBar', 'ForgetVerification', 'forgetWallet']);
    });

    test('the eye buttons flip each field on its own', async () => {
      const s = await services();
      const m = await passcodePage(s);
      m.toggleHidePasscode();
      expect(m.state).toMatchObject({ hidePasscode: false, hideConfirm: true });
      m.toggleHideConfirm();
      // The passcode field has now been flipped twice and is hidden again, while the confirm field
      // was flipped once and stays visible.
      m.toggleHidePasscode();
      expect(m.state).toMatchObject({ hidePasscode: true, hideConfirm: false });
    });
  });
});
