/*
 * Runs the same submit scenarios against the dispute form and the KYC form, talking to a sandbox
 * server. An entry of FORMS pushes its page, builds the form and button models, fills them in and
 * hands back a small common handle, so the tests need not know which form they drive. A test then
 * presses, waits with settle, and judges the outcome by the route stack, the notices shown and the
 * requests recorded. Faults and fake answers have to be in place before the step that consumes
 * them: the submit fault before the press, the upload answer before the pick.
 */
import { useSandbox } from '../../../../test/sandbox';
import { A2, roomServices, settle, type RoomServices } from '../../../../test/tradeRooms';
import { sandboxUpload } from '../../../../test/uploads';
import { UPLOAD_ERROR_TEXT } from '../../../net/uploadSubmit';
import { FAKE_PICTURE } from '../../../platform/imagePicker/fake';
import { DisputeFormModel } from '../dispute/Dispute.model';
import { DisputeUploaderModel } from '../dispute/DisputeUploader.model';
import { KycUploaderModel } from '../uploadp2pKYC/Uploadp2pKYCUploader.model';
import { KycFormModel } from '../uploadp2pKYC/Uploadp2pKYC.model';

// The two upload forms of the trade area share one submit helper: the same outcomes, each with
// its own request and bars.

const sb = useSandbox();
/**
 * Requests are recorded with /order in front: the dispute button names /api/v1/auth/dispute/open,
 * and the tests look for /order/api/v1/auth/dispute/open.
 */
const API = '/order/api/v1/auth';

/**
 * What the shared tests may touch. Both flags are read from the models at the moment of access, so
 * a settle condition such as !form.loading sees the change when it happens.
 */
interface Form {
  press(): void;
  readonly loading: boolean;
  readonly hasPicture: boolean;
  dispose(): void;
}

/**
 * Per form: the route expected on the stack while the page stays open, the request path to fault
 * and count, and the two notice routines that tell one form's bars from the other's.
 */
const FORMS = {
  dispute: {
    route: 'Dispute' as const,
    path: `${API}/dispute/open`,
    bars: { info: 'DisputeUploader.showFloatingFlushbar', error: 'DisputeUploader.showFloatingError' },
    // The page is pushed before the models are built, so a successful submit has a page to close
    // and the stack falls back to the starting route.
    async open(s: RoomServices): Promise<Form> {
      s.nav.push('Dispute', { orderPairID: A2, author: 'QX1001', chatID: 'QX1002-QX1001' });
      const form = new DisputeFormModel(s, { orderPairID: A2, author: 'QX1001', chatID: 'QX1002-QX1001' });
      const button = new DisputeUploaderModel(s, form);
      await form._pickImage('gallery');
      form.setMessage('I sent the ETH; the buyer says nothing arrived.');
      // Waits for the picture's upload to end. A failed upload shows its red bar at that point,
      // and the tests below check for the bar as soon as open returns.
      await form.pick.settled();
      // Getters rather than copied values: a plain field would freeze isLoading at false and the
      // waits on it would end at once.
      return { press: () => button.press(), get loading() { return button.state.isLoading; }, get hasPicture() { return form.state.file !== null; }, dispose: () => { button.dispose(); form.dispose(); } };
    },
  },
  kyc: {
    route: 'uploadp2pKYC' as const,
    path: `${API}/utilities/verification/identity`,
    bars: { info: 'p2pKYCUploader.showFloatingFlushbar', error: 'p2pKYCUploader.showFloatingError' },
    async open(s: RoomServices): Promise<Form> {
      s.nav.push('uploadp2pKYC', undefined);
      const form = new KycFormModel(s, 'NG');
      form.start();
      const button = new KycUploaderModel(s, form);
      button.start();
      await form._pickImage('gallery');
      form.setName('Ada Demo');
      form.setPhone('8012345678');
      form.setIdNumber('A12345678');
      await form.pick.settled();
      return { press: () => button.press(), get loading() { return button.state.isLoading; }, get hasPicture() { return form.state.file !== null; }, dispose: () => { button.dispose(); form.dispose(); } };
    },
  },
};

