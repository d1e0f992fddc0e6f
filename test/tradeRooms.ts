import { WebSocket as NodeWebSocket } from 'ws';

import type { WebSocketFactory, WebSocketLike } from '../src/net/tradeSocket';
import type { RouteName } from '../src/navigation/Navigator';
import type { TestSandbox } from './sandbox';
import { DEMO_USER_JSON, recordRequests, testServices, type SentRequest, type TestServices } from './services';

export interface RoomServices extends TestServices {
  /** Every request the app sent, as sent (the sandbox's own log redacts tokens). */
  sent: SentRequest[];
  /** The demo's token, stored with a blank on each side so trimmed and untrimmed uses differ. */
  token: string;
  /** Requests whose path this matches get no reply at all (as without a connection). */
  unreachable: RegExp | null;
}

export const A1 = '66f1c0de00000000000000a1';
export const A2 = '66f1c0de00000000000000a2';
export const A3 = '66f1c0de00000000000000a3';
export const A5 = '66f1c0de00000000000000a5';

/** The seed's a1 as the buyer (the demo) opens it from the BTC details page. */
export const A1_BUYER = { userId: 'QX1001', tradeID: A1, owner: 'QX1002', id: 'seed-sell-btc-1' };
/** The seed's a2 as the seller (the demo) opens it from the ETH details page. */
export const A2_SELLER = { userId: 'QX1001', tradeID: A2, owner: 'QX1002', id: 'seed-buy-eth-1' };

export async function roomServices(
  sb: TestSandbox,
  o: { email?: string; user?: string | null; token?: boolean; route?: RouteName } = {},
): Promise<RoomServices> {
  const token = await sb.token(o.email);
  const prefs: Record<string, string> = {};
  if (o.user !== null) prefs.userData = o.user ?? DEMO_USER_JSON;
  if (o.token !== false) {
    prefs.morvaneNetworkToken = ` ${token} `;
    prefs.authToken = ` ${token} `;
  }
  const s = testServices({ url: sb.url, route: o.route ?? 'QuillexDetailsPageSelling', prefs }) as RoomServices;
  s.sent = [];
  s.token = token;
  s.unreachable = null;
  recordRequests(s, { bodies: true, unreachable: (path) => s.unreachable?.test(path) ?? false });
  return s;
}

/** A socket the test drives: it records what the app sent and delivers what the test says. */
export class FakeSocket implements WebSocketLike {
  readonly sent: string[] = [];
  closed = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor(readonly url: string) {}
  send(text: string) {
    this.sent.push(text);
  }
  close() {
    this.closed = true;
  }
  receive(data: unknown) {
    this.onmessage?.({ data });
  }
  /** The connection ends from the other side: an error first when `failed`, then the close. */
  drop(failed = false) {
    if (failed) this.onerror?.({});
    this.onclose?.({});
  }
}

export function fakeSockets(): { all: FakeSocket[]; last(): FakeSocket; factory: WebSocketFactory } {
  const all: FakeSocket[] = [];
  return {
    all,
    last: () => all[all.length - 1],
    factory: (url) => {
      const ws = new FakeSocket(url);
      all.push(ws);
      return ws;
    },
  };
}

/** A real connection to the sandbox's trade socket (Node's own `ws`). */
export const nodeSockets: WebSocketFactory = (url) => new NodeWebSocket(url) as unknown as WebSocketLike;

export { settle } from './services';

/** A trade record as the socket sends it, with the given keys changed. */
export function frame(patch: Record<string, unknown> = {}): string {
  return JSON.stringify({
    dispute_code: 'MVN-7QK2-XT4P',
    completed: '0',
    payment: '0',
    status: 0,
    future: 30,
    mobile: '08098765432',
    currency: 'NGN',
    amount: 684000,
    coin: 'BTC',
    coinQuantity: 0.01,
    paymentMethod: 'NAIRA BANK TRANSFER',
    paymentDetails: 'GTBank 0123456789 Babatunde Adewale Trader',
    showBtn: 1,
    startDate: 1798300000000,
    owner: 'QX1002',
    user_id: 'QX1001',
    order_id: 'seed-sell-btc-1',
    ...patch,
  });
}
