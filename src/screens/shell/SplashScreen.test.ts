/*
 * Runs the splash model on a hand-driven clock to pin when it leaves and which route it opens,
 * with any stored user text, even an empty one, counting as present.
 */
import { testServices } from '../../../test/services';
import { SPLASH_DELAY_MS, SplashScreenModel } from './SplashScreen.model';

describe('splash screen', () => {
  test.each([
    ['no stored user → onboarding', {}, 'onBoarding'],
    ['a stored user → the shell', { userData: '{"name":"Ada"}' }, 'home'],
    ['even an empty stored text → the shell', { userData: '' }, 'home'],
  ])('%s', async (_, prefs, target) => {
    const s = testServices({ prefs });
    const m = new SplashScreenModel(s);
    m.start();
    // At 4499 ms the splash must still be the only route; the single millisecond after it
    // completes the 4500.
    await s.clock.advance(SPLASH_DELAY_MS - 1);
    expect(s.nav.names()).toEqual(['SplashScreen']);
    await s.clock.advance(1);
    // Replaced, not pushed: back cannot return to the splash.
    expect(s.nav.names()).toEqual([target]);
  });

  test('a splash closed before its time opens nothing', async () => {
    const s = testServices();
    const m = new SplashScreenModel(s);
    m.start();
    m.dispose();
    await s.clock.advance(SPLASH_DELAY_MS);
    expect(s.nav.names()).toEqual(['SplashScreen']);
  });
});
