/*
 * Loads the signed-in user's past orders and keeps the result as one of three outcomes: running,
 * failed or a list. Starting reads the token from the preferences, then the stored user, and only
 * then sends the request, since loading takes both from the state.
 */
import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { readSession } from '../../../session/readSession';
import { User } from '../../../session/User';
import { HttpOrderResponseHistoryService, type OrderResponseHistory } from '../common/histories';

/**
 * The entries exist only on the 'list' case, so a reader has to check kind first; an empty list is
 * a success, not a failure.
 */
export type OrderHistoryOutcome = { kind: 'running' } | { kind: 'failed' } | { kind: 'list'; entries: OrderResponseHistory[] };

export interface OrderHistoryState {
  user: User;
  token: string | null;
  outcome: OrderHistoryOutcome;
}

/**
 * Treats the text 'null' as missing, just like undefined and the empty string.
 */
const known = (v: string | undefined): v is string => v !== undefined && v !== 'null' && v !== '';

/** The signed-in user's past orders, asked for once the user id and the token are known. */
export class OrderHistoryModel extends ScreenModel<OrderHistoryState> {
  private readonly service: HttpOrderResponseHistoryService;

  constructor(s: Services) {
    super(s, { user: new User(), token: null, outcome: { kind: 'running' } });
    this.service = new HttpOrderResponseHistoryService(s);
  }

  override start(): void {
    this.getStringValuesSF();
    void readSession(this.s, { user: true }).then(({ user }) => {
      // The session is read asynchronously, so the page may be gone by now; state is then left
      // alone and nothing is requested.
      if (!this.alive) return;
      this.setState({ user });
      void this.load();
    });
  }

  getStringValuesSF(): void {
    this.setState({ token: this.s.prefs.getString('morvaneNetworkToken') ?? null });
  }

  async load(): Promise<void> {
    const { user, token } = this.state;
    // Without either the server could only refuse the request.
    if (!known(user.userId) || token === null) {
      // Ends the initial 'running' outcome; without this the page would stay in its waiting state
      // for good.
      this.setState({ outcome: { kind: 'failed' } });
      return;
    }
    this.setState({ outcome: { kind: 'running' } });
    const entries = await this.service.getOrderResponseHistory(user.userId, token);
    if (!this.alive) return;
    // null from the service means failure, while [] becomes a list with no entries.
    this.setState({ outcome: entries === null ? { kind: 'failed' } : { kind: 'list', entries } });
  }
}
