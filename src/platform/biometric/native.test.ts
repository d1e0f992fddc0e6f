/*
 * Runs the phone biometric adapter against a mocked expo-local-authentication, so no real prompt
 * opens. The cases pin two rules: availability follows the hardware answer alone, and a missing
 * enrolment comes back from the prompt as NotAvailable.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { createBiometric } from './index.native';

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
const mockLocal = jest.mocked(LocalAuthentication);

// Clears recorded calls between tests, which the not-called check and the calls[0] lookup depend
// on.
beforeEach(() => jest.clearAllMocks());

describe('phone fingerprint check', () => {
  test.each([
    [true, false, true],
    [true, true, true],
    [false, true, false],
  ])('hardware %s, enrolled %s: can check is %s (only the hardware is asked)', async (hw, enrolled, expected) => {
    mockLocal.hasHardwareAsync.mockResolvedValue(hw);
    // In the first row this false would turn the expected true into false if enrolment were
    // consulted.
    mockLocal.isEnrolledAsync.mockResolvedValue(enrolled);
    await expect(createBiometric().canCheck()).resolves.toBe(expected);
    expect(mockLocal.isEnrolledAsync).not.toHaveBeenCalled();
  });

  test('with no finger enrolled the prompt itself reports that nothing can check', async () => {
    mockLocal.authenticateAsync.mockResolvedValue({ success: false, error: 'not_enrolled' });
    await expect(createBiometric().authenticate('Verification Needed To Access Wallet')).resolves.toEqual({
      ok: false,
      code: 'NotAvailable',
    });
    expect(mockLocal.authenticateAsync.mock.calls[0][0]).toMatchObject({
      promptMessage: 'Verification Needed To Access Wallet',
    });
  });
});
