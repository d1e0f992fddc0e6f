/**
 * Ids of the onboarding pages, exposed as `signUp` in the shared table.
 */
export const signUpIds = {
  onBoarding: { screen: 'onboarding-screen', skip: 'intro-skip', done: 'intro-done' },
};
