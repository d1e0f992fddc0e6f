import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FakeClock } from '../../platform/clock/fake';
import { isDismissingSwipe, isSidewaysDrag } from './NoticeBar';
import { NoticeHost } from './NoticeHost';
import { NoticeStore } from './Notices';

describe('notice bars', () => {
  test('show the text, "null" for an absent one, and end after their own duration', async () => {
    const store = new NoticeStore();
    const clock = new FakeClock();
    render(<NoticeHost store={store} clock={clock} />);
    act(() => {
      store.show('CreateNGN.showCancelPop', 'Field must not be empty'); // 3 s
      store.show('signUp.showFloatingFlushbar', undefined); // 15 s
    });
    expect(screen.getByText('Field must not be empty')).toBeTruthy();
    expect(screen.getByText('null')).toBeTruthy();
    await act(() => clock.advance(3000));
    expect(screen.queryByText('Field must not be empty')).toBeNull();
    expect(screen.getByText('null')).toBeTruthy();
    await act(() => clock.advance(12000));
    expect(screen.queryByText('null')).toBeNull();
  });

  test.each([
    [120, 5, true],
    [-120, 10, true],
    [20, 200, false],
    [40, 0, false],
    [0, -300, false],
  ])('a drag of dx %d, dy %d dismisses: %s', (dx, dy, dismisses) => {
    expect(isSidewaysDrag(dx, dy) && isDismissingSwipe(dx, dy)).toBe(dismisses);
  });
});
