import type { Services } from '../../model/services';
import { popIfOnTop } from '../../navigation/Navigator';
import { JSON_CT_ACCEPT } from '../../net/request';
import { path } from '../../net/path';
import {
  add,
  asNum,
  decodeTagged,
  doubleNum,
  intNum,
  mul,
  numberText,
  toDouble,
  type Num,
} from '../numberText';
import { balanceWritten } from './balanceWrites';
import { field, fields, record as asRecord } from '../../net/decode';
import { readSession } from '../readSession';
import {
  balanceRecordJson,
  BalanceProvider,
  type BalanceRecordKey,
  type RecordValue,
} from './BalanceProvider';

export const HIGH_TRAFFIC = 'High Traffic, Please Refresh...';

/** The screen that asked for a refresh: where the balance bar shows, and whose dialog closes once the refresh is written. */
export interface BalanceContext {
  /** False once the asking screen has closed; a closed screen shows no bar. */
  mounted?: () => boolean;
  /**
   * The stack entry of the caller's dialog, which step 17 closes only while it is topmost;
   * without it, the entry topmost when the refresh was asked for.
   */
  dialogKey?: string;
}

export interface RunGetBalanceOptions {
  context?: BalanceContext;
  /** The asking screen's state update: called with a function, it runs it and redraws. */
  thatState?: (update: () => void) => void;
}

/** Why a refresh stopped early; nothing shows it. */
class RefreshStopped extends Error {}

type Listener = () => void;

/**
 * The balance service: fetches the user's balances, values them in the display currency, caches
 * the record under "balance" and asks the screens registered with it to redraw.
 */
export class BalanceController {
  loading = false;
  provider = new BalanceProvider();
  /** The refresh started last, settled when it has ended (stopped or done). */
  pending: Promise<void> = Promise.resolve();
  private listeners = new Set<Listener>();

  constructor(protected readonly s: Services) {}

  /** Registers a screen's redraw; returns the call that unregisters it. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Asks every registered screen to redraw. */
  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Starts a refresh and returns at once, before the refresh has done anything. */
  async runGetBalance(opts: RunGetBalanceOptions = {}): Promise<void> {
    const dialogKey = opts.context?.dialogKey ?? this.s.nav.stack().at(-1)?.key;
    this.pending = this.refresh(opts, dialogKey).catch((e: unknown) => {
      // The reason only; values, tokens and replies stay out of the log.
      this.s.log.info(`balance refresh stopped: ${e instanceof RefreshStopped ? e.message : 'error'}`);
    });
  }

  /** Reloads `provider` from the stored record; does nothing when none is stored or it is unreadable. */
  async updateBalance(): Promise<void> {
    const text = this.s.prefs.getString('balance');
    if (text === undefined) return;
    const tagged = decodeTagged(text);
    const stored = asRecord(tagged?.value);
    if (!tagged || !stored) return;
    try {
      this.provider = BalanceProvider.fromJson(stored, tagged.intKeys);
    } catch {
      return;
    }
    this.notifyListeners();
  }

  /** Shows the balance bar on the asking screen. */
  showFlushbar(context: BalanceContext | undefined): void {
    if (!context || context.mounted?.() === false) return;
    this.s.notices.show('BalanceController.showFlushbar', HIGH_TRAFFIC);
  }

