import type { BalanceProvider } from '../../../session/balance/BalanceProvider';
import { formatPattern, fourPlaceFormat } from '../../../ui/format/formatPattern';
import { readAmount } from '../../../ui/format/money';
import { significantText } from '../../../ui/format/significant';

/** The page colour every opener hands the coin page. */
export const WALLET_COLOR = '0xff1d2168';

/** One row of the wallet tab. */
export interface WalletRow {
  /** Asset path of the row's picture. */
  image: string;
  title: string;
  balanceText: string;
  valueText: string;
  coin: string;
  address: string;
}

/** "#,##0.0000" of a balance text; an absent value, or one that is not a number ("null"), is empty. */
export function fourPlace(text: string | undefined): string {
  if (text === undefined) return '';
  const d = readAmount(text);
  return d === null ? '' : formatPattern(d, fourPlaceFormat);
}

/** Five significant digits of a balance text; absent or not a number gives `absent`'s digits. */
export function fiveDigits(text: string | undefined, absent?: string): string {
  const shown = text === undefined ? null : significantText(text, 5);
  if (shown !== null) return shown;
  return absent === undefined ? '' : (significantText(absent, 5) ?? '');
}

/** The nine rows, in their order, from the balance record as it is now. */
export function walletRows(r: BalanceProvider): WalletRow[] {
  const row = (
    image: string,
    title: string,
    balanceText: string,
    valueText: string,
    coin: string,
    address: string | undefined,
  ): WalletRow => ({ image, title, balanceText, valueText, coin, address: address ?? '' });
  return [
    row('assets/image/market/newKrv.png', 'KORVAL', fourPlace(r.krv_bal), fourPlace(r.krv_cash), 'KRV', r.krvAddr),
    row('assets/image/market/newkrvn.jpeg', 'KRVN', fourPlace(r.krvn_bal), fourPlace(r.krvn_cash), 'KRVN', r.krvnAddr),
    row('assets/image/market/BCH.png', 'BTC', fiveDigits(r.btc_bal), fourPlace(r.btc_cash), 'BTC', r.btcAddr),
    row('assets/image/market/pelodix.png', 'NGN', fourPlace(r.naira_bal), fourPlace(r.naira_cash), 'ZUQ', r.zuqAcc),
    row('assets/image/market/eth.png', 'ETH', fiveDigits(r.eth_bal), fourPlace(r.eth_cash), 'ETH', r.ethAddr),
    row('assets/image/usdt.png', 'USDT', fiveDigits(r.usdt_bal, '0.00'), fourPlace(r.usdt_cash), 'USDT', r.usdtAddress),
    row('assets/image/binance.png', 'BNB', fiveDigits(r.bnb_bal, '0.00'), fourPlace(r.bnb_cash), 'BNB', r.bnbAddress),
    row('assets/image/swap.png', 'QuickSwap', 'Swap now', 'Swap Currencies', 'swap', ''),
    row('assets/image/stakenow.png', 'Stake Coin', '20% ROI Yearly', 'For every Coin you stake.', 'stake', ''),
  ];
}
