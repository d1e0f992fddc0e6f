import type { RouteName } from '../src/navigation/Navigator';
import type { OrderListModel } from '../src/screens/market/common/OrderList.model';
import type { TestSandbox } from './sandbox';
import { DEMO_USER_JSON, recordRequests, settle, testServices, type Sent, type TestServices } from './services';

export interface ListServices extends TestServices {
  /** Every request the app sent, with its exact headers (the sandbox's log redacts the token). */
  sent: Sent[];
  token: string;
}

/**
 * Services for an order-list test: the demo signed in (its token stored with blanks around it,
 * so trimmed and untrimmed uses tell apart), the list pushed over the trade-option page.
 */
export async function listServices(
  sb: TestSandbox,
  route: RouteName,
  o: { token?: boolean; user?: boolean } = {},
): Promise<ListServices> {
  const token = await sb.token();
  const prefs: Record<string, string> = {};
  if (o.user !== false) prefs.userData = DEMO_USER_JSON;
  if (o.token !== false) prefs.morvaneNetworkToken = ` ${token} `;
  const s = testServices({ url: sb.url, route: 'TradeIntro', prefs }) as ListServices;
  s.nav.push(route, undefined);
  s.sent = [];
  s.token = token;
  recordRequests(s);
  return s;
}

/** Waits (in real time) for replies over the real socket, then lets the chains after them run. */
export const until = settle;

/** Opens the list and waits until its first page and gate have answered. */
export async function opened<M extends OrderListModel>(s: ListServices, model: M): Promise<M> {
  model.start();
  await until(s, () => model.state.body === 'content' && s.sent.length >= 4);
  return model;
}

export const listPaths = (s: ListServices) =>
  s.sent.filter((r) => r.path.includes('/utilities/orders/') && !('Accept' in r.headers)).map((r) => r.path);
export const gatePaths = (s: ListServices) =>
  s.sent.filter((r) => r.path.includes('/utilities/orders/') && 'Accept' in r.headers).map((r) => r.path);
export const ORDERS = '/order/api/v1/auth/utilities/orders/';
