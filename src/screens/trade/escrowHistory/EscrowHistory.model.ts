import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { readSession } from '../../../session/readSession';
import { User } from '../../../session/User';
import { HttpOrderResponseEscrowService, type OrderResponseEscrow } from '../common/histories';

export interface EscrowHistoryState {
  user: User;
  token: string | null;
  /** What the last finished request yielded; null before one has (and after a failure): "Loading...". */
  entries: OrderResponseEscrow[] | null;
}

const known = (v: string | undefined): v is string => v !== undefined && v !== 'null' && v !== '';

/**
 * The account's escrow movements. Opened without an account id (from a notice, say) it uses the
 * stored user's; without a token it sends nothing and keeps showing "Loading...".
 */
export class EscrowHistoryModel extends ScreenModel<EscrowHistoryState> {
  private readonly service: HttpOrderResponseEscrowService;

  constructor(
    s: Services,
    readonly params: { ssoId?: string } | undefined,
  ) {
    super(s, { user: new User(), token: null, entries: null });
    this.service = new HttpOrderResponseEscrowService(s);
  }

  override start(): void {
    this.getStringValuesSF();
    void readSession(this.s, { user: true }).then(({ user }) => {
      if (!this.alive) return;
      this.setState({ user });
      void this.load();
    });
  }

  getStringValuesSF(): void {
    this.setState({ token: this.s.prefs.getString('morvaneNetworkToken') ?? null });
  }

  get ssoId(): string | undefined {
    const given = this.params?.ssoId;
    return known(given) ? given : known(this.state.user.ssoId) ? this.state.user.ssoId : undefined;
  }

  async load(): Promise<void> {
    const ssoId = this.ssoId;
    const token = this.state.token;
    if (ssoId === undefined || token === null || token.trim() === '') return;
    const entries = await this.service.getOrderResponseEscrow(ssoId, token);
    if (!this.alive) return;
    // A failure leaves "Loading..." (or the previous list) on screen.
    if (entries !== null) this.setState({ entries });
  }
}
