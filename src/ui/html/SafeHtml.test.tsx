/*
 * Renders hostile and ordinary HTML through SafeHtml and checks what is drawn, which links reach
 * onOpen and that no embedded script ran. A helper renders the markup, waits for the lazily loaded
 * view and hands back the list of opened addresses. Payloads would betray themselves by setting
 * one global, which is cleared before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, StyleSheet } from 'react-native';

import { fonts } from '../fonts';
import { SafeHtml } from './SafeHtml';

declare global {
  var pwned: unknown;
}

async function show(html: string, links = true) {
  // The same array is returned to the test, so presses made after this helper resolves still show
  // up in it.
  const opened: string[] = [];
  render(<SafeHtml html={html} contentWidth={320} onOpen={links ? (u) => opened.push(u) : undefined} />);
  // The renderer loads on first use; a cold transform cache makes that slow.
  await screen.findAllByText(/./, {}, { timeout: 15000 });
  return opened;
}

describe('SafeHtml', () => {
  // The global outlives a single test; without the reset, one payload that ran would also fail the
  // tests after it.
  beforeEach(() => {
    globalThis.pwned = undefined;
  });

  test('a script neither runs nor shows; the text around it does, in Nunito', async () => {
    await show('<p>Fund your wallet today</p><script>globalThis.pwned = 1</script><style>p{color:red}</style>');
    const text = screen.getByText('Fund your wallet today');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontFamily: fonts.regular });
    expect(screen.queryByText(/pwned|color:red/)).toBeNull();
    expect(globalThis.pwned).toBeUndefined();
  });

  test('an onclick attribute does nothing; the http(s) link opens through the launcher on a tap', async () => {
    const opened = await show('<a href=" https://morvane.network/promo " onclick="globalThis.pwned = 1">Open promo</a>');
    fireEvent.press(screen.getByText('Open promo'));
    // The href has a space at each end, while onOpen receives the trimmed address.
    expect(opened).toEqual(['https://morvane.network/promo']);
    expect(globalThis.pwned).toBeUndefined();
  });

  test('without onOpen no link is followed', async () => {
    // The renderer's own default would hand the address to the system.
    const system = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The view still installs its own press handler when onOpen is missing, and that handler then
    // does nothing.
    await show('<a href="https://morvane.network/promo">Open promo</a>', false);
    fireEvent.press(screen.getByText('Open promo'));
    expect(system).not.toHaveBeenCalled();
  });

  test.each([
    'javascript:globalThis.pwned=1',
    'JaVaScRiPt:globalThis.pwned=1',
    'data:text/html,<script>globalThis.pwned=1</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:+2348031234567',
  ])('a %s link opens nothing', async (href) => {
    const opened = await show(`<a href="${href}">Tap here</a>`);
    // The link's text is still drawn and can be pressed; the refusal comes at the tap, when
    // isWebLink finds a scheme other than http or https.
    fireEvent.press(screen.getByText('Tap here'));
    expect(opened).toEqual([]);
    expect(globalThis.pwned).toBeUndefined();
  });

  test('unknown tags, frames and pictures are dropped; known ones show', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await show(
      '<p>Limited <b>offer</b></p><blink>blinking</blink><iframe src="https://evil.test">frame text</iframe><img src="https://evil.test/x.png" alt="pic">',
    );
    expect(screen.getByText('offer')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('offer').props.style)).toMatchObject({ fontFamily: fonts.bold });
    expect(screen.queryByText(/blinking|frame text|pic/)).toBeNull();
    // A picture has no text to query, so the check looks for an element that carries its address
    // as a source.
    expect(screen.UNSAFE_queryAllByProps({ source: { uri: 'https://evil.test/x.png' } })).toEqual([]);
  });
});
