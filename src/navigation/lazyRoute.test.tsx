/*
 * Drives `lazyRoute` with loaders that count their calls or fail on demand, and checks what is on
 * screen before and after the load. The loader list inside `./lazyRoute` outlives each test, so
 * `preloadRoutes` also calls loaders registered by earlier tests; one that has already loaded
 * answers with its kept promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyRoute, preloadRoutes } from './lazyRoute';

function Counter({ params }: { params: { label: string } }) {
  const [n, setN] = useState(0);
  return (
    <Pressable testID="count" onPress={() => setN(n + 1)}>
      <Text>{`${params.label} ${n}`}</Text>
    </Pressable>
  );
}

describe('a route loaded on first use', () => {
  test('shows its screen once the file is in, and keeps the screen when it draws again', async () => {
    let loads = 0;
    const Route = lazyRoute(async () => {
      loads += 1;
      return Counter;
    });
    const view = render(<Route params={{ label: 'taps' }} />);
    // React holds a resolved Suspense boundary back for a few hundred milliseconds before it
    // shows the content, which a loaded machine stretches past the default one-second wait.
    expect(await screen.findByText('taps 0', {}, { timeout: 10000 })).toBeTruthy();
    fireEvent.press(screen.getByTestId('count'));
    // The component is loaded by now, but the mounted route keeps the form it chose at mount. Had
    // it switched, the counter would remount and read 0.
    view.rerender(<Route params={{ label: 'taps' }} />);
    expect(screen.getByText('taps 1')).toBeTruthy();
    expect(loads).toBe(1);
  });

  test('a preloaded route renders in its first frame; a failed load is tried again on use', async () => {
    let fail = true;
    const Route = lazyRoute(async () => {
      if (fail) throw new Error('offline');
      return Counter;
    });
    // `Promise.allSettled` absorbs the rejection, and the failed attempt clears its kept promise,
    // so the second call runs the loader again.
    await act(() => preloadRoutes());
    fail = false;
    await act(() => preloadRoutes());
    render(<Route params={{ label: 'at once' }} />);
    // A synchronous query: a render that suspended would have nothing to find here.
    expect(screen.getByText('at once 0')).toBeTruthy();
  });
});

test('a route kept out of the background load shows its fallback and loads only when opened', async () => {
  let loads = 0;
  const Route = lazyRoute(
    async () => {
      loads += 1;
      return Counter;
    },
    { fallback: <Text>waiting</Text>, preload: false },
  );
  await act(() => preloadRoutes());
  // With `preload: false` the loader never joins the list that `preloadRoutes` walks.
  expect(loads).toBe(0);
  render(<Route params={{ label: 'opened' }} />);
  expect(screen.getByText('waiting')).toBeTruthy();
  expect(await screen.findByText('opened 0', {}, { timeout: 10000 })).toBeTruthy();
  expect(loads).toBe(1);
});
