/*
 * Drives the naira withdraw form's model against the sandbox server, without rendering the screen.
 * Tests start from form(), then use limits() for the amounts and fillTerms() for the second step.
 * Pressing Next from the first step leads to Terms, then to a complete form, then to the
 * confirmation dialog, where confirmYes() sends the order. Results are read from the model's
 * state, the navigation stack, the notices and the recorded requests.
 */
import { listServices, until, type ListServices } from '../../../../test/orderLists';
import { useSandbox } from '../../../../test/sandbox';
import { countryByIso } from '../../../ui/countries/countries';
import { checkPhone } from '../../../ui/phone/phoneCheck';
import { RequestError } from '../../../net/request';
import { AN_ERROR, CANCELLED, FIELD_EMPTY, MIN_ABOVE_MAX, ZERO_LIMIT } from '../common/OrderForm.model';
import { CreateNGNModel } from './CreateNGN.model';

const sb = useSandbox();
const CREATE = '/order/api/v1/auth/order';

async function form(): Promise<{ s: ListServices; m: CreateNGNModel }> {
  const s = await listServices(sb, 'CreateNGN');
  const m = new CreateNGNModel(s);
  m.start();
  // The user arrives after start() returns, and the order body carries the user's id and email, so
  // a test must not run on before this.
  await until(s, () => m.state.user.userId !== undefined);
  return { s, m };
}

/**
 * The wait needs an NGN/NGN lookup on record and loading switched off. In a later round of the
 * same test an earlier lookup already meets the first condition, so the loading flag alone holds
 * the wait.
 */
async function limits(s: ListServices, m: CreateNGNModel, min: string, max: string) {
  m.set({ min });
  m.changeMax(max);
  await until(s, () => !m.state.loading && s.sent.some((r) => r.path === '/main/service/convert/NGN/NGN'));
}
const fillTerms = (m: CreateNGNModel) => {
  m.set({ terms: 'Pay into my account within 20 minutes' });
  // The local number is read as a Nigerian one, so 08012345678 goes out in the order as
  // +2348012345678.
  m.onPhoneNumberChange(checkPhone('08012345678', countryByIso('NG')!));
};

describe('the naira withdraw form', () => {
  test('the first step moves on unchecked; the limits are checked on Terms', async () => {
    const { s, m } = await form();
    m.onNext();
    expect(m.state.currentStep).toBe(1);
    // Each row is min, max, whether to fill the terms, and the expected notice. The fourth row
    // clears just the terms; the phone stays from earlier rows, so the empty terms cause its
    // notice. The 5000.5 row shows no notice, yet complete stays false, so silence here does not
    // mean the form was accepted.
    const cases: [string, string, boolean, string | null][] = [
      ['', '20000', true, FIELD_EMPTY],
      ['1000', '20000', true, 'Minimum order should be equal to or greater than 5000 NGN'],
      ['5000', '0', true, ZERO_LIMIT],
      ['5000', '20000', false, FIELD_EMPTY],
      ['5000.5', '20000', true, null],
    ];
    for (const [min, max, terms, bar] of cases) {
      s.notices.shown.length = 0;
      await limits(s, m, min, max);
      if (terms) fillTerms(m);
      else m.set({ terms: '' });
      m.onNext();
      expect([min, max, s.notices.texts()]).toEqual([min, max, bar === null ? [] : [bar]]);
      expect(m.state.complete).toBe(false);
    }
  });

  test('the dialog: second Next on Terms; once complete, Next on either step; No cancels; min above max refused', async () => {
    const { s, m } = await form();
    // The Terms checks let a minimum of 20000 over a maximum of 10000 through; it is confirmYes()
    // that refuses it.
    await limits(s, m, '20000', '10000');
    m.onNext();
    fillTerms(m);
    m.onNext();
    expect([m.state.complete, s.nav.top().name]).toEqual([true, 'CreateNGN']);
    m.goTo(0);
    m.onNext();
    expect(s.nav.top().name).toBe('orderConfirm');
    expect(m.confirmText()).toBe('Proceed To Creating Withdraw Order');
    m.confirmYes();
    expect(s.notices.texts()).toEqual([MIN_ABOVE_MAX]);
    m.confirmNo();
    expect([s.nav.top().name, m.state.complete, s.notices.texts()]).toEqual(['CreateNGN', false, [MIN_ABOVE_MAX, CANCELLED]]);
  });

  test('the order: processing dialog always, fixed values; a 200 goes home with the message and the naira is reserved', async () => {
    const { s, m } = await form();
    await limits(s, m, '5000', '20000');
    m.onNext();
    fillTerms(m);
    m.set({ showGlobally: 'No' });
    m.onNext();
    m.onNext();
    m.confirmYes();
    expect(s.nav.top().name).toBe('orderProcessing');
    await until(s, () => s.notices.shown.length > 0);
    const [sent] = await sb.requests(CREATE);
    // The form's text limits go out as numbers, the payment method is cut to the part before the
    // arrow, and showGlobally 'No' becomes globalization false.
    expect(JSON.parse(sent.rawBody!)).toEqual({
      user_id: 'QX1001',
      email: 'demo@quillex.test',
      paymentMethod: 'NAIRA BANK TRANSFER',
      type: 'Sell',
      coin: 'NGN',
      currency: 'NGN',
      maxAmount: 20000,
      minAmount: 5000,
      paymentDetails: '',
      description: 'Pay into my account within 20 minutes',
      rate: '',
      token: s.token,
      phone: '+2348012345678',
      country: 'US',
      globalization: false,
    });
    expect(s.nav.names()).toEqual(['TradeIntro', 'home']);
    expect(s.notices.shown[0].routine).toBe('CreateNGN.showFloatingFlushbar');
    const ctx = sb.sandbox.ctx;
    // The order's maximum is what gets reserved: 250000 less 20000 leaves 230000.
    expect(ctx.balances.getBalance(ctx.users.byEmail('demo@quillex.test')!.id, 'NGN')).toBe('230000.00');
  });

  test.each([
    ['a 400', { status: 400, body: '{"error":"Insufficient balance"}' }, 'Insufficient balance'],
    ['a 500', { status: 500, body: '{"error":"Order service down"}' }, 'Order service down'],
    ['a 418 in HTML', { status: 418, body: '<p>teapot</p>' }, AN_ERROR],
    ['no reply', null, AN_ERROR],
  ])('%s closes both dialogs with the red bar; the form can send again', async (_w, fault, bar) => {
    const { s, m } = await form();
    await limits(s, m, '5000', '20000');
    m.onNext();
    fillTerms(m);
    m.onNext();
    m.onNext();
    const real = s.http;
    if (fault) await sb.fault({ method: 'POST', path: CREATE, ...fault });
    else s.http = { ...real, request: async () => { throw new RequestError('noConnection'); } };
    m.confirmYes();
    await until(s, () => s.notices.shown.length > 0);
    expect(s.nav.names()).toEqual(['TradeIntro', 'CreateNGN']);
    expect(s.notices.shown).toEqual([{ routine: 'CreateNGN.showCancelPop', text: bar }]);
    expect(m.state.loading).toBe(false);
    s.http = real;
    for (let i = 0; i < 3; i++) m.onNext();
    expect(s.nav.top().name).toBe('orderConfirm');
    m.confirmYes();
    await until(s, () => s.nav.top().name === 'home');
  });

  test('back leaves the form', async () => {
    const { s } = await form();
    s.nav.back();
    expect(s.nav.names()).toEqual(['TradeIntro']);
  });
});
