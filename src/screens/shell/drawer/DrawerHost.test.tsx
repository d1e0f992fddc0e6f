/*
 * Exercises the drawer through a rendered host, using real presses and the navigator's back. A
 * helper builds a two-route stack and returns its services, so a test can tell a back that closes
 * the drawer from one that leaves the page. Fake timers stand in for the animation time, which
 * makes settling after each action a required step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testServices } from '../../../../test/services';
import { ServicesProvider } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { DrawerHost, MenuButton } from './DrawerHost';

const ids = testIds.drawer;
/**
 * Fixed metrics spare the provider a native measurement, which a test would not deliver.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A page pushed above home, hosting its own drawer. */
function page(swipeOnly?: boolean) {
  const s = testServices({ route: 'home' });
  // The second route gives back something to pop once the drawer is closed.
  s.nav.push('OrderBook', undefined);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesProvider services={s}>
        <DrawerHost swipeOnly={swipeOnly}>
          <MenuButton testID="menu" />
        </DrawerHost>
      </ServicesProvider>
    </SafeAreaProvider>,
  );
  return s;
}

/**
 * 1000 ms outlasts the drawer's 220 ms animation, whose end callback is what unmounts the overlay.
 */
const settle = () => act(() => jest.advanceTimersByTime(1000));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the menu button opens the drawer; back closes it and keeps the page, then leaves as usual', async () => {
  const s = page();
  expect(screen.queryByTestId(ids.overlay)).toBeNull();
  fireEvent.press(screen.getByTestId('menu'));
  await settle();
  expect(screen.getByTestId(ids.panel)).toBeTruthy();
  // The open drawer intercepts this back, so both routes remain.
  act(() => s.nav.back());
  await settle();
  expect(screen.queryByTestId(ids.overlay)).toBeNull();
  expect(s.nav.names()).toEqual(['home', 'OrderBook']);
  // Closing removed the interceptor, so this back reaches the stack and pops OrderBook.
  act(() => s.nav.back());
  expect(s.nav.names()).toEqual(['home']);
});

test('the dimmed page and the close icon put the drawer back', async () => {
  page();
  // Both closers run against one host, so the second round also proves the drawer can be reopened.
  for (const closer of [ids.scrim, ids.close]) {
    fireEvent.press(screen.getByTestId('menu'));
    await settle();
    fireEvent.press(screen.getByTestId(closer));
    await settle();
    expect(screen.queryByTestId(ids.overlay)).toBeNull();
  }
});

test('a swipe-only page shows no menu button', () => {
  page(true);
  expect(screen.queryByTestId('menu')).toBeNull();
});
