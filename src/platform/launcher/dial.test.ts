/*
 * Checks how `dialAddress` turns phone texts into dialer addresses, then that `FakeLauncher.dial`
 * follows the same rule. In the table, undefined marks a text with no digit left to call.
 */
import { dialAddress } from './dial';
import { FakeLauncher } from './fake';

describe('dial', () => {
  test.each([
    ['+234 803 123 4567', 'tel:+2348031234567'],
    ['  +1 (201) 555-0123 ', 'tel:+12015550123'],
    ['0803-123-4567', 'tel:08031234567'],
    ['++234', 'tel:+234'],
    ['234+803', 'tel:234803'],
    ['tel:0803;ext=9&x=<script>', 'tel:08039'],
    ['+', undefined],
    ['', undefined],
    ['call me', undefined],
  ])('%p → %p', (phone, address) => {
    expect(dialAddress(phone)).toBe(address);
  });

  test('nothing left to call opens nothing', async () => {
    const l = new FakeLauncher();
    // `' - '` holds no digit, so `dial` returns before `open` and `opened` ends up with only the
    // second number.
    expect(await l.dial(' - ')).toBe(false);
    expect(await l.dial('+44 20 7946 0000')).toBe(true);
    expect(l.opened).toEqual(['tel:+442079460000']);
  });
});
