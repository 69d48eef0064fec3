/*
 * Drives SessionKeeper through the real sessionRenewal, with the account service, the sign-in
 * window and the network state faked. Each case sends one save whose first answer is the CAS page,
 * lets the keeper try to renew the session, and checks whether the save went out again. The flag
 * portalKnowsUs links the fakes: a successful login or a window closed as signed in turns it on,
 * and the next send then gets the saved record.
 */
import { TestBed } from '@angular/core/testing';
import { Environment } from '../core/environment';
import { initTestEnvironment } from '../core/environment.testing';
import { Modals } from '../core/ui/modals';
import type { NativeResponse } from '../transport/native-types';
import { sessionRenewal } from '../transport/session-renewal';
import { AccountShell } from './account-shell';
import type { AuthResult, Credentials } from './auth-result';
import { AuthService } from './auth.service';
import { SIGNED_IN_AGAIN } from './renewal-plan';
import { casLoginUrl } from './sign-in-pages';
import { SessionKeeper } from './session-keeper';

// Must run before the constants below, which read Environment as soon as they are set.
initTestEnvironment();

const SAVE = { url: Environment.getUrl('glbgate/savedrecord/save'), headers: {} };
const SAVED: NativeResponse = { status: 200, url: SAVE.url, headers: {}, data: '{"uuid":"u1"}' };

interface Case {
  stored: Credentials;
  signedIn: boolean;
  login?: AuthResult;
  connected?: boolean;
  /** How the user leaves the window, when it opens. */
  windowRole?: string;
}

describe('SessionKeeper', () => {
  // The registration is shared by the whole module, so a keeper left there would reach into the
  // next test.
  afterEach(() => sessionRenewal.register(null));

  /** Signs in through the keeper for a save whose first answer was the CAS page. */
  async function expireDuringSave(c: Case) {
    let portalKnowsUs = false;
    const auth = {
      signedIn: c.signedIn,
      getCredentialsStored: async () => c.stored,
      login: vi.fn(async () => {
        portalKnowsUs = c.login?.success ?? false;
        // A case that names no login result gets a refusal.
        return c.login ?? { success: false, error: 'x' };
      }),
      forgetSession: vi.fn(),
    };
    const opened: Record<string, unknown>[] = [];
    const modals = {
      create: vi.fn(async (options: { componentProps: Record<string, unknown> }) => {
        // Only the inputs handed to the window are kept; the real window is never shown.
        opened.push(options.componentProps);
        return {
          present: async () => {},
          onDidDismiss: async () => {
            // Closing the window decides the session anew: only the signed-in role makes the
            // portal answer the save.
            portalKnowsUs = c.windowRole === SIGNED_IN_AGAIN;
            return { role: c.windowRole };
          },
        };
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: auth },
        { provide: Modals, useValue: modals },
        {
          provide: AccountShell,
          useValue: { network: { connected: async () => c.connected ?? true } },
        },
      ],
    });
    TestBed.inject(SessionKeeper).start();
    const sent: string[] = [];
    // The callback stands for the request itself and runs once per attempt, so the length of sent
    // tells whether the save was repeated.
    const answer = await sessionRenewal.send(SAVE, async () => {
      sent.push(SAVE.url);
      // The sign-in page also comes with status 200; its address is what gives the lost session
      // away.
      return portalKnowsUs
        ? SAVED
        : { status: 200, url: casLoginUrl(Environment.appUrl), headers: {}, data: '<form>' };
    });
    return { answer, sent, auth, opened };
  }

  const USER = { username: 'an', password: 'p' };
  const NONE = { username: '', password: '' };
  const OK = { success: true, error: '' };
  const REFUSED = { success: false, error: 'USER_NAME_OR_PASSWORD_INCORRECT' };

  // In the second case the silent login is refused, the window then closes as signed in, and the
  // save goes out twice: the first try and the repeat.
  it.each<[string, Case, { saved: boolean; window: boolean; forgotten: boolean }]>([
    [
      'silently, with the stored credentials',
      { stored: USER, signedIn: true, login: OK },
      { saved: true, window: false, forgotten: false },
    ],
    [
      'in the window, when the stored password is refused',
      { stored: USER, signedIn: true, login: REFUSED, windowRole: SIGNED_IN_AGAIN },
      { saved: true, window: true, forgotten: false },
    ],
    [
      'in the window, when nothing is stored',
      { stored: NONE, signedIn: true, windowRole: SIGNED_IN_AGAIN },
      { saved: true, window: true, forgotten: false },
    ],
    [
      'not at all, when the window is given up',
      { stored: USER, signedIn: true, login: REFUSED, windowRole: 'cancel' },
      { saved: false, window: true, forgotten: true },
    ],
    [
      'not at all, for a user who never signed in',
      { stored: NONE, signedIn: false },
      { saved: false, window: false, forgotten: false },
    ],
  ])('signs in again %s', async (_case, c, expected) => {
    const { answer, sent, auth, opened } = await expireDuringSave(c);
    expect(answer.data === SAVED.data).toBe(expected.saved);
    expect(sent).toHaveLength(expected.saved ? 2 : 1);
    expect(opened.length > 0).toBe(expected.window);
    // The session is forgotten only when the user gives the window up; someone who was not signed
    // in has nothing to forget.
    expect(auth.forgetSession).toHaveBeenCalledTimes(expected.forgotten ? 1 : 0);
  });

  it('offers the stored name in the window, and says when the phone is offline', async () => {
    const { opened } = await expireDuringSave({
      stored: USER,
      signedIn: true,
      login: REFUSED,
      connected: false,
      windowRole: 'cancel',
    });
    // The whole list is compared, so this also proves that the window opened just once.
    expect(opened).toEqual([{ username: 'an', offline: true }]);
  });
});
