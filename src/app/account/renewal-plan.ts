/** How the app stands when the portal turns out to have forgotten its session. */
export interface RenewalState {
  /** A user name and password are in the secure store. */
  credentialsStored: boolean;
  /** The app took the user for signed in. */
  signedIn: boolean;
}

/**
 * What to do about an expired session of a signed-in user. Stored credentials sign in again
 * unseen; without them (or when the stored password no longer works) the user is asked in a
 * window over the screen. Before sign-in (a fresh start) the answer is left as it is: the guard
 * then sends the user through the sign-in screen, which uses the stored credentials itself.
 */
export type RenewalStep = 'sign-in-silently' | 'ask-the-user' | 'leave-it';

export function firstRenewalStep(state: RenewalState): RenewalStep {
  if (!state.signedIn) return 'leave-it';
  return state.credentialsStored ? 'sign-in-silently' : 'ask-the-user';
}

/** The dismissal role of the sign-in window once the user is signed in again. */
export const SIGNED_IN_AGAIN = 'signed-in';
