/*
 * Checks the upload form's controls by pressing them through their test ids: each reaches only its
 * own handler, and a busy upload button offers nothing to press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ClearButton, PickBar, UploadButton } from './UploadParts';

/**
 * Fixed measurements let the provider render its children at once, with no native layout event to
 * wait for.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 20 },
};

describe('upload form parts', () => {
  test('each button calls its own handler', () => {
    const taps: string[] = [];
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <UploadButton busy={false} onPress={() => taps.push('upload')} testID="upload" spinnerTestID="spin" />
        <PickBar
          onCamera={() => taps.push('camera')}
          onGallery={() => taps.push('gallery')}
          ids={{ camera: 'cam', gallery: 'gal' }}
        />
        <ClearButton onPress={() => taps.push('clear')} testID="clear" />
      </SafeAreaProvider>,
    );
    // Pressed in a different order from the layout, so a handler wired to the wrong button would
    // show in the list.
    for (const id of ['gal', 'cam', 'clear', 'upload']) fireEvent.press(screen.getByTestId(id));
    expect(taps).toEqual(['gallery', 'camera', 'clear', 'upload']);
    expect(screen.queryByTestId('spin')).toBeNull();
  });

  test('a busy Upload is a spinner and cannot be tapped again', () => {
    const onPress = jest.fn();
    // No provider is needed here, as this button reads no insets.
    render(<UploadButton busy onPress={onPress} testID="upload" spinnerTestID="spin" />);
    expect(screen.getByTestId('spin')).toBeTruthy();
    expect(screen.queryByTestId('upload')).toBeNull();
    expect(screen.queryByText('Upload')).toBeNull();
  });
});
