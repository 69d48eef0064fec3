import { firstRenewalStep, type RenewalState, type RenewalStep } from './renewal-plan';

describe('firstRenewalStep', () => {
  it.each<[string, RenewalState, RenewalStep]>([
    [
      'credentials stored, signed in',
      { credentialsStored: true, signedIn: true },
      'sign-in-silently',
    ],
    // A fresh start: the guard's own road through the sign-in screen takes it from here.
    [
      'credentials stored, not yet signed in',
      { credentialsStored: true, signedIn: false },
      'leave-it',
    ],
    ['signed in, nothing stored', { credentialsStored: false, signedIn: true }, 'ask-the-user'],
    ['never signed in', { credentialsStored: false, signedIn: false }, 'leave-it'],
  ])('%s', (_case, state, step) => {
    expect(firstRenewalStep(state)).toBe(step);
  });
});
