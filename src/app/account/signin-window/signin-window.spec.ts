/*
 * Drives the sign-in window through its rendered page, with the sign-in service and the modal
 * controller replaced by spies. A test opens the component, types and taps through small helpers
 * that wait for the fixture to settle, and then checks the error line or what the spies were
 * called with. The answer of the fake login sits in one shared variable, so a test can change the
 * outcome between two taps.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { initTestEnvironment } from '../../core/environment.testing';
import { Modals } from '../../core/ui/modals';
import type { AuthResult, Credentials } from '../auth-result';
import { AuthService } from '../auth.service';
import { SIGNED_IN_AGAIN } from '../renewal-plan';
import { NO_CONNECTION, SigninWindow } from './signin-window';

initTestEnvironment();

describe('SigninWindow', () => {
  // The login spy reads this at call time, so a test may swap it while the window is open and the
  // next attempt gets the new answer.
  let loginAnswer: (credentials: Credentials) => Promise<AuthResult>;
  let auth: { login: ReturnType<typeof vi.fn>; remember: ReturnType<typeof vi.fn> };
  let modal: { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    loginAnswer = async () => ({ success: true, error: '' });
    auth = { login: vi.fn((c: Credentials) => loginAnswer(c)), remember: vi.fn(async () => {}) };
    modal = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: AuthService, useValue: auth },
        { provide: Modals, useValue: modal },
      ],
    });
  });

  // Opens the window with a stored name; props are merged last, so { offline: true } keeps the
  // name and { username: '' } would replace it.
  async function open(props: Partial<SigninWindow> = {}): Promise<ComponentFixture<SigninWindow>> {
    const fixture = TestBed.createComponent(SigninWindow);
    // As the modal controller does: plain properties set before the first check.
    Object.assign(fixture.componentInstance, { username: 'an.nguyen', ...props });
    // ngOnInit copies the name into the field's signal just once, so a name set after this wait
    // would not show.
    await fixture.whenStable();
    return fixture;
  }

  const page = (fixture: ComponentFixture<SigninWindow>) => fixture.nativeElement as HTMLElement;

  // Fires ionInput as well as setting the value, because a plain property write raises no event
  // for the form binding to hear.
  async function typePassword(fixture: ComponentFixture<SigninWindow>, value: string) {
    const field = page(fixture).querySelector<HTMLIonInputElement>('ion-input.password')!;
    field.value = value;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  }

  async function tap(fixture: ComponentFixture<SigninWindow>, selector: string) {
    page(fixture).querySelector<HTMLElement>(selector)!.click();
    await fixture.whenStable();
  }

  const errorLine = (fixture: ComponentFixture<SigninWindow>) =>
    page(fixture).querySelector('.error')?.textContent?.trim();

  it('tells the session expired, offers the stored name, and closes signed in', async () => {
    const fixture = await open();
    expect(page(fixture).textContent).toContain('Phiên đăng nhập đã hết hạn');
    expect(page(fixture).querySelector<HTMLIonInputElement>('ion-input.username')!.value).toBe(
      'an.nguyen',
    );
    expect(page(fixture).textContent).not.toContain(NO_CONNECTION);

    await typePassword(fixture, 'Mới@123');
    await tap(fixture, 'ion-button.signin');
    // The tap only starts the attempt. Login, remember and dismiss are awaited one after the
    // other, so the close is polled for.
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalledWith(null, SIGNED_IN_AGAIN));
    const credentials = { username: 'an.nguyen', password: 'Mới@123' };
    expect(auth.login).toHaveBeenCalledWith(credentials);
    expect(auth.remember).toHaveBeenCalledWith(credentials);
  });

  // One failure comes as an answer and the other as a rejected promise. Both must end in the same
  // line on screen, not in the raw code or the text of the exception.
  it.each<[string, (c: Credentials) => Promise<AuthResult>]>([
    ['refused', async () => ({ success: false, error: 'USER_NAME_OR_PASSWORD_INCORRECT' })],
    ['unreachable', () => Promise.reject(new Error('portal down'))],
  ])('stays open when the sign-in is %s, and can be tried again', async (_case, answer) => {
    loginAnswer = answer;
    const fixture = await open();
    await typePassword(fixture, 'cũ');
    await tap(fixture, 'ion-button.signin');
    await vi.waitFor(() => expect(errorLine(fixture)).toBe('Đăng nhập không thành công'));
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(auth.remember).not.toHaveBeenCalled();

    // The password is not typed again: the second attempt succeeds only if the field kept its
    // value and the lock was released after the failure.
    loginAnswer = async () => ({ success: true, error: '' });
    await tap(fixture, 'ion-button.signin');
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalledWith(null, SIGNED_IN_AGAIN));
  });

  it('asks for the password before trying, and one attempt at a time', async () => {
    // Takes over the resolve function of the pending login, so the attempt stays under way until
    // the test answers it.
    let answer = (_result: AuthResult): void => undefined;
    loginAnswer = () => new Promise((resolve) => (answer = resolve));
    const fixture = await open();
    await tap(fixture, 'ion-button.signin');
    expect(errorLine(fixture)).toBe('Chưa nhập mật khẩu');
    expect(auth.login).not.toHaveBeenCalled();

    await typePassword(fixture, 'x');
    await tap(fixture, 'ion-button.signin');
    await tap(fixture, 'ion-button.signin');
    // Giving up during an attempt must do nothing, since the login may still succeed and close the
    // window itself.
    await tap(fixture, 'ion-button.cancel');
    expect(auth.login).toHaveBeenCalledTimes(1);
    expect(modal.dismiss).not.toHaveBeenCalled();
    answer({ success: true, error: '' });
    // A count of exactly one also shows that the earlier cancel was dropped and not merely
    // delayed.
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalledTimes(1));
  });

  it('says when the phone has no connection, and can be given up', async () => {
    const fixture = await open({ offline: true });
    expect(page(fixture).textContent).toContain(NO_CONNECTION);
    await tap(fixture, 'ion-button.cancel');
    // The role is what tells the opener this end apart from SIGNED_IN_AGAIN; the data is null in
    // both cases.
    expect(modal.dismiss).toHaveBeenCalledWith(null, 'cancel');
  });
});
