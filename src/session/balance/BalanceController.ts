import type { Services } from '../../model/services';

/**
 * The balance service: fetches, values and caches the user's balances and asks its screens to
 * redraw. (Being built: the refresh arrives with the balance work.)
 */
export class BalanceController {
  loading = false;
  constructor(protected readonly s: Services) {}

  /** Starts a refresh and returns at once. */
  async runGetBalance(_opts: { thatState?: (update: () => void) => void } = {}): Promise<void> {}
}
