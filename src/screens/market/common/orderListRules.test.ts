/*
 * Checks the order lists' shared rules as plain functions, without a model, network or screen.
 * Tables pair inputs with expected results, and where the lists differ, one row carries both the
 * sell and the buy expectation. The boundary rows matter most, since they pin where paging stops
 * and where the offset starts to limit the cards.
 */
import { fetchCategoryList, gateList, listSegments, pagingStep, shownCount } from './orderListRules';

describe('the list path', () => {
  // The second row has a picked country that "Yes" must ignore; "No" without a country falls back
  // to "US".
  test.each([
    // coin, global, country, offset → segments after ".../utilities/orders/"
    ['KRV', 'Yes', null, 0, 'Sell/KRV/general/0'],
    ['KRV', 'Yes', 'GH', 5, 'Sell/KRV/general/5'],
    ['BTC', 'No', null, 10, 'Sell/BTC/US/10'],
    ['BTC', 'No', 'GH', 0, 'Sell/BTC/GH/0'],
    ['ETH', 'No', 'GH', 15, 'Sell/ETH/GH/15'],
    ['NGN', 'Yes', null, 5, 'Sell/NGN/general/5'],
    ['NGN', 'No', null, 0, 'Sell/NGN/US/0'],
  ] as const)('%s, global %s, country %s, offset %d → %s', (coin, global, country, offset, expected) => {
    expect(listSegments('Sell', coin, global, country, offset).join('/')).toBe(expected);
  });
});

describe('the paging step', () => {
  test.each([
    // remaining, sell and naira lists, buy list
    [6, { grow: 5, request: true }, { grow: 5, request: true }],
    [5, { grow: 5, request: true }, { grow: 5, request: true }],
    [3, { grow: 3, request: false }, { grow: 3, request: true }],
    [2, { grow: 2, request: false }, { grow: 2, request: true }],
    [1, { grow: 0, request: false }, { grow: 0, request: false }],
    [0, { grow: 0, request: false }, { grow: 0, request: false }],
    [-4, { grow: 0, request: false }, { grow: 0, request: false }],
  ])('remaining %d', (remaining, sell, buy) => {
    // Only the rows for 2 and 3 differ between the lists, and only in `request`; the growth is the
    // same.
    expect(pagingStep(remaining, false)).toEqual(sell);
    expect(pagingStep(remaining, true)).toEqual(buy);
  });
});

describe('cards shown', () => {
  // n records of the coin × offset 0, 5, 10
  test.each([
    [7, [7, 7, 7]],
    [9, [9, 9, 9]],
    [10, [0, 5, 10]],
    [12, [0, 5, 10]],
    [13, [0, 5, 10]],
  ])('%d records', (n, counts) => {
    // The switch lies between 9 and 10 records: 9 show at offset 0, whereas 10 show none until the
    // offset grows.
    expect([0, 5, 10].map((offset) => shownCount(n, offset))).toEqual(counts);
  });

  test('never more than there are', () => {
    expect(shownCount(11, 15)).toBe(11);
  });

  test('only records of the chosen coin count, in their order', () => {
    // The lower-case "krv" record must drop out, as coins are compared exactly.
    const orders = [{ coin: 'KRV', i: 1 }, { coin: 'BTC', i: 2 }, { coin: 'KRV', i: 3 }, { coin: 'krv', i: 4 }];
    expect(fetchCategoryList(orders, 'KRV').map((o) => o.i)).toEqual([1, 3]);
  });
});

describe('the body gate', () => {
  const good = { _id: 'a', userID: 'QX1', coin: 'KRV', type: 'Sell', phone: null, isActive: true, rate: '7' };
  test.each([
    ['good records', { orders: [good, { ...good, phone: '0803' }] }, true, true],
    ['an empty list', { orders: [] }, true, true],
    ['a numeric "phone"', { orders: [good, { ...good, phone: 8031234567 }] }, false, false],
    ['a numeric "userID"', { orders: [{ ...good, userID: 1002 }] }, false, false],
    ['"isActive" as text', { orders: [{ ...good, isActive: 'yes' }] }, false, true],
    ['"orders" not a list', { orders: 'x' }, false, false],
    ['no "orders"', { message: 'ok' }, false, false],
    ['an order that is not an object', { orders: [1] }, false, false],
  ])('%s', (_name, json, sellPasses, buyPasses) => {
    // An empty list passes because the result is compared with null, not by its length. Text in
    // "isActive" is the one row where the two gates disagree.
    expect(gateList(json, true) !== null).toBe(sellPasses);
    expect(gateList(json, false) !== null).toBe(buyPasses);
  });
});
