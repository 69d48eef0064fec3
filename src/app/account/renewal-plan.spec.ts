import { firstRenewalStep, type RenewalState, type RenewalStep } from './renewal-plan';

describe('firstRenewalStep', () => {
  it.each<[string, RenewalState, RenewalStep]>([
    [
      'credentials stored, signed in',
      { credentialsStored: true, signedIn: true },
      'sign-in-silently',
    ],
    // After a restart the app is not signed in yet, but the stored account still is the user's.
    [
      'credentials stored, not yet signed in',
      { credentialsStored: true, signedIn: false },
      'sign-in-silently',
    ],
    ['signed in, nothing stored', { credentialsStored: false, signedIn: true }, 'ask-the-user'],
    ['never signed in', { credentialsStored: false, signedIn: false }, 'leave-it'],
  ])('%s', (_case, state, step) => {
    expect(firstRenewalStep(state)).toBe(step);
  });
});
