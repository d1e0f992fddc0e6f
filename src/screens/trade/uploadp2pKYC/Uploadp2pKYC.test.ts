/*
 * Runs the KYC form model and its upload button model together, without rendering, against sandbox
 * services. open() builds both over one services object; the tests then pick a photo, fill in
 * fields, press the button and inspect the recorded requests, log lines, notices and route stack.
 * A press returns nothing to await, so settle polls for the expected outcome before the assertions
 * run.
 */
import { useSandbox } from '../../../../test/sandbox';
import { roomServices, settle, type RoomServices } from '../../../../test/tradeRooms';
import { sandboxUpload } from '../../../../test/uploads';
import { countryByIso } from '../../../ui/countries/countries';
import { KycUploaderModel } from './Uploadp2pKYCUploader.model';
import { KycFormModel } from './Uploadp2pKYC.model';

const sb = useSandbox();
const PATH = '/order/api/v1/auth/utilities/verification/identity';

/**
 * The default applies only when open() gets no argument at all: open() uses NG, while open({
 * region: undefined }) really runs without a region, which the dial code cases rely on.
 */
async function open(o: { region?: string; real?: boolean } = { region: 'NG' }) {
  const region = o.region;
  const s = await roomServices(sb, { route: 'bottomNavBar' });
  // This swap must come before the form is built, because the KycFormModel constructor hands
  // s.device.upload to its CurrentPick.
  if (o.real) s.device.upload = sandboxUpload(sb, s.token) as never;
  s.nav.push('uploadp2pKYC', undefined);
  const form = new KycFormModel(s, region);
  // No component mounts the models here, so start() is called by hand; it begins the reads of the
  // stored session.
  form.start();
  const button = new KycUploaderModel(s, form);
  button.start();
  return { s, form, button };
}

const sent = (s: RoomServices) => s.sent.filter((r) => r.path === PATH);

