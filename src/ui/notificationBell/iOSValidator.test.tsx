/*
 * Drives the notification bell through its real model, with a stubbed server and a clock moved by
 * hand, and checks the badge text and the tap that opens the list. Each test goes through `bell`,
 * which renders, lets the session read settle and then advances one poll, in that order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DEMO_USER_JSON, testServices } from '../../../test/services';
import { ServicesProvider } from '../../model/ServicesContext';
import type { Http } from '../../net/request';
import { IOSValidator } from './iOSValidator';
import { POLL_MS } from './iOSValidator.model';

/** Services whose server answers the unread count with `count`. */
function services(count: number) {
  const s = testServices({ route: 'home', prefs: { userData: DEMO_USER_JSON, morvaneNetworkToken: 't' } });
  const http: Http = {
    // Answers both requests of a poll: the path ending in "/count" gets the number under
    // `message`, where the model looks for it, and the market path gets an empty list.
    request: async (_role, _method, path) => {
      const json = String(path).endsWith('/count') ? { message: count } : [];
      return { status: 200, body: JSON.stringify(json), json };
    },
  } as Http;
  s.http = http;
  return s;
}

async function bell(count: number, onReturn?: () => void) {
  const s = services(count);
  render(
    <ServicesProvider services={s}>
      <IOSValidator testID="bell" onReturn={onReturn} />
    </ServicesProvider>,
  );
  // The model sets its interval only after the session read resolves. If the clock were advanced
  // before that, there would be no timer to fire and no poll.
  await act(async () => {
    await Promise.resolve();
  });
  await act(async () => {
    await s.clock.advance(POLL_MS);
  });
  return s;
}

describe('notification bell', () => {
  test.each([
    [0, null],
    [4, '4'],
    [12, '12+'],
  ])('%i unread: badge %j', async (count, text) => {
    await bell(count);
    if (text === null) expect(screen.queryByTestId('bell-badge')).toBeNull();
    else expect(screen.getByTestId('bell-badge')).toHaveTextContent(text);
  });

  test('a tap opens the list; the page under the bell hears when it closes', async () => {
    const onReturn = jest.fn();
    const s = await bell(1, onReturn);
    fireEvent.press(screen.getByTestId('bell'));
    expect(s.nav.stack().map((e) => e.name)).toEqual(['home', 'NotimPage']);
    expect(onReturn).not.toHaveBeenCalled();
    // Popping the page is what runs the `onClose` that the tap passed along with the push.
    act(() => s.nav.pop());
    expect(onReturn).toHaveBeenCalledTimes(1);
  });
});
