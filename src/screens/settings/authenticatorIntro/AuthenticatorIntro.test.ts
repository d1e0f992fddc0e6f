/*
 * Drives the pairing model against a sandbox server without rendering the screen, and checks the
 * key line, image address and QR text it derives from the reply. Most tests build a model through
 * page, call start to send the request, then wait until the key is no longer null. Null means no
 * reply yet, while an empty string means a reply that gave no key. The two pure helpers are
 * checked without a server.
 */
import { useSandbox, type TestSandbox } from '../../../../test/sandbox';
import { DEMO_USER_JSON, testServices, waitFor, type TestServicesOptions } from '../../../../test/services';
import { AuthenticatorIntroModel, cutImageAddress, pairingUri } from './AuthenticatorIntro.model';

let sb: TestSandbox;
const PAIR = '/main/authentication/pair';

async function page(o: TestServicesOptions = {}) {
  const token = await sb.token();
  const s = testServices({ url: sb.url, route: 'home', ...o, prefs: { userData: DEMO_USER_JSON, authToken: token, ...o.prefs } });
  // Puts the wallet page above home, so that the last test can see it being closed.
  s.nav.push('walletDetail', { coin: 'KRV', address: 'QX-KRV-1001', color: '#1d2168' });
  const m = new AuthenticatorIntroModel(s, { coin: 'KRV', address: 'QX-KRV-1001' });
  return { s, m };
}

describe('authenticator pairing page', () => {
  sb = useSandbox();

  test('before a reply the key line ends in a blank and there is no code to draw', async () => {
    const { m } = await page();
    // The text ends in a space because start was not called and the key is still null; after a
    // reply without a key it ends at the line breaks.
    expect(m.keyLine).toBe('Setup Key. \n\n ');
    expect(m.qrValue).toBe('');
  });

  test("the server's snippet gives the key, the image address, and a QR of the otpauth URI it carries", async () => {
    const { m, s } = await page();
    m.start();
    await waitFor(() => m.state.key !== null);
    const key = m.state.key!;
    expect(key).toMatch(/^[A-Z2-7]{32}$/);
    expect(m.keyLine).toBe(`Setup Key. \n\n${key}`);
    // The URI is escaped as a whole, since its own "&issuer" would otherwise start a second query
    // parameter.
    expect(m.state.imageAddress).toBe(
      `${s.config.authenticatorSiteUrl}/qr?data=${encodeURIComponent(`otpauth://totp/MorvaneNetwork?secret=${key}&issuer=MorvaneNetwork`)}`,
    );
    expect(m.qrValue).toBe(`otpauth://totp/MorvaneNetwork?secret=${key}&issuer=MorvaneNetwork`);
    const [req] = await sb.requests(PAIR);
    expect(req.headers.authorization).toMatch(/^Bearer /);
    // The key is a shared secret, so it must stay out of the log.
    expect(s.log.lines.join('\n')).not.toContain(key);
  });

  // A usable otpauth URI in the address wins, even with another label; otherwise one is built from
  // the key. An empty key gives no QR, whatever the address carries.
  test.each([
    ['an image address whose data is no otpauth URI', 'KEY234', 'https://x.test/qr?data=https%3A%2F%2Fevil.test', 'otpauth://totp/MorvaneNetwork?secret=KEY234&issuer=MorvaneNetwork'],
    ['an image address with an otpauth URI', 'KEY234', 'https://x.test/qr?data=otpauth%3A%2F%2Ftotp%2FMorvane%3Fsecret%3DKEY234', 'otpauth://totp/Morvane?secret=KEY234'],
    ['a broken escape', 'KEY234', 'https://x.test/qr?data=%E0%A4%A', 'otpauth://totp/MorvaneNetwork?secret=KEY234&issuer=MorvaneNetwork'],
    ['no key', '', 'https://x.test/qr?data=otpauth%3A%2F%2Ftotp%2Fx', ''],
  ])('the QR of %s', (_, key, address, uri) => {
    expect(pairingUri(key, address)).toBe(uri);
  });

  test('cutting the snippet leaves exactly the image source', () => {
    const site = 'https://pair.test/site/authenticator';
    // The "%26" must come out still escaped, as a bare "&" would split the query.
    const snippet = `<a title='Manually pair with ABC' href='${site}'><img src='${site}/qr?data=x%26y' border=0></a>`;
    expect(cutImageAddress(snippet, 'ABC', site)).toBe(`${site}/qr?data=x%26y`);
  });

  test.each([
    ['a reply without "code"', { status: 200, body: { data: 'x' } }],
    ['a refusal', { status: 500, body: { error: 'down' } }],
  ])('%s empties the key and the image address', async (_, fault) => {
    await sb.fault({ path: PAIR, ...fault });
    const { m } = await page();
    m.start();
    await waitFor(() => m.state.key !== null);
    expect(m.state).toMatchObject({ key: '', imageAddress: '' });
    expect(m.keyLine).toBe('Setup Key. \n\n');
    expect(m.qrValue).toBe('');
  });

  test('no reply leaves the blank', async () => {
    const { m } = await page({ config: { mainApiBase: 'http://127.0.0.1:9/main' } });
    m.start();
    // A fixed pause, because null is both the starting and the expected value and leaves nothing
    // to wait for.
    await new Promise((r) => setTimeout(r, 50));
    expect(m.state.key).toBeNull();
  });

  test('copy puts the key on the clipboard with its bar', async () => {
    const { m, s } = await page();
    m.start();
    await waitFor(() => m.state.key !== null);
    await m.copyKey();
    expect(s.device.clipboard.copied).toEqual([m.state.key]);
    expect(s.notices.last()).toEqual({ routine: 'AuthenticatorIntro.showFloatingFlushbar', text: 'Setup Key copied!' });
  });

  test('" Proceed! " without a key stores "gAuth", closes the wallet page and shows its bar', async () => {
    const { m, s } = await page();
    m.proceed();
    expect(s.prefs.getBool('gAuth')).toBe(true);
    expect(s.nav.names()).toEqual(['home']);
    expect(s.notices.last()).toEqual({
      routine: 'AuthenticatorIntro.showFloatingFlushbar2',
      text: 'Google Authentication Code Removed For Security Purposes.',
    });
  });
});