describe('the P2P KYC form', () => {
  test('the record as the form stands at the press: keys in order, the phone typed last, "authToken" as stored', async () => {
    const { s, form, button } = await open({ region: 'NG', real: true });
    await form._pickImage('camera');
    form.setIdType('International Passport');
    form.setName('Ada Demo');
    form.setIdNumber('A08842211');
    form.setPhone('8012345678');
    button.press();
    // Waiting for isLoading to drop as well as for the request lets the reply be handled before
    // the notice and the route stack are checked.
    await settle(s, () => sent(s).length === 1 && !button.state.isLoading);
    const body = JSON.parse(sent(s)[0].body!);
    expect(Object.keys(body)).toEqual(['user_id', 'type', 'name', 'phone', 'IDNumber', 'code', 'uploadUrl']);
    expect(body).toMatchObject({
      user_id: 'QX1001',
      type: 'International Passport',
      name: 'Ada Demo',
      phone: '+2348012345678',
      IDNumber: 'A08842211',
      code: '',
    });
    expect(body.uploadUrl).toContain('/files/o/');
    // The match is exact, including two spaces after "Bearer" and one after the token.
    expect(sent(s)[0].headers.Authorization).toBe(`Bearer  ${s.token} `);
    expect(s.notices.last().routine).toBe('p2pKYCUploader.showFloatingFlushbar');
    expect(s.nav.names()).toEqual(['bottomNavBar']);
    // The sandbox marks the user checked for the market.
    expect(sb.sandbox.ctx.users.byUserId('QX1001')!.p2pKyc).toBe(true);
  });

  // Columns are the case name, the phone's region, the country chosen by hand and the expected
  // prefix. With GH and no choice, 700111222 is sent as +233700111222; with NG and then KE chosen,
  // the choice wins and gives +254700111222.
  test.each([
    ['the locale country before a choice', 'GH', null, '+233'],
    ['the United States without a locale country', undefined, null, '+1'],
    ['an unknown locale region', 'ZZ', null, '+1'],
    ['the chosen country after a choice', 'NG', 'KE', '+254'],
  ])('dial code: %s', async (_what, region, chosen, prefix) => {
    const { s, form, button } = await open({ region });
    if (chosen) form.setCountry(countryByIso(chosen)!);
    // Without a choice the state keeps null even though a dial code is sent, since the fallback is
    // worked out on reading and not stored.
    expect(form.state.country === null).toBe(chosen === null);
    await form._pickImage('gallery');
    form.setName('Ada Demo');
    form.setPhone('700111222');
    button.press();
    await settle(s, () => sent(s).length === 1);
    expect(JSON.parse(sent(s)[0].body!).phone).toBe(`${prefix}700111222`);
  });

  test('an empty name does nothing; a name of blanks is sent; the ID type defaults to "National Identity"', async () => {
    const { s, form, button } = await open();
    await form._pickImage('gallery');
    // This press stops at the empty-name check before any upload step starts, so there is no
    // request to wait for. Two blanks pass later because the check compares with '' and does not
    // trim.
    button.press();
    await settle(s);
    expect(sent(s)).toEqual([]);
    expect(s.log.lines).toContain('Name cannot be left empty');
    form.setName('  ');
    button.press();
    await settle(s, () => sent(s).length === 1);
    expect(JSON.parse(sent(s)[0].body!)).toMatchObject({ name: '  ', type: 'National Identity' });
  });

  test('a refused storage permission is asked once more and picks nothing; a refused camera picks nothing', async () => {
    const { s, form } = await open();
    // Three replies for the three picks below: a storage refusal, which leads to askAgain, a
    // camera refusal, which does not, and null, a pick that yielded nothing. None reaches
    // CurrentPick, so no upload file appears.
    s.device.imagePicker.answer({ refused: 'mediaLibrary' }, { refused: 'camera' }, null);
    await form._pickImage('gallery');
    await form._pickImage('camera');
    await form._pickImage('gallery');
    expect(s.device.imagePicker.askedAgain).toEqual(['mediaLibrary']);
    expect(form.state.file).toBeNull();
    expect(s.device.upload.files).toEqual([]);
    expect(s.notices.shown).toEqual([]);
  });

  test('the console gets markers and statuses only: no KYC value, no download address', async () => {
    const { s, form, button } = await open({ region: 'NG', real: true });
    await form._pickImage('gallery');
    form.setCountry(countryByIso('GH')!);
    form.setName('Ada Demo');
    form.setPhone('244556677');
    form.setIdNumber('GHA-71234-9');
    button.press();
    await settle(s, () => sent(s).length === 1 && !button.state.isLoading);
    const url = JSON.parse(sent(s)[0].body!).uploadUrl as string;
    const log = s.log.lines.join('\n');
    expect(log).toContain('**** Approval ****');
    // The list covers the typed values, the dial digits of the chosen country (233 for GH), the ID
    // type, the download address and the token. Joining the log lines first lets one search cover
    // them all.
    for (const secret of ['Ada Demo', '244556677', 'GHA-71234-9', '233', url, 'National Identity', s.token.trim()]) {
      expect(log).not.toContain(secret);
    }
  });

  test.each([
    ['no reply', null],
    ['a reply that is not JSON', { status: 200, body: 'Bad gateway' }],
  ])('%s: the console gets the failure marker and the page stays', async (_what, fault) => {
    const { s, form, button } = await open();
    // A fault makes the sandbox answer with the given body; the null case makes the path
    // unreachable instead. Both still count as one sent request, which the wait below depends on.
    if (fault) await sb.fault({ path: PATH, ...fault });
    else s.unreachable = new RegExp(`^${PATH}$`);
    await form._pickImage('gallery');
    form.setName('Ada Demo');
    button.press();
    await settle(s, () => sent(s).length === 1 && !button.state.isLoading);
    expect(s.log.lines.filter((l) => l.startsWith(':: An Error Occured Here ::'))).toHaveLength(1);
    expect(s.nav.names()).toEqual(['bottomNavBar', 'uploadp2pKYC']);
  });
});
