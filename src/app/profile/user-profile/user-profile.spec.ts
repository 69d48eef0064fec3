/*
 * Clicks through the signed-in user's menu with a fake native shell, a fake HTTP backend and a
 * stubbed MobileUtils, while AuthService and UserService stay real. Stored credentials are put in
 * place before the component exists, and the profile request stays open until a test answers it.
 * The sign-out cases follow a tap through its notice, the clearing of cookies and password, the
 * navigation and the closing of the notice, with the secure store either working or refusing.
 */
import { ApplicationRef } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AuthService } from '../../account/auth.service';
import { FakeShell, installFakeShell } from '../../account/fake-shell.testing';
import { initTestEnvironment } from '../../core/environment.testing';
import { MobileUtils } from '../../core/ui/mobile-utils';
import { Modals } from '../../core/ui/modals';
import { setNativeShellForTesting } from '../../platform/shell';
import { AppInformation } from '../app-information/app-information';
import { UserProfile } from './user-profile';

initTestEnvironment();

describe('UserProfile', () => {
  let shell: FakeShell;
  let alert: ReturnType<typeof vi.fn>;
  let overlay: string[];
  let page: HTMLElement;

  beforeAll(() => {
    // happy-dom leaves document.dir unset, which the back button's icon reads.
    document.dir ||= 'ltr';
  });

  // The shell is installed outside TestBed, whose own reset between tests would not remove it.
  afterEach(() => setNativeShellForTesting(undefined));

  beforeEach(async () => {
    shell = installFakeShell();
    shell.secureStore.values.set('___username___', 'an.nguyen');
    shell.secureStore.values.set('___password___', 'Mật khẩu');
    alert = vi.fn(async () => undefined);
    overlay = [];
    // Both write to one log, so the tests can check the notice's text as well as the order of show
    // and hide.
    const showLoading = (message: string) => overlay.push(`show ${message}`);
    const hideLoading = () => overlay.push('hide');
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: MobileUtils, useValue: { alert, showLoading, hideLoading } },
      ],
    });
    const fixture = TestBed.createComponent(UserProfile);
    await fixture.whenStable();
    page = fixture.nativeElement as HTMLElement;
  });

  // Matches the whole trimmed label. A label that is not on the page gives undefined despite the
  // `!`, and the test then fails at the click.
  const entry = (text: string): HTMLElement =>
    [...page.querySelectorAll<HTMLElement>('ion-item')].find(
      (item) => item.textContent?.trim() === text,
    )!;

  it.each<[string, object | null, string | undefined]>([
    [
      'the full name',
      { user: { username: 'an.nguyen', fullname: 'Nguyễn Văn An' } },
      'Nguyễn Văn An',
    ],
    [
      'the user name, without a full name',
      { user: { username: 'an.nguyen', fullname: ' ' } },
      'an.nguyen',
    ],
    ['nothing, when the portal fails', null, undefined],
  ])('says who is signed in: %s', async (_case, answer, name) => {
    const request = TestBed.inject(HttpTestingController).expectOne((r) =>
      r.url.includes('system/userprofile/view'),
    );
    // A null answer stands for a failed request, sent with status 500.
    if (answer) request.flush(answer);
    else request.flush('lỗi', { status: 500, statusText: 'Server Error' });
    await TestBed.inject(ApplicationRef).whenStable();
    // Without a name the paragraph is not rendered, so `?.` yields undefined. In the second case
    // the full name ' ' trims to '' and the user name takes its place.
    expect(page.querySelector('.signed-in b')?.textContent).toBe(name);
  });

  it('lists the six entries in order, the four screens leading to their addresses', () => {
    // Stubbed, since the router was given no routes and these addresses would not match.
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

  it.each([
    ['the phone forgets the password', false, null],
    [
      'the secure store refuses',
      true,
      'Đã đăng xuất khỏi ứng dụng, nhưng không xóa được thông tin đăng nhập lưu trên máy.',
    ],
  ])('signs out at the tap, without asking, when %s', async (_case, storeFails, message) => {
    // Set after beforeEach has stored the credentials and built the screen, so the refusal affects
    // only the sign-out.
    Object.assign(shell.secureStore, { failSet: storeFails, failRemove: storeFails });
    const navigate = vi
      .spyOn(TestBed.inject(NavController), 'navigateForward')
      .mockResolvedValue(true);
    entry('Đăng xuất').click();
    // Checked with no await after the click: the notice must open in the same turn as the tap.
    expect(overlay).toEqual(['show Đang đăng xuất...']);
    // A second tap while the first sign-out runs changes nothing.
    entry('Đăng xuất').click();

    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('signout', { replaceUrl: true }));
    if (message) await vi.waitFor(() => expect(alert).toHaveBeenCalledWith(message));
    expect(navigate).toHaveBeenCalledOnce();
    expect(shell.cookies.clears).toBe(1);
    // Expected in both cases: the user name is kept, and the password reads as empty even if the
    // store refused.
    expect(await TestBed.inject(AuthService).getCredentialsStored()).toEqual({
      username: 'an.nguyen',
      password: '',
    });
    expect(alert.mock.calls).toEqual(message ? [[message]] : []);
    // One pair only, although the entry was tapped twice.
    expect(overlay).toEqual(['show Đang đăng xuất...', 'hide']);
  });

  it('opens the app information as a modal', async () => {
    const present = vi.fn(async () => undefined);
    const create = vi
      .spyOn(TestBed.inject(Modals), 'create')
      .mockResolvedValue({ present } as unknown as HTMLIonModalElement);
    entry('Thông tin ứng dụng').click();

    // The modal can be presented only after create has resolved, so from here on the arguments of
    // create can be checked without waiting.
    await vi.waitFor(() => expect(present).toHaveBeenCalled());
    expect(create).toHaveBeenCalledWith({
      component: AppInformation,
      htmlAttributes: { 'aria-label': 'Thông tin ứng dụng' },
    });
  });
});
