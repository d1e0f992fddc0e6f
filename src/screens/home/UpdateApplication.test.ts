/*
 * Checks the forced-update model without rendering it, against a sandbox server and test services.
 * A helper opens the screen on a navigator that begins at home, so the route names show whether
 * the model closed it, while the sandbox's request log and the launcher's list show what went out.
 */
import { useSandbox } from '../../../test/sandbox';
import { testServices } from '../../../test/services';
import { buildServerConfig } from '../../config/servers';
import { UpdateApplicationModel } from './UpdateApplication.model';
import appJson from '../../../app.json';

/**
 * The path as the sandbox sees it: the "order" service's prefix, then what the model asks for.
 */
const ACK = '/order/api/v1/auth/quillex/acknowledgement/demo@quillex.test';
const response = { status: 201, data: { newVersion: '2.0.0', releaseNote: 'Faster trades' } };

describe('forced-update screen', () => {
  const sb = useSandbox();

  async function screen(os: 'android' | 'ios' | 'web' = 'android', token?: string) {
    const s = testServices({
      url: sb.url,
      route: 'home',
      os,
      prefs: { morvaneNetworkToken: token ?? (await sb.token()) },
    });
    // The screen is pushed first so that the model's pop has something to remove; start() then
    // loads the stored token into the state.
    s.nav.push('UpdateApplication', { response, email: 'demo@quillex.test', controller: { text: '' } });
    const m = new UpdateApplicationModel(s, { response, email: 'demo@quillex.test' });
    m.start();
    return { s, m };
  }

  test('the message names the version and the note; missing values show "null"', async () => {
    const { m } = await screen();
    expect(m.message).toBe(
      'A New Quillex Update is Available. \nVersion 2.0.0 \n\nWould you like to update it now? \n\nRelease Note: \nFaster trades',
    );
    // No start() is needed here, as the message is read from the params alone.
    const bare = new UpdateApplicationModel(testServices(), { response: {} });
    expect(bare.message).toContain('Version null');
  });

  test('"Later" with 200 closes the screen; with 500 it stays', async () => {
    const a = await screen();
    await a.m.updateUserExpectation();
    expect(a.s.nav.names()).toEqual(['home']);
    // Set only after the first screen has had its 200, so just the second one meets the failure.
    await sb.fault({ path: ACK, status: 500, body: '{}' });
    const b = await screen();
    await b.m.updateUserExpectation();
    expect(b.s.nav.names()).toEqual(['home', 'UpdateApplication']);
    expect(b.s.device.launcher.opened).toEqual([]);
  });

  test('the token goes as stored, blanks included; taps during the request send nothing more', async () => {
    const token = await sb.token();
    const { s, m } = await screen('android', ` ${token} `);
    const spy = jest.spyOn(s.http, 'request');
    // The first call sets sending before it awaits anything, so the second stops at the guard.
    m.later();
    m.later();
    // A real pause, giving a wrongly sent second request time to reach the sandbox before they are
    // counted.
    await new Promise((r) => setTimeout(r, 100));
    const acks = await sb.requests(ACK);
    expect(acks).toHaveLength(1);
    // Index 3 is the options argument, after service, method and path.
    expect(spy.mock.calls[0][3]).toEqual({
      headers: { 'content-type': 'application/json', Accept: 'application/json' },
      token: ` ${token} `,
    });
  });

  test.each([
    ['android', 'market://details?id=com.morvane.quillexapp'],
    ['web', 'https://apps.apple.com/app/id1234567890'],
    ['ios', 'https://apps.apple.com/app/id1234567890'],
  ] as const)('"Update Now" on %s opens %s at once', async (os, url) => {
    const { s, m } = await screen(os);
    m.updateNow();
    // The clock moves by nothing, so the link has to open without any delay.
    await s.clock.advance(0);
    expect(s.device.launcher.opened).toEqual([url]);
  });

  test('the store page "Update Now" opens is the id the phone builds carry', () => {
    const { androidPackage } = buildServerConfig('http://127.0.0.1:1', {});
    expect(appJson.expo.android.package).toBe(androidPackage);
    expect(appJson.expo.ios.bundleIdentifier).toBe(androidPackage);
  });
});
