/*
 * Checks that a QR code is drawn for a value and that the drawing changes with the value, while
 * its box keeps the requested size. The helper renders one value, waits for the drawing and
 * returns its path data, which the first test compares between two values. The second test needs
 * no wait, because an empty value mounts no renderer.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { testIds } from '../../testIds';
import { QrCode } from './QrCode';

/** The drawn modules (the one SVG path that carries a "d"), once the renderer has loaded. */
async function drawn(value: string): Promise<string> {
  const view = render(<QrCode value={value} size={120} />);
  expect(screen.getByTestId(testIds.caps.qrCode).props.style).toEqual({ width: 120, height: 120 });
  // The wait runs inside act so that state updates made meanwhile are applied before the tree is
  // searched.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  const paths = screen.UNSAFE_root.findAll((n) => typeof n.props.d === 'string' && n.props.d.length > 0);
  const d = paths.map((p) => p.props.d).join('|');
  view.unmount();
  return d;
}

test('draws the code of its value once its renderer has loaded, in the space it keeps', async () => {
  const a = await drawn('bitcoin:bc1qexampleaddress');
  const b = await drawn('0x8ba1f109551bD432803012645Ac136ddd64DBA72');
  expect(a).not.toBe('');
  expect(a).not.toBe(b);
});

test('an empty value draws nothing but keeps its space', () => {
  render(<QrCode value="" size={80} />);
  const box = screen.getByTestId(testIds.caps.qrCode);
  expect(box.props.style).toEqual({ width: 80, height: 80 });
  expect(box.children).toHaveLength(0);
});
