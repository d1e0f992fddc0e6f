/*
 * Checks that finishing the introduction leaves sign-in as the sole page on the stack, so there is
 * no way back to it.
 */
import { testServices } from '../../../../test/services';
import { ThemeBloc } from '../../../ui/theme';
import { OnBoardingModel } from './OnBoarding.model';

test('DONE replaces onboarding with sign-in, handing over the theme and no PIN', () => {
  const s = testServices({ route: 'onBoarding' });
  const themeBloc = new ThemeBloc();
  new OnBoardingModel(s, { themeBloc }).onTapDoneButton();
  expect(s.nav.names()).toEqual(['login']);
  expect(s.nav.top().params).toEqual({ themeBloc });
  expect(s.nav.top().animation).toBe('none');
});
