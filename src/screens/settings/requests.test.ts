import { DEMO_USER_JSON, testServices, waitFor, type TestServices } from '../../../test/services';
import { createHttp } from '../../net/request';
import { AuthenticatorIntroModel } from './authenticatorIntro/AuthenticatorIntro.model';
import { KinDatasetModel } from './nextOfKin/KinDataset.model';
import { ForgetVerificationModel } from './passcode/ForgetVerification.model';
import { ForgetWalletModel } from './passcode/ForgetWallet.model';
import { PriceAlertModel } from './priceAlert/PriceAlert.model';
import { SettingModel } from './setting/Setting.model';
import { ImageCaptureModel } from './kycupload/Kycupload.model';
import { KYCUploaderModel } from './kycupload/KycuploadUploader.model';

/**
 * What each request of the Profile side sends, read off the wire: the method, the path, the
 * Authorization header (which stored token, trimmed or as stored) and the body's keys in order.
 * The two tokens are stored with blanks around them and differ, so a trimmed or a swapped token
 * shows.
 */
const MAIN_TOKEN = ' main-tok ';
/**
 * Differs from the main token in its text as well as its blanks, so an expected header identifies
 * both the token and whether it was trimmed.
 */
const ORDER_TOKEN = ' order-tok ';

/**
 * Undefined means the header was not sent, or that there was no text body to read; it is never
 * replaced by a default.
 */
interface Sent {
  method: string;
  path: string;
  authorization: string | undefined;
  contentType: string | undefined;
  accept: string | undefined;
  keys: string[] | undefined;
  body: unknown;
}

/** A stand-in for both servers: every request is recorded; each path's reply comes from `replies`. */
function wired(replies: Record<string, unknown> = {}): { s: TestServices; sent: Sent[] } {
  const sent: Sent[] = [];
  const s = testServices({
    url: 'http://stand-in.test',
    route: 'home',
    prefs: {
      userData: DEMO_USER_JSON,
      authToken: MAIN_TOKEN,
      morvaneNetworkToken: ORDER_TOKEN,
      promoCode: 'ADA2026',
      phone: '+2348012345678',
      isocode: '+234',
    },
  });
  // Takes the place of the network below the HTTP client, so the paths, headers and bodies seen
  // here are the ones the client built.
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    // A plain object is case-sensitive, so the header names below must be spelled as the client
    // writes them.
    const headers = (init?.headers ?? {}) as Record<string, string>;
    // Only text bodies are parsed as JSON; for other kinds, both the body and its keys stay
    // undefined.
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    sent.push({
      method: init?.method ?? 'GET',
      path: url.pathname,
      authorization: headers.Authorization,
      contentType: headers['content-type'],
      accept: headers.Accept,
      keys: body && typeof body === 'object' ? Object.keys(body) : undefined,
      body,
    });
    // A path without a prepared reply gets an empty object, which is valid JSON but carries no
    // fields for a model to use.
    const reply = replies[url.pathname] ?? {};
    return new Response(JSON.stringify(reply), { status: 200, headers: { 'content-type': 'application/json' } });
  }) as typeof globalThis.fetch;
  // Replaces the client before the services are returned, so every model a test builds with them
  // sends through the recorder.
  s.http = createHttp({ config: s.config, prefs: s.prefs, clock: s.clock, log: s.log, fetch });
  return { s, sent };
}

const settle = () => new Promise((r) => setTimeout(r, 30));
/**
 * Finds a request by exact method and path and fails if it was sent twice or not at all. The
 * trailing slash counts: the phone update goes to /main/users/ and the passcode to /main/users.
 */
const one = (sent: Sent[], method: string, path: string) => {
  const found = sent.filter((r) => r.method === method && r.path === path);
  expect(found).toHaveLength(1);
  return found[0];
};

