/*
 * Exercises the sign-in screen through its rendered page, with the service, the guard and the
 * loading overlay replaced by fakes. The stored credentials and the login answer are variables
 * that the fakes read when called, so a test sets them first and then opens the screen. The
 * helpers type, tap and wait for the fixture to settle; results that arrive after further awaits
 * are polled for. Between them the tests cover automatic sign-in, missing fields, failures, the
 * lock, sign-up and password recovery.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Environment } from '../../core/environment';
import { initTestEnvironment } from '../../core/environment.testing';
import { MobileUtils } from '../../core/ui/mobile-utils';
import { setNativeShellForTesting } from '../../platform/shell';
import { AuthGuard } from '../auth.guard';
import { AuthResult, Credentials } from '../auth-result';
import { AuthService } from '../auth.service';
import { installFakeShell } from '../fake-shell.testing';
import { Signin } from './signin';

initTestEnvironment();

describe('Signin', () => {
  // happy-dom leaves document.dir unset, which the back button's icon reads.
  beforeAll(() => {
    // Assigned only when empty, so a direction the environment already has is kept.
    document.dir ||= 'ltr';
  });

  // Has to be set before open(), because the component asks for the stored credentials while it is
  // being constructed.
  let stored: Credentials;
  let loginAnswer: () => Promise<AuthResult>;
  let auth: {
    getCredentialsStored: () => Promise<Credentials>;
    login: ReturnType<typeof vi.fn>;
    signup: ReturnType<typeof vi.fn>;
    remember: ReturnType<typeof vi.fn>;
  };
  let guard: { navigateNext: ReturnType<typeof vi.fn> };
  let overlay: { showLoading: ReturnType<typeof vi.fn>; hideLoading: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    stored = { username: '', password: '' };
    loginAnswer = async () => ({ success: true, error: '' });
    auth = {
      // A function and not a fixed value: tests replace the whole stored object after this fake is
      // built.
      getCredentialsStored: async () => stored,
      login: vi.fn(() => loginAnswer()),
      signup: vi.fn(async () => ({ success: true, error: '' })),
      remember: vi.fn(async () => undefined),
    };
    guard = { navigateNext: vi.fn(async () => undefined) };
    overlay = { showLoading: vi.fn(), hideLoading: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        { provide: AuthService, useValue: auth },
        { provide: AuthGuard, useValue: guard },
        { provide: MobileUtils, useValue: overlay },
      ],
    });
  });

  // The shell is global state, so the fake one from the recovery test would otherwise carry over
  // into later tests.
  afterEach(() => setNativeShellForTesting(undefined));

  async function open(): Promise<{ fixture: ComponentFixture<Signin>; page: HTMLElement }> {
    const fixture = TestBed.createComponent(Signin);
    await fixture.whenStable();
    return { fixture, page: fixture.nativeElement as HTMLElement };
  }

  const input = (page: HTMLElement, name: 'username' | 'password'): HTMLIonInputElement =>
    page.querySelector<HTMLIonInputElement>(`ion-input.${name}`)!;

  // The field hears of typing through ionInput; setting value alone would leave the component's
  // signal unchanged.
  async function type(
    fixture: ComponentFixture<Signin>,
    name: 'username' | 'password',
    value: string,
  ): Promise<void> {
    const field = input(fixture.nativeElement as HTMLElement, name);
    field.value = value;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  }

  async function tap(fixture: ComponentFixture<Signin>, selector: string): Promise<void> {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector)!.click();
    await fixture.whenStable();
  }

  const errorLine = (page: HTMLElement): string | undefined =>
    page.querySelector('.error')?.textContent?.trim();

  it('shows the stored user name, waits for the password and focuses it', async () => {
    stored = { username: 'an.nguyen', password: '' };
    const { page } = await open();

    expect(input(page, 'username').value).toBe('an.nguyen');
    // A name without a password is not enough for the automatic sign-in, which needs both.
    expect(auth.login).not.toHaveBeenCalled();
    // Focus is set only after the stored credentials have loaded. It may land on the native input
    // inside ion-input, hence contains() and not a comparison with the element itself.
    await vi.waitFor(() =>
      expect(page.querySelector('ion-input.password')?.contains(document.activeElement)).toBe(true),
    );
  });

  it('focuses the user name when none is stored', async () => {
    const { page } = await open();
    await vi.waitFor(() =>
      expect(page.querySelector('ion-input.username')?.contains(document.activeElement)).toBe(true),
    );
  });

  it('signs in at once with both credentials stored, under the overlay, and goes on', async () => {
    stored = { username: 'an.nguyen', password: 'Mật khẩu' };
    await open();

    // No tap happens here: opening the screen is what starts the sign-in, and moving on is its
    // last step, so the checks below can follow without waiting.
    await vi.waitFor(() => expect(guard.navigateNext).toHaveBeenCalled());
    expect(overlay.showLoading).toHaveBeenCalledWith('Đang xác thực...');
    expect(auth.login).toHaveBeenCalledWith({ username: 'an.nguyen', password: 'Mật khẩu' });
    expect(overlay.hideLoading).toHaveBeenCalled();
    expect(auth.remember).toHaveBeenCalledWith({ username: 'an.nguyen', password: 'Mật khẩu' });
  });

  // Blanks count as missing, and the user name is checked first: with both fields empty the
  // message names the account, not the password.
  it.each([
    ['blanks as the user name', '   ', 'x', 'Chưa nhập tài khoản'],
    ['both fields empty', '', '', 'Chưa nhập tài khoản'],
    ['blanks as the password', 'an', '  ', 'Chưa nhập mật khẩu'],
  ])(
    'names the missing field for %s and sends nothing',
    async (_case, username, password, message) => {
      const { fixture, page } = await open();
      await type(fixture, 'username', username);
      await type(fixture, 'password', password);
      await tap(fixture, 'ion-button.signin');

      expect(errorLine(page)).toBe(message);
      expect(auth.login).not.toHaveBeenCalled();
      // The check comes before the overlay; shown too early, it would stay up, since this path
      // returns without reaching the code that hides it.
      expect(overlay.showLoading).not.toHaveBeenCalled();
    },
  );

  // The refusal resolves with an error code while the failed request rejects. The screen has to
  // treat them alike.
  it.each([
    [
      'a refused attempt',
      async (): Promise<AuthResult> => ({
        success: false,
        error: 'USER_NAME_OR_PASSWORD_INCORRECT',
      }),
    ],
    ['a failed request', (): Promise<AuthResult> => Promise.reject(new Error('offline'))],
  ])('shows one message for %s and stores nothing', async (_case, answer) => {
    loginAnswer = answer;
    const { fixture, page } = await open();
    await type(fixture, 'username', ' an.nguyen ');
    await type(fixture, 'password', 'sai');
    await tap(fixture, 'ion-button.signin');

    await vi.waitFor(() => expect(errorLine(page)).toBe('Đăng nhập không thành công'));
    // The spaces around the name reach the service as typed: blanks matter for the missing-field
    // check, but the screen does not trim what it sends.
    expect(auth.login).toHaveBeenCalledWith({ username: ' an.nguyen ', password: 'sai' });
    expect(overlay.hideLoading).toHaveBeenCalled();
    expect(auth.remember).not.toHaveBeenCalled();
    expect(guard.navigateNext).not.toHaveBeenCalled();
  });

  it('clears an earlier error line on the next attempt', async () => {
    const { fixture, page } = await open();
    // Tapping with empty fields is the quickest way to get an error line without involving the
    // login fake.
    await tap(fixture, 'ion-button.signin');
    expect(errorLine(page)).toBe('Chưa nhập tài khoản');

    await type(fixture, 'username', 'an');
    await type(fixture, 'password', 'dung');
    await tap(fixture, 'ion-button.signin');
    await vi.waitFor(() => expect(guard.navigateNext).toHaveBeenCalled());
    // Undefined and not an empty string: without an error the element is absent from the page.
    expect(errorLine(page)).toBeUndefined();
  });

  it('starts nothing else while a sign-in is under way, however it is asked for', async () => {
    // Receives the resolve function of the pending login, so the test decides when the attempt
    // ends.
    let answer = (_result: AuthResult): void => undefined;
    loginAnswer = () => new Promise((resolve) => (answer = resolve));
    const { fixture, page } = await open();
    await type(fixture, 'username', 'an');
    await type(fixture, 'password', 'dung');
    await tap(fixture, 'ion-button.signin');

    await tap(fixture, 'ion-button.signin');
    // Enter in the password field is another way to ask for a sign-in and must be held back by the
    // same lock as the button.
    input(page, 'password').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    // Sign-up shares that lock, so it may not open its browser while a login is pending.
    await tap(fixture, 'ion-button.signup');
    expect(auth.login).toHaveBeenCalledTimes(1);
    expect(auth.signup).not.toHaveBeenCalled();
    expect(page.querySelector('ion-button.signin')?.hasAttribute('disabled')).toBe(true);

    answer({ success: false, error: 'USER_NAME_OR_PASSWORD_INCORRECT' });
    await vi.waitFor(() => expect(errorLine(page)).toBe('Đăng nhập không thành công'));
    // A second login call is possible only once the failed attempt has released the lock.
    await tap(fixture, 'ion-button.signin');
    expect(auth.login).toHaveBeenCalledTimes(2);
  });

  it('says nothing when the sign-up browser was closed, and a sign-in can start again', async () => {
    // Null stands for a browser the user closed, unlike a result with success false, which would
    // show the message.
    auth.signup.mockResolvedValueOnce(null);
    const { fixture, page } = await open();
    await tap(fixture, 'ion-button.signup');
    await vi.waitFor(() => expect(auth.signup).toHaveBeenCalled());
    // Nothing visible follows a closed browser, so there is no change to poll for; the fixture is
    // left to settle before the absences are checked.
    await fixture.whenStable();

    expect(errorLine(page)).toBeUndefined();
    expect(auth.remember).not.toHaveBeenCalled();
    expect(guard.navigateNext).not.toHaveBeenCalled();
    // This second tap reaches the service only if the null answer released the lock.
    await tap(fixture, 'ion-button.signup');
    expect(auth.signup).toHaveBeenCalledTimes(2);
  });

  it('shows and hides the password with the eye', async () => {
    const { fixture, page } = await open();
    // The eye changes the type of the input between password and text, which is what makes the
    // browser mask or show the characters.
    expect(input(page, 'password').type).toBe('password');
    await tap(fixture, 'ion-button.toggle-password');
    expect(input(page, 'password').type).toBe('text');
    await tap(fixture, 'ion-button.toggle-password');
    expect(input(page, 'password').type).toBe('password');
  });

  it('a successful sign-up stores what the fields hold, empty or not', async () => {
    const { fixture } = await open();
    await tap(fixture, 'ion-button.signup');

    await vi.waitFor(() => expect(guard.navigateNext).toHaveBeenCalled());
    expect(auth.signup).toHaveBeenCalledWith(Environment.signUpUrl, Environment.authRedirectUrl);
    // Sign-up skips the missing-field check, and the account was made in the browser, so the two
    // fields may be empty; they are stored as they stand.
    expect(auth.remember).toHaveBeenCalledWith({ username: '', password: '' });
  });

  it('opens password recovery in the system browser with the recovery options', async () => {
    // Installed before the tap, so that the recovery link opens in the fake browser, which records
    // what it was given.
    const shell = installFakeShell();
    const { fixture } = await open();
    await tap(fixture, '.forgot ion-button');

    // The options are spelled out in place of the shared constant, so an unintended edit to that
    // constant fails here.
    expect(shell.inAppBrowser.opened).toEqual({
      url: Environment.getForgotPasswordUrl(),
      target: '_system',
      options:
        'location=yes,hidden=no,clearcache=yes,clearsessioncache=yes,zoom=yes,hardwareback=yes,' +
        'mediaPlaybackRequiresUserAction=no,shouldPauseOnSuspend=no,closebuttoncaption=Close,' +
        'disallowoverscroll=no,toolbar=yes,enableViewportScale=no,allowInlineMediaPlayback=no,' +
        'presentationstyle=pagesheet,fullscreen=yes',
    });
  });
});
