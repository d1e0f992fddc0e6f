/*
 * Tests the vendor form model and the upload button's model against a sandbox server, with test
 * doubles for the picker, the upload and navigation. The helpers build on each other: services
 * signs in and opens the page, vendorPage starts the form, filledForm picks a picture and fills
 * the fields, and upload goes through the warning. Results are read from the navigation stack, the
 * notices and the requests the sandbox recorded. Opening the page already sends the deposit check,
 * so a fault for it must be set before vendorPage.
 */
import { useSandbox, type TestSandbox } from '../../../../test/sandbox';
import { DEMO_USER_JSON, testServices, waitFor, type TestServices } from '../../../../test/services';
import { FAKE_PICTURE } from '../../../platform/imagePicker/fake';
import { FakeUpload } from '../../../platform/upload/fake';
import { countryByIso } from '../../../ui/countries/countries';
import { depositAmount, ImageCaptureModel } from './Kycupload.model';
import { KYCUploaderModel } from './KycuploadUploader.model';

let sb: TestSandbox;
const DEPOSIT = '/order/api/v1/auth/payment/security-deposit';
const IDENTITY = '/order/api/v1/auth/verification/identity';
/**
 * A fixed pause for effects that have no flag to wait on, such as the deposit reply or a request
 * that must not be sent.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

async function services(email?: string): Promise<TestServices> {
  const token = await sb.token(email);
  // The email affects the token only; the stored user stays the demo one unless a test overwrites
  // it.
  const s = testServices({ url: sb.url, route: 'home', prefs: { userData: DEMO_USER_JSON, authToken: token } });
  // The deposit check may pop or replace the top page, so the vendor page has to be there.
  s.nav.push('Kycupload', undefined);
  return s;
}

async function vendorPage(s: TestServices, region = 'NG') {
  const m = new ImageCaptureModel(s, region);
  m.start();
  // The model stores the token just before it sends the deposit check, so the pause that follows
  // is what gives the reply time to arrive.
  await waitFor(() => m.state.token !== undefined);
  await settle();
  return m;
}

/** A form with a picked selfie and a name, and its Upload element. */
async function filledForm(s: TestServices) {
  const form = await vendorPage(s);
  await form._pickImage('gallery');
  // The upload starts at pick time; waiting here means a later submit finds its result ready.
  await form.pick.settled();
  form.setName('Ada Demo');
  form.setPhone('8012345678');
  form.setIdNumber('A12345678');
  // The uploader works on the form itself, so tests can still change the fields after this.
  const up = new KYCUploaderModel(s, form);
  return { form, up };
}

/** "Upload" then "OK" on the warning, waiting for the submit to end. */
async function upload(s: TestServices, up: KYCUploaderModel) {
  up.press();
  expect(s.nav.top().name).toBe('kycWarning');
  // The handler travels as a route parameter, and calling it stands for tapping "OK".
  const { onOk } = s.nav.top().params as { onOk: () => void };
  onOk();
  // onOk raises busy before it returns, so this wait cannot end before the submit has begun.
  await waitFor(() => !up.state.busy);
  await settle();
}

