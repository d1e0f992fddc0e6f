/*
 * Checks that only the current picture's upload can change the holder's address and result, and
 * that settled() waits for the right upload. Most tests use a fake uploader in one of two modes:
 * replies held back and ended by index in a chosen order, or queued answers given at once. A
 * counter shows which endings reached the change callback.
 */
import { FAKE_PICTURE } from '../imagePicker/fake';
import type { PickedFile } from '../imagePicker/types';
import { CurrentPick } from './currentPick';
import { FakeUpload } from './fake';

const second: PickedFile = {
  ...FAKE_PICTURE,
  uri: 'file:///fake/second.jpg',
  name: 'second.jpg',
  mimeType: 'image/jpeg',
};
/**
 * A zero timeout fires after the pending promise callbacks, so the handlers of a finished upload
 * have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('current pick', () => {
  test('only the latest pick sets the address, however the uploads finish', async () => {
    const up = new FakeUpload().holdReplies();
    let changes = 0;
    const cp = new CurrentPick(up, () => changes++);
    cp.pick(FAKE_PICTURE);
    cp.pick(second);
    expect(cp.file).toBe(second);
    expect(cp.uploading).toBe(true);
    // The newer upload ends first. Index 0 then arrives with generation 1 while the holder is at
    // 2, so it is dropped and changes stays at 1.
    up.finish(1, { ok: true, url: 'https://files.test/new' });
    await flush();
    up.finish(0, { ok: true, url: 'https://files.test/old' });
    await cp.settled();
    expect(cp.url).toBe('https://files.test/new');
    expect(changes).toBe(1);
  });

  test('settled waits for the upload in flight, including a pick made while waiting', async () => {
    const up = new FakeUpload().holdReplies();
    const cp = new CurrentPick(up);
    cp.pick(FAKE_PICTURE);
    let settled = false;
    const waiting = cp.settled().then(() => (settled = true));
    cp.pick(second);
    // The first upload is stale by now, so its end leaves the second one running and the loop in
    // settled() waits again.
    up.finish(0);
    await flush();
    expect(settled).toBe(false);
    up.finish(1);
    await waiting;
    expect(cp.url).toBe(FakeUpload.urlOf(1));
    await expect(new CurrentPick(up).settled()).resolves.toBeUndefined();
  });

  test.each([
    ['refused', { ok: false, reason: 'type' } as const],
    ['failed', { ok: false, reason: 'failed' } as const],
  ])('a %s upload leaves no address (and drops an earlier one)', async (_l, result) => {
    const up = new FakeUpload().answer({ ok: true, url: 'https://files.test/first' }, result);
    const cp = new CurrentPick(up);
    cp.pick(FAKE_PICTURE);
    await cp.settled();
    expect(cp.url).toBe('https://files.test/first');
    // pick() clears the first address at once, and a result that is not ok puts none back.
    cp.pick(second);
    await cp.settled();
    expect(cp.url).toBeNull();
    expect(cp.result).toEqual(result);
  });

  test('a cancelled pick and clear() forget the picture; a late result then changes nothing', async () => {
    const up = new FakeUpload().holdReplies();
    let changes = 0;
    const cp = new CurrentPick(up, () => changes++);
    cp.pick(FAKE_PICTURE);
    cp.pick(null);
    expect(cp.file).toBeNull();
    // The null pick has already let go of the running upload, so this resolves although index 0 is
    // still held.
    await cp.settled();
    up.finish(0);
    await flush();
    expect(cp.url).toBeNull();
    expect(changes).toBe(0);

    cp.pick(second);
    cp.clear();
    // Index 1, because the null pick started no upload and this is the fake's second.
    up.finish(1);
    await flush();
    expect([cp.file, cp.url, changes]).toEqual([null, null, 0]);
  });

  test('an upload that throws counts as failed', async () => {
    // The holder turns the rejection into a result, so settled() resolves instead of throwing.
    const cp = new CurrentPick({ upload: () => Promise.reject(new Error('socket closed')) });
    cp.pick(FAKE_PICTURE);
    await cp.settled();
    expect(cp.result).toEqual({ ok: false, reason: 'failed' });
  });
});
