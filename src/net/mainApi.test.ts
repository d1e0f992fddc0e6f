/*
 * Runs `sendMail` against the sandbox server, with faults set per test, and against an address
 * where no connection is expected. In each case the promise must resolve to false, since its
 * callers neither wait for it nor handle an error.
 */
import { useSandbox, type TestSandbox } from '../../test/sandbox';
import { testServices } from '../../test/services';
import { sendMail } from './mainApi';

let sb: TestSandbox;

describe('the iOS mail request', () => {
  sb = useSandbox();

  test.each([
    ['a refusal', { status: 400, body: '{"error":"bad"}' }],
    ['a server error', { status: 500, body: 'down' }],
  ])('%s shows nothing and does not reject', async (_, fault) => {
    const s = testServices({ url: sb.url });
    await sb.fault({ path: '/main/service/sendmail', ...fault });
    await expect(sendMail(s, 'demo@quillex.test')).resolves.toBe(false);
    // The notice belongs to status 200 alone.
    expect(s.notices.shown).toEqual([]);
  });

  test('no connection does not reject either', async () => {
    const s = testServices({ url: 'http://127.0.0.1:9' });
    await expect(sendMail(s, 'demo@quillex.test')).resolves.toBe(false);
  });

  test('an absent address still sends every key, in order, and the sandbox refuses it', async () => {
    const s = testServices({ url: sb.url });
    await expect(sendMail(s, undefined)).resolves.toBe(false);
    const [req] = await sb.requests('/main/service/sendmail');
    expect(Object.keys(req.body as object)).toEqual(['message', 'email', 'subject']);
    // The missing address is sent as null because JSON leaves out a key whose value is undefined,
    // which would drop `email` from the body.
    expect((req.body as { email: unknown }).email).toBeNull();
    expect(await sb.outbox()).toEqual([]);
  });
});
