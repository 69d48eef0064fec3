/*
 * Checks that leaving the account ends on the home page with a fitting toast, whether the portal
 * confirms the sign-out or not.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';
import { MobileUtils } from '../../core/ui/mobile-utils';
import { UserService } from '../user.service';
import { Signout } from './signout';

describe('Signout', () => {
  // The two rows differ in the portal's answer and the toast; the navigation expected below is the
  // same for both.
  it.each([
    [true, { message: 'Tài khoản đã đăng xuất !', color: 'success', duration: 3000 }],
    [false, { message: 'Đăng xuất không thành công !', color: 'danger', duration: 3000 }],
  ])('tells the portal (answer %s), shows the outcome and goes home', async (answer, toast) => {
    const showToast = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        { provide: UserService, useValue: { logout: () => of(answer) } },
        { provide: MobileUtils, useValue: { showToast } },
      ],
    });
    // Spied on before the component is created, because ngOnInit starts the sign-out and the fake
    // answers synchronously. Mocking the result also keeps the test from navigating.
    const navigateRoot = vi
      .spyOn(TestBed.inject(NavController), 'navigateRoot')
      .mockResolvedValue(true);

    const fixture = TestBed.createComponent(Signout);
    await fixture.whenStable();

    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Đăng xuất');
    expect(showToast).toHaveBeenCalledWith(toast);
    // Checked for the failed answer too: a refusal by the portal must not strand the user on this
    // screen.
    expect(navigateRoot).toHaveBeenCalledWith('/');
  });
});
