/*
 * Checks how a routine's look turns into colour and movement: one test draws a bar through the
 * host and collects its backgrounds, the others sample the easing functions of barMotion directly,
 * without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { FakeClock } from '../../platform/clock/fake';
import { testIds } from '../../testIds';
import { barMotion } from './NoticeBar';
import { NoticeHost } from './NoticeHost';
import { lookOf } from './looks';
import { NoticeStore } from './Notices';

/** The distinct background colours drawn inside the bar. */
function backgrounds(): string[] {
  // Walks the drawn tree from the bar downwards, skipping text children, and removes repeats at
  // the end, so one expected colour also proves that no second one is drawn.
  const out: string[] = [];
  const walk = (el: ReturnType<typeof screen.getByTestId>) => {
    const bg = StyleSheet.flatten(el.props.style)?.backgroundColor;
    if (typeof bg === 'string') out.push(bg);
    for (const c of el.children) if (typeof c !== 'string') walk(c);
  };
  walk(screen.getByTestId(testIds.notice.bar));
  return [...new Set(out)];
}

describe('notice looks', () => {
  test('"Trying to reconnect" is the plain dark snack bar at the bottom, not the red error bar', () => {
    const store = new NoticeStore();
    render(<NoticeHost store={store} clock={new FakeClock()} />);
    act(() => store.show('ClassesController.showReconnect', 'Trying to reconnect'));
    expect(screen.getByText('Trying to reconnect')).toBeTruthy();
    expect(backgrounds()).toEqual(['#323232']);
    expect(lookOf('ClassesController.showReconnect').durationMs).toBe(4000);
  });

  test.each(['LearnTrade.showSorry', 'LearnTrade.showWhatsappForm'] as const)(
    '%s comes in on the elastic-out curve and leaves decelerating',
    (routine) => {
      const { enter, exit } = barMotion(lookOf(routine));
      expect(enter(0)).toBeCloseTo(0, 5);
      expect(enter(1)).toBeCloseTo(1, 5);
      // Elastic out overshoots its end and swings back.
      const samples = Array.from({ length: 101 }, (_, i) => enter(i / 100));
      // At t = 0.2 the curve gives 2^-2 * sin(π/2) + 1 = 1.25, past its resting place of 1.
      expect(Math.max(...samples)).toBeGreaterThan(1.2);
      // The first 30 samples are left out because the rise from 0 is below 1 anyway; the later dip
      // is the swing back, about 0.94 at t = 0.4.
      expect(Math.min(...samples.slice(30))).toBeLessThan(1);
      // Decelerate: 1 - (1 - t)².
      for (const t of [0.25, 0.5, 0.75]) expect(exit(t)).toBeCloseTo(1 - (1 - t) ** 2, 5);
    },
  );

  test('the other bars keep their own curves', () => {
    const gradient = barMotion(lookOf('Payment.showCancelPop'));
    // A curve without overshoot peaks at 1; the small margin leaves room for numeric error.
    expect(Math.max(...Array.from({ length: 101 }, (_, i) => gradient.enter(i / 100)))).toBeLessThanOrEqual(1.0001);
  });
});
