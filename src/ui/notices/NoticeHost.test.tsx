/*
 * Drives notice bars through a real store and host with a fake clock, which decides when a bar's
 * time runs out and when its exit ends. The tests follow a bar from show to removal from the
 * store, compare where simultaneous bars are placed, and check which drags count as a dismissal.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { FakeClock } from '../../platform/clock/fake';
import { testIds } from '../../testIds';
import { EXIT_MS, isDismissingSwipe, isSidewaysDrag } from './NoticeBar';
import { NoticeHost } from './NoticeHost';
import { NoticeStore } from './Notices';

describe('notice bars', () => {
  test('show the text, "null" for an absent one, and leave after their own duration with a 1 s exit', async () => {
    const store = new NoticeStore();
    const clock = new FakeClock();
    render(<NoticeHost store={store} clock={clock} />);
    act(() => {
      store.show('CreateNGN.showCancelPop', 'Field must not be empty'); // 3 s
      store.show('signUp.showFloatingFlushbar', undefined); // 15 s
    });
    expect(screen.getByText('Field must not be empty')).toBeTruthy();
    expect(screen.getByText('null')).toBeTruthy();
    // This ends only the first bar's showing time. Its removal timer is set by an effect once the
    // leaving state has rendered, so the exit is advanced in a separate step.
    await act(() => clock.advance(3000));
    // Leaving: still drawn while it slides out, no longer taking touches.
    expect(screen.getByText('Field must not be empty')).toBeTruthy();
    // The store keeps a leaving bar until its exit time is over, hence still two.
    expect(store.current()).toHaveLength(2);
    await act(() => clock.advance(EXIT_MS));
    expect(screen.queryByText('Field must not be empty')).toBeNull();
    expect(screen.getByText('null')).toBeTruthy();
    // 3000 + 1000 + 11000 ms makes the second bar's 15 s, so it starts to leave here and is gone
    // one exit later.
    await act(() => clock.advance(11000));
    expect(screen.getByText('null')).toBeTruthy();
    await act(() => clock.advance(EXIT_MS));
    expect(screen.queryByText('null')).toBeNull();
    expect(store.current()).toEqual([]);
  });

  test('bars shown together overlap in one place, the newest on top, instead of stacking', () => {
    const store = new NoticeStore();
    render(<NoticeHost store={store} clock={new FakeClock()} />);
    act(() => {
      store.show('login.showFloatingFlushbar', 'Invalid Pin');
      store.show('signUp.showerrFlushbar', 'Network error');
    });
    const bars = screen.getAllByTestId(testIds.notice.bar);
    expect(bars).toHaveLength(2);
    // Each bar's nearest placed box: the same absolute place for both.
    const placeOf = (el: (typeof bars)[number]) => {
      // Climbs from the bar to the first absolutely placed ancestor, which is the host's slot
      // around it.
      for (let p = el.parent; p; p = p.parent) {
        const st = StyleSheet.flatten(p.props.style);
        if (st?.position === 'absolute') return st;
      }
    };
    for (const bar of bars)
      expect(placeOf(bar)).toEqual({ position: 'absolute', left: 0, right: 0, bottom: 0 });
    // Drawing order is the order shown: the later sibling is painted over the earlier one.
    expect(screen.getAllByText(/Invalid Pin|Network error/).map((t) => t.props.children)).toEqual([
      'Invalid Pin',
      'Network error',
    ]);
  });

  test.each([
    [120, 5, true],
    [-120, 10, true],
    [20, 200, false],
    [40, 0, false],
    [0, -300, false],
  ])('a drag of dx %d, dy %d dismisses: %s', (dx, dy, dismisses) => {
    // Both tests must pass, as in a real gesture: dx 40 is enough to take over the drag (above 8)
    // but not to dismiss (above 60), so the bar springs back.
    expect(isSidewaysDrag(dx, dy) && isDismissingSwipe(dx, dy)).toBe(dismisses);
  });
});
