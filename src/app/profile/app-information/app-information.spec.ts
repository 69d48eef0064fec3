/*
 * Tests the contact details page by rendering it against a replaced configuration, and the digit
 * filter behind its telephone link on its own. Each rendering test goes through one helper that
 * installs the configuration first and then creates the component.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Environment, type AppInfo } from '../../core/environment';
import { initTestEnvironment } from '../../core/environment.testing';
import { AppInformation, removeNoneDigit } from './app-information';

initTestEnvironment();

describe('removeNoneDigit', () => {
  // Everything but digits goes, the leading + included. Text with no digits gives an empty string,
  // while undefined stays undefined.
  it.each([
    ['(0203) 3.812.345', '02033812345'],
    ['+84 203-381-2345', '842033812345'],
    ['không có số', ''],
    [undefined, undefined],
  ])('%s gives %s', (text, digits) => {
    expect(removeNoneDigit(text)).toBe(digits);
  });
});

describe('AppInformation', () => {
  beforeAll(() => {
    // happy-dom leaves document.dir unset, which the back arrow's icon reads.
    document.dir ||= 'ltr';
  });

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({}), provideRouter([])] });
  });

  // Environment is shared by the tests, so a spy left in place would feed its result to the next
  // test that reads the real configuration.
  afterEach(() => vi.restoreAllMocks());

  async function render(info: AppInfo | undefined): Promise<HTMLElement> {
    // The spy must be in place before createComponent, as the component reads the configuration
    // once, while it is being constructed. The cast lets the undefined case through.
    vi.spyOn(Environment, 'getAppInfo').mockReturnValue(info as AppInfo);
    const fixture = TestBed.createComponent(AppInformation);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the configured details, the number as written and dialled by its digits', async () => {
    const info = Environment.getAppInfo();
    const page = await render(info);

    const text = page.textContent ?? '';
    for (const value of [
      info.appName,
      info.orgName,
      info.operation,
      info.address,
      'Cơ quan chủ quản:',
      'Quản lý và vận hành:',
    ]) {
      expect(text).toContain(value);
    }
    // The link shows the number as configured, but its href carries the digits alone.
    const tel = page.querySelector<HTMLAnchorElement>('.tel a')!;
    expect(tel.textContent).toBe('(0203) 3.812.345');
    expect(tel.getAttribute('href')).toBe('tel:02033812345');
    expect(page.querySelector('.tel')?.textContent).toContain('Điện thoại:\u00a0');
    expect(page.querySelector('.email a')?.getAttribute('href')).toBe(`mailto:${info.email}`);
  });

  it.each([
    ['an empty telephone', { tel: '' }, ['.email'], ['.tel']],
    ['an empty e-mail', { email: '' }, ['.tel'], ['.email']],
  ])('hides the whole line of %s', async (_case, change, shown, hidden) => {
    // Only the one value is overridden, so the other line staying visible shows that each is
    // hidden on its own.
    const page = await render({ ...Environment.getAppInfo(), ...change });
    for (const line of shown) expect(page.querySelector(line)).not.toBeNull();
    for (const line of hidden) expect(page.querySelector(line)).toBeNull();
  });

  // Spreading undefined adds no keys, so the component's empty defaults remain: the labels stay
  // and both link lines disappear.
  it('shows its labels alone when the configuration has no appInfo', async () => {
    const page = await render(undefined);
    expect(page.textContent).toContain('Địa chỉ:');
    expect(page.querySelector('.tel')).toBeNull();
    expect(page.querySelector('.email')).toBeNull();
  });
});