describe('the Profile side on the wire', () => {
  test('the tab: session checks trimmed, the sync, the PUT and the currency as stored, the reset trimmed', async () => {
    // The sync fills in the name only when the reply holds a user record, so the name turning up
    // marks the end of loading.
    const { s, sent } = wired({ '/order/api/v1/auth/utilities/user/QX1001': { user: { name: 'Ada Demo' } } });
    const m = new SettingModel(s);
    m.start();
    await waitFor(() => m.state.nameValue !== '');
    const checks = sent.filter((r) => r.path === '/main/service/user/data');
    // The tab runs its session check twice on start, hence two equal headers, both trimmed.
    expect(checks.map((r) => r.authorization)).toEqual(['Bearer order-tok', 'Bearer order-tok']);
    const sync = one(sent, 'GET', '/order/api/v1/auth/utilities/user/QX1001');
    expect(sync).toMatchObject({ authorization: `Bearer ${ORDER_TOKEN}`, contentType: 'application/json', accept: 'application/json' });

    // Sends the number and dial code the sync and prefs put in the state; before the sync the
    // number is empty and nothing would go out.
    await m.changePersonalData();
    expect(one(sent, 'PUT', '/main/users/')).toMatchObject({
      authorization: `Bearer ${MAIN_TOKEN}`,
      keys: ['phone', 'countryISO'],
      body: { phone: '+2348012345678', countryISO: '+234' },
    });
    // Not awaited, since only the request matters. The empty reply has no user record, so the
    // stored user is left alone.
    void m.changeCurrency('USD');
    await waitFor(() => sent.some((r) => r.path === '/order/api/v1/auth/utilities/currency'));
    expect(one(sent, 'POST', '/order/api/v1/auth/utilities/currency')).toMatchObject({
      authorization: `Bearer ${ORDER_TOKEN}`,
      keys: ['email', 'currency'],
      body: { email: 'demo@quillex.test', currency: 'USD' },
    });
    // Returns while the success dialog is still open; the session would end only if that dialog
    // were closed with its button.
    await m.resetGoogleAuth();
    expect(one(sent, 'GET', '/main/service/reset/auth')).toMatchObject({ authorization: 'Bearer main-tok', accept: 'application/json' });
    m.dispose();
  });

  test('the passcode reset: the mail request without a token, the check and the PUT with the token as stored', async () => {
    const { s, sent } = wired();
    const code = new ForgetVerificationModel(s);
    code.start();
    await waitFor(() => sent.length === 1);
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/main/otp/email', authorization: undefined, keys: ['email'] });
    // Blanks around the typed code are removed from the path, while those around the stored token
    // stay in the header.
    code.setCode(' 4821 ');
    await code.verify();
    expect(one(sent, 'GET', '/main/changepasscode/4821').authorization).toBe(`Bearer ${MAIN_TOKEN}`);

    const pin = new ForgetWalletModel(s);
    pin.start();
    // The page reads its token after starting, and the PUT below needs it.
    await settle();
    pin.setPasscode('4821');
    pin.setConfirm('4821');
    await pin.passcodeOTP();
    expect(one(sent, 'PUT', '/main/users')).toMatchObject({ authorization: `Bearer ${MAIN_TOKEN}`, keys: ['morvanepin'] });
  });

  test('pairing, price alerts and next of kin: each with its own stored token, as stored', async () => {
    // The form takes its name and duration from this reply. The later POST carries 60 although the
    // test never sets a duration.
    const { s, sent } = wired({ '/order/api/v1/auth/nok/get': { name: 'Chidi Okafor', duration: '60' } });
    const pair = new AuthenticatorIntroModel(s, { coin: 'KRV', address: 'x' });
    pair.start();
    await waitFor(() => sent.some((r) => r.path === '/main/authentication/pair'));
    expect(one(sent, 'GET', '/main/authentication/pair').authorization).toBe(`Bearer ${MAIN_TOKEN}`);

    const alert = new PriceAlertModel(s);
    alert.start();
    // An alert is dropped while the opening rate request runs, so that has to finish first.
    await waitFor(() => !alert.busy);
    expect(one(sent, 'GET', '/main/service/convert/KRV/NGN').authorization).toBeUndefined();
    await alert.getPriceAlert();
    expect(one(sent, 'POST', '/order/api/v1/auth/price/create')).toMatchObject({
      authorization: `Bearer ${ORDER_TOKEN}`,
      keys: ['email', 'coin', 'currency', 'price'],
    });

    const kin = new KinDatasetModel(s);
    kin.start();
    await waitFor(() => kin.state.name === 'Chidi Okafor');
    expect(one(sent, 'POST', '/order/api/v1/auth/nok/get')).toMatchObject({ authorization: `Bearer ${ORDER_TOKEN}`, body: { user: 'QX1001' } });
    kin.set('phone', '08035551234');
    kin.set('email', 'chidi@quillex.test');
    kin.set('relationship', 'Brother');
    await kin.createNOK();
    expect(one(sent, 'POST', '/order/api/v1/auth/nok')).toMatchObject({
      authorization: `Bearer ${ORDER_TOKEN}`,
      keys: ['name', 'email', 'phone', 'duration', 'relationship', 'owner'],
      body: { duration: '60', owner: 'QX1001' },
    });
  });

  test('the vendor application: the deposit check and the identity record with the main token as stored', async () => {
    const { s, sent } = wired();
    s.nav.push('Kycupload', undefined);
    const form = new ImageCaptureModel(s, 'NG');
    form.start();
    // The deposit check goes out on start, to the order API but with the main token.
    await waitFor(() => sent.length === 1);
    expect(sent[0]).toMatchObject({
      method: 'POST',
      path: '/order/api/v1/auth/payment/security-deposit',
      authorization: `Bearer ${MAIN_TOKEN}`,
      keys: ['email'],
    });
    await form._pickImage('gallery');
    // The chosen picture is handled in the background and has to be ready before the upload
    // starts.
    await form.pick.settled();
    form.setName('Ada Demo');
    const up = new KYCUploaderModel(s, form);
    await up._startUpload();
    expect(one(sent, 'POST', '/order/api/v1/auth/verification/identity')).toMatchObject({
      authorization: `Bearer ${MAIN_TOKEN}`,
      keys: ['type', 'name', 'phone', 'IDNumber', 'code', 'uploadUrl'],
    });
  });
});
