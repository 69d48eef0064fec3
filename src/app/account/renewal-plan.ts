/** How the app stands when the portal turns out to have forgotten its session. */
export interface RenewalState {
  /** A user name and password are in the secure store. */
  credentialsStored: boolean;
  /** The app took the user for signed in. */
  signedIn: boolean;
}

/**
 * What to do about an expired session. Stored credentials sign in again unseen; someone who was
 * signed in without them (or whose stored password no longer works) is asked in a window over
 * the screen, as is a user whose background sign-in failed; a user who never signed in gets the
 * answer as it is.
 */
export type RenewalStep = 'sign-in-silently' | 'ask-the-user' | 'leave-it';

export function firstRenewalStep(state: RenewalState): RenewalStep {
  if (state.credentialsStored) return 'sign-in-silently';
  return state.signedIn ? 'ask-the-user' : 'leave-it';
}

/** The dismissal role of the sign-in window once the user is signed in again. */
export const SIGNED_IN_AGAIN = 'signed-in';
