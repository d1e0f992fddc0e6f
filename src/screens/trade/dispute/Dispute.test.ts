/*
 * Drives the dispute form and its button together, using the fake picker and the fake upload, and
 * checks which picture address and message end up in the request. A test queues the picker's
 * answers, picks, optionally holds or finishes uploads by index, then presses and reads the
 * recorded body. The fake numbers its uploads from 0 in the order they start, so
 * FakeUpload.urlOf(1) stands for the second file handed over.
 */
import { useSandbox } from '../../../../test/sandbox';
import { A2, roomServices, settle, type RoomServices } from '../../../../test/tradeRooms';
import { FAKE_PICTURE } from '../../../platform/imagePicker/fake';
import { FakeUpload } from '../../../platform/upload/fake';
import { DisputeFormModel } from './Dispute.model';
import { DisputeUploaderModel } from './DisputeUploader.model';

const sb = useSandbox();
const PATH = '/order/api/v1/auth/dispute/open';
const PARAMS = { orderPairID: A2, author: 'QX1001', chatID: 'QX1002-QX1001' };
/**
 * A and B differ just in uri and name, which is enough for toEqual to tell which one the form
 * holds.
 */
const A = { ...FAKE_PICTURE, uri: 'file:///a.png', name: 'a.png' };
const B = { ...FAKE_PICTURE, uri: 'file:///b.png', name: 'b.png' };

/**
 * Nothing is picked and the message is still empty here, so a test has to supply both before a
 * press can send.
 */
async function open() {
  const s = await roomServices(sb, { route: 'QuillexDistributePageSeller' });
  s.nav.push('Dispute', PARAMS);
  const form = new DisputeFormModel(s, PARAMS);
  const button = new DisputeUploaderModel(s, form);
  return { s, form, button };
}

const sent = (s: RoomServices) => s.sent.filter((r) => r.path === PATH);

describe('the evidence', () => {
  test('A, then B, A finishing last: the dispute carries B; pressed while B uploads, the spinner waits for it', async () => {
    const { s, form, button } = await open();
    // Both uploads stay pending until finish is called, which lets the test choose the order in
    // which they end.
    s.device.upload.holdReplies();
    s.device.imagePicker.answer(A, B);
    await form._pickImage('camera');
    await form._pickImage('gallery');
    expect(s.device.imagePicker.asked).toEqual([
      { source: 'camera', quality: 30 },
      { source: 'gallery', quality: 30 },
    ]);
    expect(form.state.file).toEqual(B);
    form.setMessage('Seller has not released');
    // B has no result yet, so the press is accepted and the button goes into its loading state
    // instead of sending at once.
    button.press();
    expect(button.state.isLoading).toBe(true);
    // B (index 1) ends before A (index 0). A's late reply must not replace B's address, hence
    // urlOf(1) in the body below.
    s.device.upload.finish(1);
    s.device.upload.finish(0);
    await settle(s, () => sent(s).length === 1);
    const body = JSON.parse(sent(s)[0].body!);
    // toEqual ignores the order of keys, so the order in which they are sent is checked
    // separately.
    expect(Object.keys(body)).toEqual(['author', 'orderPairID', 'message', 'uploadUrl', 'chatID']);
    expect(body).toEqual({ ...PARAMS, message: 'Seller has not released', uploadUrl: FakeUpload.urlOf(1) });
    expect(sent(s)[0].headers).toEqual({
      'content-type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer  ${s.token} `,
    });
  });

  test('clearing forgets the picture and its address, keeps the message; a cancelled pick changes nothing', async () => {
    const { s, form, button } = await open();
    await form._pickImage('gallery');
    await form.pick.settled();
    form.setMessage('Typed before the clear');
    form._clear();
    expect(form.state).toEqual({ file: null, message: 'Typed before the clear' });
    expect(form.pick.url).toBeNull();
    // null is the picker's answer for a cancelled pick; it starts no upload and so uses up no
    // index.
    s.device.imagePicker.answer(null);
    await form._pickImage('gallery');
    expect(form.state.file).toBeNull();
    s.device.imagePicker.answer(B);
    // The second upload of this test, so its address is urlOf(1). The press follows without
    // waiting for it to end.
    await form._pickImage('gallery');
    button.press();
    await settle(s, () => sent(s).length === 1);
    expect(JSON.parse(sent(s)[0].body!)).toMatchObject({ message: 'Typed before the clear', uploadUrl: FakeUpload.urlOf(1) });
  });

  test('an exactly empty message does nothing; three blanks are sent', async () => {
    const { s, form, button } = await open();
    await form._pickImage('gallery');
    // A picture is present, so the empty message is the one thing holding this press back.
    button.press();
    await settle(s);
    expect(sent(s)).toEqual([]);
    expect(button.state.isLoading).toBe(false);
    form.setMessage('   ');
    button.press();
    await settle(s, () => sent(s).length === 1);
    expect(JSON.parse(sent(s)[0].body!).message).toBe('   ');
  });

  test('a refused permission picks nothing', async () => {
    const { s, form } = await open();
    // The form returns early as it does for a cancelled pick: no file reaches the upload and no
    // notice is shown.
    s.device.imagePicker.answer({ refused: 'camera' });
    await form._pickImage('camera');
    expect(form.state.file).toBeNull();
    expect(s.device.upload.files).toEqual([]);
    expect(s.notices.shown).toEqual([]);
  });
});
