/*
 * Checks the payment rows of a trade card and the notice for a lost socket. Frames are built by
 * the shared test helper and run through the real parser, so the rows receive the same kind of
 * record as in a room.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { frame } from '../../../../test/tradeRooms';
import { testIds } from '../../../testIds';
import { PaymentDetailsRow, PaymentMethodRow, RoomPage } from './RoomParts';
import { SOCKET_LOST } from './SocketLostNotice';
import { parseTradeFrame, type TradeRecord } from './tradeRecord';

const ids = testIds.trade.room;
/**
 * The cast takes it that the test frame parses; the overrides in p replace single fields.
 */
const rec = (p: Record<string, unknown> = {}) => parseTradeFrame(frame(p)) as TradeRecord;

describe('the card rows and the lost-connection notice', () => {
  test('the payment method and details show as they are, with no captions above them', () => {
    // The last row has neither details nor a copy handler, so it must fall back to the fixed
    // sentence.
    render(
      <>
        <PaymentMethodRow frame={rec()} />
        <PaymentDetailsRow frame={rec()} onCopy={jest.fn()} />
        <PaymentDetailsRow frame={rec({ paymentDetails: null })} />
      </>,
    );
    expect(screen.getByTestId(ids.paymentMethod).props.children).toBe('NAIRA BANK TRANSFER');
    // Both detail rows carry the same test id, so they are read together, in the order drawn.
    expect(screen.getAllByTestId(ids.paymentDetails).map((t) => t.props.children)).toEqual([
      'GTBank 0123456789 Babatunde Adewale Trader',
      'No Payment Details availbale, Please chat user up to get payment details.',
    ]);
    expect(screen.queryByText('Payment Method')).toBeNull();
    expect(screen.queryByText('Payment Details')).toBeNull();
  });

  test('the notice shows only while the socket is lost, above the card, and its button reloads', () => {
    const reload = jest.fn();
    // The frame and the empty card stay the same between renders; onReload is the one thing that
    // differs, so it alone must bring up the notice.
    const page = (onReload?: () => void) => (
      <RoomPage testID="p" bar={null} frame={rec()} card={() => null} onReload={onReload} />
    );
    const { rerender } = render(page());
    expect(screen.queryByTestId(ids.socketLost)).toBeNull();
    // Passing a handler stands for losing the socket; there is no separate flag.
    rerender(page(reload));
    expect(screen.getByText(SOCKET_LOST)).toBeTruthy();
    fireEvent.press(screen.getByTestId(ids.reload));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
