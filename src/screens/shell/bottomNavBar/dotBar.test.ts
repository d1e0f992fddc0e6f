/*
 * Checks the dash's arithmetic on a 400-wide bar of four items, without rendering anything.
 */
import { _afterLayout, _changeOptionBottomBar, initialDotBar } from './dotBar';

describe('the bottom bar dash', () => {
  const measured = _afterLayout(initialDotBar, 400, 4);

  test('is unset until measured, then sits under slot 0 at slotWidth - dotOffset', () => {
    expect(initialDotBar.dotLeft).toBeUndefined();
    expect(measured).toEqual({ slotWidth: 100, dotOffset: 52, dotLeft: 48, selectedSlot: 0 });
  });

  test('moves under a tapped slot; the same slot again changes nothing', () => {
    const wallet = _changeOptionBottomBar(measured, 2);
    // Slot 2 ends at 3 * 100 = 300, so the dash lands at 236.
    expect(wallet).toMatchObject({ dotLeft: 300 - 52 - 12, selectedSlot: 2 });
    // toBe demands the very same object, which lets React's state setter skip a needless update.
    expect(_changeOptionBottomBar(wallet, 2)).toBe(wallet);
    expect(_changeOptionBottomBar(measured, 0)).toBe(measured);
  });

  test('under slot 0 again it sits 12 to the left of its first place', () => {
    const back = _changeOptionBottomBar(_changeOptionBottomBar(measured, 3), 0);
    // 100 - 52 - 12 gives 36, against 48 at first.
    expect(back.dotLeft).toBe(measured.dotLeft! - 12);
  });
});