  private async refresh({ context, thatState }: RunGetBalanceOptions, dialogKey: string | undefined): Promise<void> {
    const { prefs, http } = this.s;
    if (!prefs.has('userData')) throw new RefreshStopped('no stored user');
    const { user, token: authToken } = await readSession(this.s, { token: 'authToken', user: 'strict' });
    if (!user) throw new TypeError('Stored user record does not decode');
    const addr = {
      bitcoin: prefs.getString('bitcoin'),
      ether: prefs.getString('ether'),
      korval: prefs.getString('korval'),
      krvn: prefs.getString('krvn'),
      usdt: prefs.getString('usdt'),
      bnb: prefs.getString('bnb'),
      mynaira: prefs.getString('mynaira'),
    };
    if (authToken === undefined) throw new RefreshStopped('no token');
    const currency = user.currency;

    const reply = await http.request('balance', 'GET', path`/balance/${user.email}`, {
      headers: { ...JSON_CT_ACCEPT },
      token: authToken,
      query: { currency },
    });
    if (reply.status !== 200) return;
    const tagged = decodeTagged(reply.body);
    const bal = asRecord(tagged?.value);
    if (!tagged || !bal) throw new RefreshStopped('balance reply is not JSON');
    const balance = (coin: string): Num | undefined => asNum(bal[coin], tagged.intKeys.has(coin));
    if (bal.BTC === undefined || bal.BTC === null) {
      this.showFlushbar(context);
      return;
    }

    // One conversion read after the other; they send no headers and their status is not looked at.
    const message = async (p: ReturnType<typeof path>): Promise<{ raw: unknown; num?: Num }> => {
      const r = await http.request('main', 'GET', p);
      const t = decodeTagged(r.body);
      if (!t) throw new RefreshStopped('conversion reply is not JSON');
      const raw = field(t.value, 'message');
      return { raw, num: asNum(raw, t.intKeys.has('message')) };
    };
    const need = (n: Num | undefined, what: string): Num => {
      if (!n) throw new RefreshStopped(`${what} is not a number`);
      return n;
    };
    const absent = (raw: unknown) => raw === undefined || raw === null;

    const btcRate = await message(path`/service/convert/BTC/${currency}`);
    const btcValue = mul(need(btcRate.num, 'BTC rate'), need(balance('BTC'), 'BTC balance'));
    const ethRate = await message(path`/service/convert/ETH/${currency}`);
    const ethValue = mul(need(ethRate.num, 'ETH rate'), need(balance('ETH'), 'ETH balance'));
    const bnbRate = await message(path`/service/convert/bnb/${currency}`);
    const bnbValue = absent(bnbRate.raw)
      ? intNum(0)
      : mul(need(bnbRate.num, 'BNB rate'), need(balance('BNB'), 'BNB balance'));
    const dollar = await message(path`/service/convert/usd/ngn`);
    const krvRate = await message(path`/service/rate/${currency}`);
    const krvValue = absent(krvRate.raw)
      ? intNum(0)
      : mul(need(krvRate.num, 'KRV rate'), need(balance('KRV'), 'KRV balance'));

    let nairaValue: Num;
    let krvnValue: Num;
    let usdtValue: Num;
    if (currency !== 'NGN') {
      const ngnRate = need((await message(path`/service/convert/NGN/${currency}`)).num, 'NGN rate');
      nairaValue = mul(ngnRate, toDouble(need(balance('NGN'), 'NGN balance')));
      krvnValue = mul(ngnRate, toDouble(need(balance('KRVN'), 'KRVN balance')));
      const usdt = toDouble(need(balance('USDT'), 'USDT balance'));
      // A USDT is a dollar: in dollars it stays as it is, in any other currency it goes through
      // the naira at the dollar rate, as the naira row does.
      usdtValue = currency === 'USD' ? usdt : mul(mul(need(dollar.num, 'dollar rate'), usdt), ngnRate);
    } else {
      nairaValue = toDouble(need(balance('NGN'), 'NGN balance'));
      krvnValue = absent(bal.KRVN) ? doubleNum(0) : toDouble(need(balance('KRVN'), 'KRVN balance'));
      usdtValue = mul(need(dollar.num, 'dollar rate'), need(balance('USDT'), 'USDT balance'));
    }

    // Added in this order, as the record has always been totalled.
    const grandTotal = [ethValue, krvValue, krvnValue, nairaValue, usdtValue, bnbValue].reduce(add, btcValue);

    const text = (n: Num): RecordValue => ({ value: numberText(n) });
    const balText = (coin: string): RecordValue => {
      const v = bal[coin];
      if (v === undefined || v === null) return { value: 'null' };
      if (typeof v === 'number') return { value: numberText({ v, int: tagged.intKeys.has(coin) }) };
      return { value: typeof v === 'string' ? v : JSON.stringify(v) };
    };
    const record: Record<BalanceRecordKey, RecordValue> = {
      btcAddr: { value: addr.bitcoin ?? null },
      ethAddr: { value: addr.ether ?? null },
      krvAddr: { value: addr.korval ?? null },
      krvnAddr: { value: addr.krvn ?? null },
      zuqAcc: { value: addr.mynaira ?? null },
      usdtAddress: { value: addr.usdt ?? null },
      bnbAddress: { value: addr.bnb ?? null },
      currency: { value: currency ?? null },
      btc_cash: text(btcValue),
      eth_cash: text(ethValue),
      krv_cash: text(krvValue),
      krvn_cash: text(krvnValue),
      bnb_cash: text(bnbValue),
      usdt_cash: text(usdtValue),
      btc_bal: balText('BTC'),
      eth_bal: balText('ETH'),
      krv_bal: balText('KRV'),
      krvn_bal: balText('KRVN'),
      usdt_bal: balText('USDT'),
      bnb_bal: balText('BNB'),
      naira_cash: { value: nairaValue.v, int: nairaValue.int },
      naira_bal: { value: bal.NGN ?? null, int: tagged.intKeys.has('NGN') },
      grandTotal: { value: grandTotal.v, int: grandTotal.int },
    };
    const json = balanceRecordJson(record);
    const written = decodeTagged(json)!;
    this.provider = BalanceProvider.fromJson(fields(written.value), written.intKeys);
    this.notifyListeners();

    prefs.setString('balance', json);
    balanceWritten(prefs);
    await this.updateBalance();
    this.notifyListeners();

    // The dialog may have been cancelled meanwhile, and another page or shell opened: only the
    // caller's own dialog closes, and only while it is topmost.
    thatState?.(() => {
      this.loading = false;
      popIfOnTop(this.s.nav, dialogKey);
    });
    void BalanceProvider.updateExistingBalance(http, authToken);
  }
}
