/*
 * Renders lists of chat messages through MessageRow and checks what each row shows by its test id.
 * The flags for ownership and for the end of a run come from the same chatRows helpers that the
 * rows depend on, so the tests cover the helpers and the drawing together. Lists are written
 * newest first: index 0 is the newest message, and the test ids carry that index.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image as CachedImage } from 'expo-image';
import React from 'react';

import { buildServerConfig } from '../../../config/servers';
import type { ChatDoc } from '../../../platform/chat/types';
import { testIds } from '../../../testIds';
import { isLastMessageLeft, isLastMessageRight } from './chatRows';
import { MessageRow } from './MessageRow';

const ids = testIds.trade.chat;
const config = buildServerConfig('http://127.0.0.1:8123', {});
const ME = 'QX1001';
/**
 * Builds a message addressed to ME. The extra data is spread last, so a test can replace any
 * default, such as type or content; without it message 3 is the text "m3".
 */
const doc = (id: number, from: string, data: Record<string, unknown> = {}): ChatDoc => ({
  id: String(id),
  data: { idFrom: from, senderName: 'Tunde Trader', idTo: ME, timestamp: '1767000000', content: `m${id}`, type: 0, ...data },
});

/**
 * The whole list is needed to draw one row, since both run flags look at the next newer neighbour,
 * list[i - 1].
 */
function rows(list: ChatDoc[], onOpen = jest.fn()) {
  return render(
    <>
      {list.map((d, i) => (
        <MessageRow
          key={d.id}
          config={config}
          doc={d}
          index={i}
          own={d.data.idFrom === ME}
          lastLeft={isLastMessageLeft(list, i, ME)}
          lastRight={isLastMessageRight(list, i, ME)}
          onOpen={onOpen}
        />
      ))}
    </>,
  );
}

describe('a conversation drawn', () => {
  test("three of the peer's in a row: a name on each, the avatar and the time on the newest only", () => {
    // Index 0 ends the run because it is the newest. Index 1 looks at list[0] and index 2 at
    // list[1], both the peer's, so neither gets an avatar or a time.
    rows([doc(3, 'QX1002'), doc(2, 'QX1002'), doc(1, 'QX1002')]);
    expect([0, 1, 2].map((i) => screen.getByTestId(ids.sender(i)).props.children)).toEqual(['Tunde Trader', 'Tunde Trader', 'Tunde Trader']);
    expect([0, 1, 2].map((i) => screen.queryByTestId(ids.avatar(i)) !== null)).toEqual([true, false, false]);
    expect([0, 1, 2].map((i) => screen.queryByTestId(ids.time(i)) !== null)).toEqual([true, false, false]);
  });

  test('own messages each show their time; a text is shown as it stands', () => {
    // The markup in the content must reach the Text as plain characters, tags included.
    rows([doc(2, ME, { content: '<b>paid</b>' }), doc(1, ME)]);
    expect(screen.getByTestId(ids.text(0)).props.children).toBe('<b>paid</b>');
    expect([0, 1].map((i) => screen.queryByTestId(ids.time(i)) !== null)).toEqual([true, true]);
    // Own rows take the branch without a sender line, so the id must be absent, not merely empty.
    expect(screen.queryByTestId(ids.sender(0))).toBeNull();
  });

  test('a picture opens the full photo; one that fails to load shows the fallback, own and peer alike', () => {
    const onOpen = jest.fn();
    const url = 'https://cdn.example.ng/receipt.jpg';
    rows([doc(2, 'QX1002', { type: 1, content: url }), doc(1, ME, { type: 1, content: url })], onOpen);
    fireEvent.press(screen.getByTestId(ids.image(0)));
    expect(onOpen).toHaveBeenCalledWith(url);
    // The peer's avatar is drawn by the same image component, at 35 wide. Filtering on width 200
    // leaves the two message pictures.
    const pictures = screen.UNSAFE_getAllByType(CachedImage).filter((i) => (i.props.style as { width?: number })?.width === 200);
    expect(pictures).toHaveLength(2);
    // Calls each picture's onError by hand, as no real loading takes place in the test. The two
    // fallbacks are drawn differently for own and peer but share one label, which the next lines
    // check.
    for (const p of pictures) fireEvent(p, 'error', { error: 'boom' });
    expect(screen.getByTestId(ids.image(0)).props.accessibilityLabel).toBe('Picture not available');
    expect(screen.getByTestId(ids.image(1)).props.accessibilityLabel).toBe('Picture not available');
  });

  test('a picture address that may not load is never fetched', () => {
    // Plain http on a foreign host fails the address check, so the row must start on its fallback
    // without mounting a 200 wide network image at all.
    rows([doc(1, 'QX1002', { type: 1, content: 'http://evil.test/p.jpg' })]);
    expect(screen.UNSAFE_queryAllByType(CachedImage).filter((i) => (i.props.style as { width?: number })?.width === 200)).toEqual([]);
    expect(screen.getByTestId(ids.image(0)).props.accessibilityLabel).toBe('Picture not available');
  });
});