describe('vendor application', () => {
  sb = useSandbox();

  describe('security-deposit check', () => {
    // The last column tells whether the page closes. The model compares the whole message, so one
    // missing full stop is enough to keep it open.
    test.each([
      ['the enrol message', { status: 200, body: { message: 'Please enroll for KYC before becoming a vendor.' } }, true],
      ['the verified message', { status: 200, body: { message: 'You have already been verified.' } }, true],
      ['the verified message without its full stop', { status: 200, body: { message: 'You have already been verified' } }, false],
      ['another message', { status: 200, body: { message: 'Security deposit confirmed' } }, false],
    ])('%s', async (_, fault, closes) => {
      await sb.fault({ path: DEPOSIT, ...fault });
      const s = await services();
      await vendorPage(s);
      expect(s.nav.names()).toEqual(closes ? ['home'] : ['home', 'Kycupload']);
      if (closes) expect(s.notices.last()?.routine).toBe('ImageCapture.showFloatingFlushbar');
      else expect(s.notices.shown).toEqual([]);
    });

    test('the trader\'s 403 "1000" replaces the page with Payment for 1000.0', async () => {
      const s = await services('trader@quillex.test');
      // The request takes its email from the stored user, not from the token, so both must name
      // the trader.
      s.prefs.setString('userData', JSON.stringify({ user_id: 'QX1002', email: 'trader@quillex.test' }));
      await vendorPage(s);
      // Payment takes the place of the vendor page, so going back from it leads home.
      expect(s.nav.names()).toEqual(['home', 'Payment']);
      expect(s.nav.top().params).toEqual({
        description: 'Payment for vendor security',
        itemId: 'security',
        type: 'security',
        amount: { v: 1000, int: false },
        category: 'vendor-security',
      });
      const [req] = await sb.requests(DEPOSIT);
      expect(req.rawBody).toBe('{"email":"trader@quillex.test"}');
    });

    // "-5" reads as a number but is not above 0, so it is shown as the server's text. The number
    // 250 is not a string at all, so it is neither taken as an amount nor shown, and the general
    // text appears.
    test.each([
      ['401 "Unauthenticated"', { status: 401, body: { error: 'Unauthenticated' } }, 'Unauthenticated'],
      ['"-5"', { status: 403, body: { error: '-5' } }, '-5'],
      ['a number, not a text', { status: 403, body: { error: 250 } }, 'An Error Occured, Please retry'],
    ])('%s keeps the page with a red bar', async (_, fault, text) => {
      await sb.fault({ path: DEPOSIT, ...fault });
      const s = await services();
      await vendorPage(s);
      expect(s.nav.names()).toEqual(['home', 'Kycupload']);
      expect(s.notices.last()).toEqual({ routine: 'KYCUploader.showFloatingError', text });
    });

    test('a reply that is not JSON changes nothing', async () => {
      // The model gives up on a body that is not JSON before it looks at the status, so even a 500
      // brings no bar.
      await sb.fault({ path: DEPOSIT, status: 500, body: '<html>' });
      const s = await services();
      await vendorPage(s);
      expect(s.nav.names()).toEqual(['home', 'Kycupload']);
      expect(s.notices.shown).toEqual([]);
    });

    // Spaces are trimmed and an exponent is allowed, so " 1e3 " is 1000. "NaN" and "12abc" fail
    // the pattern before any conversion, and "0" fails the test for being above 0.
    test.each([
      ['250', 250],
      [' 1e3 ', 1000],
      ['NaN', null],
      ['0', null],
      ['12abc', null],
    ])('the amount of %j is %j', (text, amount) => {
      expect(depositAmount(text)).toBe(amount);
    });
  });

  describe('the selfie', () => {
    test('pick A then B with A ending last keeps B; a cancelled pick and _clear forget it', async () => {
      const s = await services();
      // Must come before the first pick, since picking starts the upload at once.
      s.device.upload.holdReplies();
      const form = await vendorPage(s);
      // The answers are used in order, one for each pick; the null is the cancelled one at the
      // end.
      s.device.imagePicker.answer({ ...FAKE_PICTURE, name: 'a.png' }, { ...FAKE_PICTURE, name: 'b.png' }, null);
      await form._pickImage('camera');
      await form._pickImage('gallery');
      expect(s.device.imagePicker.asked).toEqual([
        { source: 'camera', quality: 30 },
        { source: 'gallery', quality: 30 },
      ]);
      // Upload 1 belongs to b.png and upload 0 to a.png. The older one ends last, and its late
      // result must not replace the newer address.
      s.device.upload.finish(1);
      s.device.upload.finish(0);
      await settle();
      expect(form.pick.url).toBe(FakeUpload.urlOf(1));
      form.setName('Ada');
      form._clear();
      expect(form.state).toMatchObject({ file: null, name: 'Ada' });
      expect(form.pick.url).toBeNull();
      await form._pickImage('gallery');
      expect(form.state.file).toBeNull();
    });
  });

  describe('identity record', () => {
    test('a real upload: 200 closes only the warning with the blue message; a second try is 402 alike', async () => {
      const s = await services();
      const token = s.prefs.getString('authToken')!;
      // Stores a file in the sandbox first, so that the identity request carries an address the
      // server itself gave out.
      const res = await fetch(`${sb.url}/files/o?name=${Date.now()}-vendor`, {
        method: 'POST',
        headers: { 'content-type': 'image/jpeg', authorization: `Bearer ${token}` },
        body: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40, 1)]),
      });
      const { downloadURL } = (await res.json()) as { downloadURL: string };
      s.device.upload.answer({ ok: true, url: downloadURL }, { ok: true, url: downloadURL });
      const { form, up } = await filledForm(s);
      await upload(s, up);
      // Only the warning has gone from the stack; the form stays open beneath it.
      expect(s.nav.names()).toEqual(['home', 'Kycupload']);
      expect(s.notices.last()?.routine).toBe('KYCUploader.showFloatingFlushbar');
      const [sent] = await sb.requests(IDENTITY);
      // Comparing the key list as an array checks the order of the fields as well as their names.
      expect(Object.keys(JSON.parse(sent.rawBody!))).toEqual(['type', 'name', 'phone', 'IDNumber', 'code', 'uploadUrl']);
      // No country was chosen, so the region NG supplies 234, and "+" with 234 and 8012345678
      // gives the phone.
      expect(JSON.parse(sent.rawBody!)).toMatchObject({ type: 'National Identity', phone: '+2348012345678', code: '', uploadUrl: downloadURL });
      await upload(s, up);
      expect(s.nav.names()).toEqual(['home', 'Kycupload']);
      expect(s.notices.last()).toEqual({ routine: 'KYCUploader.showFloatingFlushbar', text: expect.stringMatching(/under review/) });
      expect(form.state.name).toBe('Ada Demo');
    });

    // A 500 closes the warning and shows the red bar, while a body that is not JSON leaves the
    // warning open and shows nothing.
    test.each([
      ['500', { status: 500, body: { error: 'x' } }, ['home', 'Kycupload'], 'KYCUploader.showFloatingError'],
      ['not JSON', { status: 200, body: '<html>' }, ['home', 'Kycupload', 'kycWarning'], undefined],
    ])('%s', async (_, fault, stack, routine) => {
      await sb.fault({ path: IDENTITY, ...fault });
      const s = await services();
      const { up } = await filledForm(s);
      await upload(s, up);
      expect(s.nav.names()).toEqual(stack);
      expect(s.notices.last()?.routine).toBe(routine);
    });

    test('an empty name opens no warning; a tap outside sends nothing', async () => {
      const s = await services();
      const { form, up } = await filledForm(s);
      form.setName('');
      up.press();
      expect(s.nav.names()).toEqual(['home', 'Kycupload']);
      form.setName(' ');
      up.press();
      // The pop stands for the tap outside, which closes the warning without calling onOk.
      s.nav.pop();
      await settle();
      expect(await sb.requests(IDENTITY)).toEqual([]);
    });

    test('"1" with "23" gives "+123"; no country gives the shown country\'s dial code', async () => {
      await sb.fault({ path: IDENTITY, status: 200, body: { message: 'ok' }, times: 2 });
      const s = await services();
      const { form, up } = await filledForm(s);
      form.setPhone('23');
      // The US dial code loses its "+" and becomes "1"; joined to "23" with a single "+" in front,
      // it gives "+123".
      form.setCountry(countryByIso('US')!);
      await upload(s, up);
      form.setCountry(countryByIso('NG')!);
      // A second form with no choice made falls back to its own region. It submits nothing, so the
      // list below still holds a single phone.
      const other = await vendorPage(s, 'GH');
      expect(other.dialCode).toBe('233');
      const phones = (await sb.requests(IDENTITY)).map((r) => JSON.parse(r.rawBody!).phone);
      expect(phones).toEqual(['+123']);
    });

    test('"OK" during the upload waits for it; a failed upload sends nothing; a double "OK" sends once', async () => {
      await sb.fault({ path: IDENTITY, status: 200, body: { message: 'ok' }, delayMs: 100, times: 5 });
      const s = await services();
      s.device.upload.holdReplies();
      const form = await vendorPage(s);
      await form._pickImage('gallery');
      form.setName('Ada Demo');
      const up = new KYCUploaderModel(s, form);
      up.press();
      const { onOk } = s.nav.top().params as { onOk: () => void };
      onOk();
      onOk();
      expect(up.state.busy).toBe(true);
      await settle();
      // The picture's upload is still held, so nothing may have been sent although "OK" was tapped
      // twice.
      expect(await sb.requests(IDENTITY)).toEqual([]);
      s.device.upload.finish(0);
      await waitFor(() => !up.state.busy);
      // A list of exactly one address proves both that the submit resumed after the upload and
      // that the second "OK" added no request.
      expect((await sb.requests(IDENTITY)).map((r) => JSON.parse(r.rawBody!).uploadUrl)).toEqual([FakeUpload.urlOf(0)]);

      await form._pickImage('gallery');
      // The reason "failed" makes the form keep the picture, whereas other reasons clear it.
      s.device.upload.finish(1, { ok: false, reason: 'failed' });
      await settle();
      up.press();
      (s.nav.top().params as { onOk: () => void }).onOk();
      await waitFor(() => !up.state.busy);
      // The one request is the earlier one; the failed upload added none.
      expect(await sb.requests(IDENTITY)).toHaveLength(1);
      expect(s.notices.last()).toEqual({ routine: 'KYCUploader.showFloatingError', text: 'An Error Occured, Please retry' });
    });
  });
});
