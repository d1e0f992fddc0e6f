/*
 * Exercises the promotional message dialog's model against a sandbox server that holds seeded
 * messages. It follows the two ways out: a press, which closes, marks the message viewed and may
 * open a link, and a tap outside, which only closes. Effects are read from the navigation stack,
 * the server's request log and the launcher's list of opened links. The picture decoder is tested
 * on its own.
 */
import { FIXTURE_PNG as PNG, seedMessages } from '../../../test/messages';
import { useSandbox } from '../../../test/sandbox';
import { testServices } from '../../../test/services';
import { GeneralNotificationModel, pictureData } from './GeneralNotificationModal.model';


describe('promotional message dialog', () => {
  const sb = useSandbox();
  beforeEach(() => seedMessages(sb.control));

  // Passing null means no token at all, while leaving it out gives a real one wrapped in spaces,
  // so that trimming is tested. The route and the model get the same message and token.
  async function dialog(message: Record<string, unknown>, token?: string | null) {
    const t = token === null ? undefined : (token ?? ` ${await sb.token()} `);
    const s = testServices({ url: sb.url, route: 'home' });
    s.nav.push('generalNotificationModal', { message, token: t });
    return { s, m: new GeneralNotificationModel(s, { message, token: t }) };
  }

  test('"Open": closes, marks the message viewed with the trimmed token, then opens the link', async () => {
    const { s, m } = await dialog({ _id: 'msg-welcome', title: 'T', link: 'https://morvane.network/promo' });
    expect(m.buttonText).toBe('Open');
    const spy = jest.spyOn(s.http, 'request');
    m.press();
    // The second press must do nothing; the single PATCH and the single opened link below depend
    // on it.
    m.press();
    expect(s.nav.names()).toEqual(['home']);
    await new Promise((r) => setTimeout(r, 50));
    // The fourth argument holds the request's options. The model passes the token with its spaces
    // and sets trim, leaving the trimming to the HTTP client.
    expect(spy.mock.calls[0][3]).toMatchObject({ token: expect.stringMatching(/^ .+ $/), trim: true });
    const patches = await sb.requests('/main/notification/view/msg-welcome');
    expect(patches).toHaveLength(1);
    expect(patches[0].method).toBe('PATCH');
    expect(patches[0].headers.accept).toBe('application/json');
    const list = (await sb.control('GET', '/main/notification')) as { _id: string; viewers: string[] }[];
    expect(list.find((x) => x._id === 'msg-welcome')!.viewers).toContain('SSO1001');
    expect(s.device.launcher.opened).toEqual(['https://morvane.network/promo']);
  });

  test('"Ok" without a link opens nothing; a tap outside marks nothing', async () => {
    const a = await dialog({ _id: 'msg-staking', title: 'T' });
    expect(a.m.buttonText).toBe('Ok');
    a.m.press();
    await new Promise((r) => setTimeout(r, 50));
    expect(a.s.device.launcher.opened).toEqual([]);
    expect(await sb.requests('/main/notification/view/msg-staking')).toHaveLength(1);
    const b = await dialog({ _id: 'msg-old', title: 'T' });
    b.m.outside();
    await new Promise((r) => setTimeout(r, 50));
    expect(b.s.nav.names()).toEqual(['home']);
    expect(await sb.requests('/main/notification/view/msg-old')).toEqual([]);
  });

  test('no token: no viewed request, but the link still opens', async () => {
    const { s, m } = await dialog({ _id: 'msg-welcome', link: 'https://x.test/a' }, null);
    // The viewed step returns early without a token, and the press still goes on to the link.
    m.press();
    await new Promise((r) => setTimeout(r, 50));
    expect(await sb.requests(/notification\/view/)).toEqual([]);
    expect(s.device.launcher.opened).toEqual(['https://x.test/a']);
  });

  test('fields that are not text become text; a link that is not a web address is not opened', async () => {
    const { s, m } = await dialog({ _id: 42, title: 7, link: 'javascript:alert(1)' });
    // A missing body text turns into the word "null". The button says "Open" for any link given,
    // even one that executeRedirect() then refuses.
    expect([m.title, m.html, m.buttonText]).toEqual(['7', 'null', 'Open']);
    m.press();
    await new Promise((r) => setTimeout(r, 50));
    expect(await sb.requests('/main/notification/view/42')).toHaveLength(1);
    expect(s.device.launcher.opened).toEqual([]);
  });

  // The prefix is removed first, so the bare prefix leaves empty data and is refused. "abc" uses
  // valid characters, but its length of 3 is not a multiple of 4.
  test.each([
    [`data:image/png;base64,${PNG}`, PNG],
    [PNG, PNG],
    [undefined, undefined],
    ['data:image/png;base64,', undefined],
    ['not base64!', undefined],
    ['abc', undefined],
  ])('picture of %s', (imageUrl, data) => expect(pictureData(imageUrl)).toBe(data));
});