async function opened(kind: keyof typeof FORMS) {
  const s = await roomServices(sb, { route: 'QuillexDistributePageSeller' });
  // Must come before the form is opened, because the dispute form's constructor passes
  // s.device.upload on to its CurrentPick; a later swap would leave the form with the old one.
  s.device.upload = sandboxUpload(sb, s.token) as never;
  const form = await FORMS[kind].open(s);
  return { s, form, f: FORMS[kind] };
}

/**
 * Matches the whole path, so requests to other addresses don't count as submits.
 */
const sentTo = (s: RoomServices, p: string) => s.sent.filter((r) => r.path === p);

describe.each(['dispute', 'kyc'] as const)('the %s submit', (kind) => {
  test('200: the page closes and the blue bar shows the reply\'s "message"; the sandbox keeps the record', async () => {
    const { s, form, f } = await opened(kind);
    form.press();
    // Checked without waiting: the flag has to be up by the time press returns, as it is what
    // makes a second press do nothing.
    expect(form.loading).toBe(true);
    await settle(s, () => !form.loading);
    expect(s.nav.names()).toEqual(['QuillexDistributePageSeller']);
    expect(s.notices.shown).toHaveLength(1);
    expect(s.notices.last().routine).toBe(f.bars.info);
    expect(s.notices.last().text).toMatch(kind === 'dispute' ? /^Dispute opened/ : /received/);
    const kept = kind === 'dispute' ? await sb.control('GET', '/_control/disputes') : await sb.control('GET', '/_control/p2p-kyc');
    // The stored record must hold the address of the uploaded picture, not merely the typed
    // fields.
    expect(JSON.stringify(kept)).toContain('/files/o/');
  });

  // Columns: title, the fault to answer with, whether the page closes, which bar appears and its
  // text. For example, status 200 with body {} closes the page and puts the text "null" in the
  // info bar, while a null bar means no notice at all.
  test.each([
    ['500: closes, the reply\'s "error" in the red bar', { status: 500, body: '{"error":"Service is busy, try again shortly"}' }, true, 'error', 'Service is busy, try again shortly'],
    ['404: closes, the fixed text in the red bar', { status: 404, body: '{"error":"Not found"}' }, true, 'error', UPLOAD_ERROR_TEXT],
    ['401 with JSON: closes just the same', { status: 401, body: '{"error":"Unauthenticated"}' }, true, 'error', UPLOAD_ERROR_TEXT],
    ['200 without "message": the blue bar shows "null"', { status: 200, body: '{}' }, true, 'info', 'null'],
    ['200 not JSON: stays with its button, no bar', { status: 200, body: '<html>ok</html>' }, false, null, null],
  ])('%s', async (_what, fault, closes, bar, text) => {
    const { s, form, f } = await opened(kind);
    await sb.fault({ path: f.path, ...fault });
    form.press();
    await settle(s, () => !form.loading);
    expect(s.nav.names()).toEqual(closes ? ['QuillexDistributePageSeller'] : ['QuillexDistributePageSeller', f.route]);
    // Compares the whole list, so a second notice or one from the wrong routine fails as well.
    if (bar === null) expect(s.notices.shown).toEqual([]);
    else expect(s.notices.shown).toEqual([{ routine: f.bars[bar as 'info' | 'error'], text }]);
  });

  test('no reply: the button comes back, the page stays, and a second press sends again', async () => {
    const { s, form, f } = await opened(kind);
    // Anchored at both ends, so only this form's submit is cut off.
    s.unreachable = new RegExp(`^${f.path}$`);
    form.press();
    // Pressed again while the first request is still running; the count of 1 below shows that this
    // press was ignored.
    form.press();
    await settle(s, () => !form.loading);
    expect(sentTo(s, f.path)).toHaveLength(1);
    expect(s.nav.names()).toEqual(['QuillexDistributePageSeller', f.route]);
    expect(s.notices.shown).toEqual([]);
    s.unreachable = null;
    form.press();
    await settle(s, () => !form.loading);
    // The unanswered request was recorded too, so the retry brings the count from 1 to 2.
    expect(sentTo(s, f.path)).toHaveLength(2);
  });

  test('a reply after the page was left changes nothing', async () => {
    const { s, form, f } = await opened(kind);
    // The reply is held for 150 ms so that the page can be left while the request is under way.
    await sb.fault({ path: f.path, delayMs: 150 });
    form.press();
    // Leaving any earlier could dispose of the form before its request went out, and the test
    // would then prove nothing about late replies.
    await settle(s, () => sentTo(s, f.path).length === 1);
    s.nav.pop();
    form.dispose();
    // 250 ms is longer than the 150 ms delay, so the reply has had time to arrive before the
    // checks.
    await new Promise((r) => setTimeout(r, 250));
    await settle(s);
    expect(s.nav.names()).toEqual(['QuillexDistributePageSeller']);
    expect(s.notices.shown).toEqual([]);
  });

  test('a failed upload shows the red bar; the button sends nothing until a new pick uploads', async () => {
    const s = await roomServices(sb, { route: 'QuillexDistributePageSeller' });
    // Set before the form opens, because picking the picture starts its upload straight away.
    s.device.upload.answer({ ok: false, reason: 'failed' });
    const form = await FORMS[kind].open(s);
    // The first bar comes from the upload itself, before any press; the press below adds the
    // second, which makes two.
    expect(s.notices.shown).toEqual([{ routine: FORMS[kind].bars.error, text: UPLOAD_ERROR_TEXT }]);
    // The picture stays in view; pressing says the same and sends nothing.
    expect(form.hasPicture).toBe(true);
    form.press();
    await settle(s);
    expect(sentTo(s, FORMS[kind].path)).toEqual([]);
    expect(s.notices.shown).toHaveLength(2);
    expect(form.loading).toBe(false);
    // A form whose picture uploads sends.
    const again = await FORMS[kind].open(s);
    // A freshly opened form with its own pick: the failure belonged to the earlier form's upload
    // and does not block this one.
    again.press();
    await settle(s, () => sentTo(s, FORMS[kind].path).length === 1 && !again.loading);
  });

  test('a file the upload refuses (a text file) is the same red bar', async () => {
    const s = await roomServices(sb, { route: 'QuillexDistributePageSeller' });
    // Sends plain text bytes as the file, so the refusal comes from the sandbox's own check and
    // not from a prepared answer.
    s.device.upload = sandboxUpload(sb, s.token, new TextEncoder().encode('account number 0123456789\n')) as never;
    s.device.imagePicker.answer({ ...FAKE_PICTURE, mimeType: '', name: 'notes.txt' });
    const form = await FORMS[kind].open(s);
    expect(s.notices.shown).toEqual([{ routine: FORMS[kind].bars.error, text: UPLOAD_ERROR_TEXT }]);
    // Nothing to show or send: the form is back on its note.
    expect(form.hasPicture).toBe(false);
    form.press();
    await settle(s);
    expect(sentTo(s, FORMS[kind].path)).toEqual([]);
  });
});

describe('a refusal by the server', () => {
  test.each([
    ['dispute', 'A dispute is already open for this trade'],
    ['kyc', 'Your KYC documents are already under review'],
  ] as const)('the %s form sent a second time shows the reason it was refused', async (kind, reason) => {
    // The first submit succeeds and leaves its record in the sandbox, which is what causes the
    // second one to be refused.
    const { s, form, f } = await opened(kind);
    form.press();
    await settle(s, () => !form.loading && s.notices.shown.length === 1);
    // Opened on the same services, so the notices add up: one from the first submit, two after the
    // refusal.
    const again = await f.open(s);
    again.press();
    await settle(s, () => !again.loading && s.notices.shown.length === 2);
    // A refusal closes the page just as a success does; only the notice tells the two apart.
    expect(s.nav.names()).toEqual(['QuillexDistributePageSeller']);
    expect(s.notices.last().text).toBe(reason);
  });
});
