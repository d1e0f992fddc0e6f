import type { Balances } from '../../session/balances';
import type { SwapQuote } from './quickswap/Quickswap.model';

export interface TransfersParams {
  /** The transfer-out form for a currency code ("ZUQ": naira); also the coin page's Transfer tab. */
  transferOut: { currency: string };
  /** The withdrawal confirmation; closes with "agree" when the user agrees. */
  transferConfirm: { text: string };
  Quickswap: { balances: Balances };
  /** The quick swap's introduction; closes with "ok" from its button. */
  swapIntro: undefined;
  /** The swap confirmation; closes with "agree" when the user agrees. */
  swapConfirm: { quote: SwapQuote };
  TransactionHistory: undefined;
  CancelSwap: undefined;
}
