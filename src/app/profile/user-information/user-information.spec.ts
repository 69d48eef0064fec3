/*
 * Runs the account screen against Angular's fake HTTP backend, with MobileUtils replaced by a
 * counter that tells whether the loading notice was closed. Creating the component in beforeEach
 * already sends the first request; a test then either answers it through `loaded` or fails it.
 * Assertions read the rendered page, since what matters is which of the two forms is displayed,
 * hidden or absent.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { initTestEnvironment } from '../../core/environment.testing';
import { MobileUtils } from '../../core/ui/mobile-utils';
import { UserInformation } from './user-information';

const PORTAL = 'https://portal.example/ortana/kestrel/';
const VIEW = `${PORTAL}system/userprofile/view.cpx`;
const VERIFY = `${PORTAL}glbgate/userprofile/verify.cpx?openid=openid&account=an`;

initTestEnvironment();

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('UserInformation', () => {
  beforeAll(() => {
    document.dir ||= 'ltr';
  });

  let http: HttpTestingController;
  let fixture: ComponentFixture<UserInformation>;
  let page: HTMLElement;
  let overlays: number;

  beforeEach(async () => {
    overlays = 0;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({}),
        provideRouter([]),
        {
          provide: MobileUtils,
          useValue: {
            // Up on show, down on hide: 1 means a notice is open, 0 that it was closed again.
            showLoading: () => overlays++,
            hideLoading: () => overlays--,
            showToast: async () => undefined,
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(UserInformation);
    page = fixture.nativeElement;
    await fixture.whenStable();
  });

  // Answers the requests a test left open with an empty list.
  afterEach(() => http.match(() => true).forEach((req) => req.flush({ items: [] })));

  // Answers the two requests in their order: the verify address carries account=an, the username
  // from the first answer, so VIEW has to be flushed first. The 250 ms pause outlasts the 200 ms
  // the component waits before it fills its signals.
  async function loaded(profile: object): Promise<void> {
    http.expectOne(VIEW).flush({ user: { username: 'an' } });
    http.expectOne(VERIFY).flush(profile);
    await settle(250);
    await fixture.whenStable();
  }
  // False for a hidden element and for a missing one alike; a test that must tell them apart
  // queries the page directly.
  const shown = (selector: string) => {
    const el = page.querySelector(selector);
    return el !== null && !el.hasAttribute('hidden');
  };

  it('opens an organisation account on "Tổ chức", both forms alive', async () => {
    expect(overlays).toBe(1);
    expect(page.querySelector('app-personal-user')).toBeNull();
    await loaded({ uuid: 'u1', company: 'DN', organization: { fullname: 'Hòa Phong' } });
    expect(overlays).toBe(0);
    expect(shown('app-organ-user')).toBe(true);
    expect(shown('app-personal-user')).toBe(false);
    expect(page.querySelector('app-personal-user')).not.toBeNull();
  });

  it('switches 100 ms after a segment is chosen', async () => {
    await loaded({ uuid: 'u1' });
    expect(shown('app-personal-user')).toBe(true);
    page
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'DN' } }));
    await fixture.whenStable();
    expect(shown('app-personal-user')).toBe(true);
    // Outlasts the 100 ms switch delay, during which the old form must stay displayed.
    await settle(150);
    await fixture.whenStable();
    expect(shown('app-organ-user')).toBe(true);
    expect(shown('app-personal-user')).toBe(false);
  });

  it('ends the notice on a failed load and tries again', async () => {
    http.expectOne(VIEW).flush('<html>', { status: 500, statusText: 'Error' });
    await fixture.whenStable();
    // The error path closes the notice without the 200 ms delay, so no pause is needed here.
    expect(overlays).toBe(0);
    expect(page.querySelector('.failed')?.textContent).toContain('không thành công');
    (page.querySelector('.retry') as HTMLElement).click();
    await loaded({ uuid: 'u1' });
    expect(page.querySelector('app-personal-user')).not.toBeNull();
  });
});
