import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { readSession } from '../../../session/readSession';
import { toText, User } from '../../../session/User';
import { converter } from '../common/converter';
import { readPrice } from '../common/price';
import { fetchPlan } from './signalPlans';
import { field, records } from '../../../net/decode';

export interface TsignalState {
  user: User;
  plans: Record<string, unknown>[];
  /** True while a price conversion runs (the list gives way to a spinner). */
  busy: boolean;
  token?: string;
}

/** The signal plans on sale; "Stake now" converts the plan's price and opens `Payment`. */
export class TsignalModel extends ScreenModel<TsignalState> {
  constructor(s: Services) {
    super(s, { user: new User(), plans: [], busy: false });
  }

  override start(): void {
    void readSession(this.s, { user: true }).then(({ user }) => {
      if (!this.alive) return;
      this.setState({ user });
      this.getStringValuesSF2();
    });
  }

  getStringValuesSF2(): void {
    this.setState({ token: this.s.prefs.getString('morvaneNetworkToken') });
    void this.getPlan();
  }

  async getPlan(): Promise<void> {
    const reply = await fetchPlan(this.s, this.state.user.userId, this.state.token);
    const objects = records(field(reply, 'plans'));
    if (!this.alive || !objects) return;
    this.setState((st) => ({ plans: [...st.plans, ...objects] }));
  }

  /** "Stake now" on one plan; nothing while a conversion runs, or for a price that is not whole. */
  async stake(plan: Record<string, unknown>): Promise<void> {
    if (this.state.busy) return;
    const price = readPrice(plan.plan_cost);
    if (price === null) return;
    const months = toText(plan.plan_duration);
    this.setState({ busy: true });
    await converter(
      this.s,
      { price, token: this.state.token, seller: 'signals', itemId: toText(plan.plan_id), duration: months },
      () => this.alive,
    );
    this.setState({ busy: false });
  }
}
