/*
 * Renders the list page in each of its states: waiting, failed, empty and filled, with and without
 * a header or pull to refresh. Paging is tested twice, through scroll events on the rendered list
 * and directly on `endStep`, the pure rule that decides when an end acts. The scroll events are
 * built by `at`, whose view is 600 high unless told otherwise.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, Text } from 'react-native';

import { endStep, ListPage, type ListPageProps } from './ListPage';

const ids = { list: 'list', spinner: 'spinner' };
const empty = <Text testID="empty">Nothing Yet</Text>;
const row = (item: string, i: number) => <Text testID={`row-${i}`}>{item}</Text>;

/**
 * Without `items` the page is in its waiting state. The props are spread last, so a test can
 * override any of these defaults.
 */
function page(props: Partial<ListPageProps<string>>) {
  return render(<ListPage<string> items={undefined} renderItem={row} empty={empty} ids={ids} {...props} />);
}

/** A scroll event: the position's top, the view's height and the content's height. */
const at = (y: number, content: number, view = 600) =>
  ({
    contentOffset: { x: 0, y },
    layoutMeasurement: { width: 390, height: view },
    contentSize: { width: 390, height: content },
  }) as never;

describe('list page', () => {
  test('a spinner while the list is on its way, the retry once it failed', () => {
    const onRetry = jest.fn();
    const { rerender } = page({});
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByTestId('list')).toBeNull();
    // Still no items: `failed` alone swaps the spinner for the text and the retry button.
    rerender(
      <ListPage<string>
        items={undefined}
        renderItem={row}
        empty={empty}
        ids={ids}
        failed={{ text: 'Your records could not be loaded.', onRetry, retryTestID: 'retry' }}
      />,
    );
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByText('Your records could not be loaded.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['in the middle of the page, without a list', false, false],
    ['as the list’s one row', true, true],
  ])('an empty list shows its text %s', (_, emptyInList, listShown) => {
    // No header is passed, which matters: with one, an empty page is drawn through the list even
    // when `emptyInList` is false.
    page({ items: [], emptyInList });
    expect(screen.getByTestId('empty')).toBeTruthy();
    expect(screen.queryByTestId('list') !== null).toBe(listShown);
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  test('the header stays over the spinner', () => {
    page({ header: <Text>Buy Orders</Text> });
    expect(screen.getByText('Buy Orders')).toBeTruthy();
    expect(screen.getByTestId('spinner')).toBeTruthy();
  });

  test('the rows in order, under the header', () => {
    page({ items: ['BTC', 'ETH'], header: <Text>Buy Orders</Text> });
    expect(screen.getByText('Buy Orders')).toBeTruthy();
    expect(screen.getByTestId('row-0')).toHaveTextContent('BTC');
    expect(screen.getByTestId('row-1')).toHaveTextContent('ETH');
    expect(screen.queryByTestId('empty')).toBeNull();
  });

  test('each end reached pages once; a new page leaving the position at a new end pages again', () => {
    const onEndReached = jest.fn();
    page({ items: ['a', 'b', 'c'], onEndReached });
    const scroll = (y: number, content: number) =>
      fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: at(y, content) });
    // 100 + 600 = 700 is short of 1399, the content height less the one-pixel tolerance, so
    // nothing is asked for.
    scroll(100, 1400);
    expect(onEndReached).not.toHaveBeenCalled();
    scroll(800, 1400);
    // The same event again at 1400: the remembered height matches, so the end does not act twice
    // while the next page loads.
    scroll(800, 1400);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // The next page came shorter than the last: the browser put the position on the new end.
    scroll(400, 1000);
    expect(onEndReached).toHaveBeenCalledTimes(2);
    // Moving off the end (700 against 999) clears the remembered height, which lets the next event
    // act again at the same height of 1000.
    scroll(100, 1000);
    scroll(400, 1000);
    expect(onEndReached).toHaveBeenCalledTimes(3);
  });

  // Each row gives the height last acted at, the event and the expected step. 799.5 + 600 = 1399.5
  // still passes the 1399 limit, and a list of 300 in a view of 600 is at its end without any
  // scrolling.
  test.each([
    ['off the end', null, at(100, 1400), { actedAt: null, act: false }],
    ['reaching the end', null, at(800, 1400), { actedAt: 1400, act: true }],
    ['within a pixel of the end', null, at(799.5, 1400), { actedAt: 1400, act: true }],
    ['still on the end it acted at', 1400, at(800, 1400), { actedAt: 1400, act: false }],
    ['on the end of a shorter list', 1400, at(400, 1000), { actedAt: 1000, act: true }],
    ['a list shorter than the view', null, at(0, 300), { actedAt: 300, act: true }],
  ])('paging rule: %s', (_, actedAt, e, next) => expect(endStep(actedAt, e)).toEqual(next));

  // The two cases take different paths: rows sit in a FlatList whose scroll component is replaced,
  // while the waiting state is wrapped in the pull view directly. Both must keep the header and
  // the refresh.
  test.each([
    ['the rows', ['a'], 'row-0'],
    ['the spinner of a list still on its way', undefined, 'spinner'],
  ])('pulled down over %s, the list asks for a refresh', (_, items, shown) => {
    const onRefresh = jest.fn();
    const { UNSAFE_getByType } = page({
      items,
      pull: { onRefresh, refreshing: false },
      header: <Text>Filters</Text>,
    });
    // Fires the control's own refresh event, as a pull gesture is not simulated here.
    fireEvent(UNSAFE_getByType(RefreshControl), 'refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.getByText('Filters')).toBeTruthy();
  });
});
