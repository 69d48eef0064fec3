import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AuthService } from '../../account/auth.service';
import { AppInformation } from '../app-information/app-information';
import { UserProfile } from './user-profile';

describe('UserProfile', () => {
  let logout: ReturnType<typeof vi.fn>;
  let page: HTMLElement;

  beforeAll(() => {
    // happy-dom leaves document.dir unset, which the back button's icon reads.
    document.dir ||= 'ltr';
  });

  beforeEach(async () => {
    logout = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        { provide: AuthService, useValue: { logout } },
      ],
    });
    const fixture = TestBed.createComponent(UserProfile);
    await fixture.whenStable();
    page = fixture.nativeElement as HTMLElement;
  });

  const entry = (text: string): HTMLElement =>
    [...page.querySelectorAll<HTMLElement>('ion-item')].find(
      (item) => item.textContent?.trim() === text,
    )!;

  it('lists the six entries in order, the four screens leading to their addresses', () => {
    const navigate = vi
      .spyOn(TestBed.inject(NavController), 'navigateForward')
      .mockResolvedValue(true);
    const items = [...page.querySelectorAll('ion-item')].map((item) => item.textContent?.trim());
    expect(items).toEqual([
      'Thông tin tài khoản',
      'Tài liệu cá nhân',
      'Lịch sử đánh giá',
      'Hồ sơ lưu nháp',
      'Thông tin ứng dụng',
      'Đăng xuất',
    ]);

    for (const text of items.slice(0, 4)) entry(text!).click();
    expect(navigate.mock.calls.map(([url]) => url)).toEqual([
      '/profile/info',
      '/document',
      '/evaluation',
      '/record/draft',
    ]);
  });

  it('signs out at the tap, without asking', () => {
    entry('Đăng xuất').click();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('opens the app information as a modal', async () => {
    const present = vi.fn(async () => undefined);
    const create = vi
      .spyOn(TestBed.inject(ModalController), 'create')
      .mockResolvedValue({ present } as unknown as HTMLIonModalElement);
    entry('Thông tin ứng dụng').click();

    await vi.waitFor(() => expect(present).toHaveBeenCalled());
    expect(create).toHaveBeenCalledWith({ component: AppInformation });
  });
});
