import { buildServerConfig, type ServerConfig } from '../src/config/servers';
import type { Services } from '../src/model/services';
import { createHttp } from '../src/net/request';
import { RecordedNavigator } from '../src/navigation/RecordedNavigator';
import type { RouteName } from '../src/navigation/Navigator';
import { fakeAppInfo } from '../src/platform/app/fake';
import { FakeClock } from '../src/platform/clock/fake';
import { MemoryLogger } from '../src/platform/log';
import { FakePrefs } from '../src/platform/prefs/fake';
import { RecordingNotices } from '../src/ui/notices/Notices';
import { DEMO_USER } from './demoUser';
import { createFakeDevice, type FakeDevice } from './fakeDevice';

export interface TestServices extends Services {
  prefs: FakePrefs;
  nav: RecordedNavigator;
  notices: RecordingNotices;
  clock: FakeClock;
  log: MemoryLogger;
  device: FakeDevice;
}

export interface TestServicesOptions {
  /** Base address of the sandbox (or any server) the requests go to. */
  url?: string;
  prefs?: Record<string, string | boolean | number>;
  route?: RouteName;
  os?: 'android' | 'ios' | 'web';
  version?: string;
  config?: Partial<ServerConfig>;
  device?: Partial<FakeDevice>;
}

/** Services for a model test: fake store, clock, navigator and notices; real requests. */
export function testServices(o: TestServicesOptions = {}): TestServices {
  const config = { ...buildServerConfig(o.url ?? 'http://127.0.0.1:9', {}), ...(o.config ?? {}) };
  const prefs = new FakePrefs(o.prefs ?? {});
  const clock = new FakeClock();
  const log = new MemoryLogger();
  return {
    config,
    prefs,
    clock,
    log,
    http: createHttp({ config, prefs, clock, log }),
    nav: new RecordedNavigator(o.route ?? 'SplashScreen'),
    notices: new RecordingNotices(),
    app: fakeAppInfo(o.os ?? 'android', o.version ?? '1.0.0'),
    device: { ...createFakeDevice(() => clock.now()), ...(o.device ?? {}) },
  };
}

export interface Sent {
  method: string;
  path: string;
  headers: Record<string, string>;
}

export interface SentRequest extends Sent {
  /** The body text as sent; null without one. */
  body: string | null;
}

/**
 * Gives `s` requests that write each one into `s.sent` exactly as the app sent it (the sandbox's
 * own log redacts tokens), with its body when `bodies` is set (`s.sent` then holds
 * `SentRequest`s). Those whose path `unreachable` matches get no reply, as without a connection.
 */
export function recordRequests(
  s: TestServices & { sent: Sent[] },
  o: { bodies?: boolean; unreachable?: (path: string) => boolean } = {},
): void {
  s.http = createHttp({
    config: s.config,
    prefs: s.prefs,
    clock: s.clock,
    log: s.log,
    fetch: (input, init) => {
      const url = new URL(String(input));
      const sent: Sent = {
        method: init?.method ?? 'GET',
        path: url.pathname,
        headers: { ...(init?.headers as Record<string, string>) },
      };
      const withBody: SentRequest = { ...sent, body: typeof init?.body === 'string' ? init.body : null };
      s.sent.push(o.bodies ? withBody : sent);
      if (o.unreachable?.(url.pathname)) return Promise.reject(new TypeError('fetch failed'));
      return fetch(input, init);
    },
  });
}

/** Waits (in real time) until `cond` holds; for replies that travel over a real socket. */
export async function waitFor(cond: () => boolean, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!cond()) {
    if (Date.now() > end) throw new Error('waitFor: condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Waits (in real time) for replies, letting the chains after them run on the fake clock. */
export async function settle(s: TestServices, cond: () => boolean = () => true, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    await new Promise((r) => setTimeout(r, 5));
    await s.clock.advance(0);
    if (cond()) break;
    if (Date.now() > end) throw new Error('condition not met in time');
  }
  await new Promise((r) => setTimeout(r, 10));
  await s.clock.advance(0);
}

/** The stored user record of the sandbox's demo account, as sign-in writes it. */
export const DEMO_USER_JSON = JSON.stringify(DEMO_USER);
