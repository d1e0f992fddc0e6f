/*
 * Checks that the request logger reaches the console in development builds and stays silent in
 * others.
 */
import { requestLogger } from './index';

describe('the request log line', () => {
  test.each([
    [true, 1],
    [false, 0],
  ])('development build %s: %i console line', (dev, lines) => {
    // The spies count the calls and keep the test's own output quiet.
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      requestLogger(dev).info('GET main /service/statistic 200');
      expect(spy).toHaveBeenCalledTimes(lines);
      requestLogger(dev).warn('x');
      expect(warn).toHaveBeenCalledTimes(lines);
    } finally {
      // Restored even when an expectation throws, so later tests get the real console.
      spy.mockRestore();
      warn.mockRestore();
    }
  });
});
