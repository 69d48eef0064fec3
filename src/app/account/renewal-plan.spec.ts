import { firstRenewalStep, type RenewalState, type RenewalStep } from './renewal-plan';
import { isSignInWalkPage } from './sign-in-pages';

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

describe('isSignInWalkPage', () => {
  const walk = {
    appUrl: 'https://portal.example/ortana/kestrel/',
    openIdUrl: 'https://id.example/openid',
    authRedirectUrl: 'https://portal.example/ortana/kestrel/ortana/page/service/auth-redirect.cpx',
  };
  it.each<[string, boolean]>([
    [`${walk.authRedirectUrl}?x=1`, true],
    ['https://portal.example/cas/login?service=https%3A%2F%2Fportal.example%2Fortana', true],
    ['https://id.example/openid/login?forward=x', true],
    ['https://portal.example/ortana/kestrel/glbgate/savedrecord/save.cpx', false],
    ['https://evil.example/cas/login', false],
  ])('%s: %s', (url, expected) => {
    expect(isSignInWalkPage(url, walk)).toBe(expected);
  });
});
