/*
 * Drives the post-office dialog through its rendered page, with a faked record service whose
 * answers each test chooses. A test opens the dialog, clicks a service row, runs change detection,
 * and then reads the inputs, badges, toasts and recorded calls. The row has to be clicked before
 * the form is looked at, since the dialog opens with no form chosen.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { Subject, of, throwError, type Observable } from 'rxjs';
import { baseTicket, openDialog } from '../record-dialogs.testing';
import type { PostOffice, PostOfficeRegistration, UserLogin } from '../record.models';
import { RecordPostoffice } from './record-postoffice';

/**
 * BD1 comes first, so it is the office of a service without a registration; BD2 is the one
 * `delivered` names. The two addresses therefore show which source filled a form.
 */
const offices: PostOffice[] = [
  { uuid: 'BD1', organName: 'Bưu điện Bạch Lộc', organAdd: '12 Trần Hưng Đạo' },
  { uuid: 'BD2', organName: 'Bưu điện Thanh Bình', organAdd: '48 Nguyễn Trãi' },
];
const userLogin = {
  fullname: 'Nguyễn Văn An',
  mobile: '0900',
  email: 'an@x',
  postAddress: '25 Lê Lợi',
} as UserLogin;
/**
 * Status SUCCESS makes this the active registration of its service. Its empty email is falsy, so
 * fillForm would take the user's address for that field.
 */
const delivered: PostOfficeRegistration = {
  service: 'ReceiverResult',
  status: 'SUCCESS',
  postOfficeUUID: 'BD2',
  fullname: 'Trần Thị Bình',
  phone: '0911',
  email: '',
  note: 'Buổi sáng',
  address: '3 Lý Thường Kiệt',
};

/**
 * Both answers are passed as functions, so a test can count the calls and have the observable made
 * anew for each one.
 */
function service(registrations: () => Observable<unknown>, register: () => Observable<unknown>) {
  const calls = { register: [] as unknown[], load: [] as string[] };
  return {
    calls,
    fake: {
      // The comma expressions below first note the argument in `calls`, then return the answer.
      findPostIdByFirmId: () => of({ items: offices }),
      loadPostService: (code: string) => (calls.load.push(code), registrations()),
      registerPostOffice: (fields: unknown) => (calls.register.push(fields), register()),
      unRegisterPostOffice: () => of('SUCCESS'),
    },
  };
}

/**
 * Badge texts in row order, which is the order of listedServices.
 */
const badges = (page: HTMLElement) =>
  [...page.querySelectorAll('ion-item.service ion-badge')].map((b) => b.textContent?.trim());
const input = (page: HTMLElement, name: string) =>
  page.querySelector(`ion-input.${name}`) as HTMLIonInputElement;

describe('RecordPostoffice', () => {
  it('says there is no service for a unit without offices, and for one whose offices fail', async () => {
    // An empty list and an HTTP 500 both leave haveService false, so the page must look the same.
    for (const reply of [
      of({ items: [] }),
      throwError(() => new HttpErrorResponse({ status: 500 })),
    ]) {
      const { page } = await openDialog(
        RecordPostoffice,
        { ticket: baseTicket, userLogin },
        {
          findPostIdByFirmId: () => reply,
        },
      );
      expect(page.querySelector('.empty')?.textContent).toContain('Chưa có dịch vụ hỗ trợ');
      expect(page.querySelectorAll('ion-item.service')).toHaveLength(0);
      // Angular refuses to configure a testing module again once it has been instantiated, and
      // this loop opens two dialogs within one test.
      TestBed.resetTestingModule();
    }
  });

  it('shows active registrations filled in and locked, and the others filled from the user', async () => {
    // The cancelled entry carries the same name as the active one, so a form that shows the user's
    // name proves the entry was skipped.
    const { calls, fake } = service(
      () =>
        of({
          items: [delivered, { ...delivered, service: 'RegisterBriefcase', status: 'CANCELLED' }],
        }),
      () => of('SUCCESS'),
    );
    // The empty receiptNi makes the dialog load by serialNo, and the one additional entry brings
    // in the third service.
    const ticket = {
      ...baseTicket,
      receiptNi: '',
      additional: [{ note: '', fieldName: 'f', brief: '' }],
    };
    const { fixture, page } = await openDialog(RecordPostoffice, { ticket, userLogin }, fake);
    expect(calls.load).toEqual(['LST1']);
    expect(badges(page)).toEqual(['Chưa đăng ký', 'Đã đăng ký', 'Chưa đăng ký']);

    (page.querySelectorAll('ion-item.service')[1] as HTMLElement).click();
    fixture.detectChanges();
    expect(input(page, 'fullname').value).toBe('Trần Thị Bình');
    expect(input(page, 'address-office').value).toBe('48 Nguyễn Trãi');
    expect(input(page, 'fullname').readonly).toBe(true);
    expect(page.querySelector('ion-button.unregister')).not.toBeNull();

    (page.querySelectorAll('ion-item.service')[0] as HTMLElement).click();
    fixture.detectChanges();
    expect(page.querySelectorAll('.form')).toHaveLength(1);
    expect(input(page, 'fullname').value).toBe('Nguyễn Văn An');
    // No registration covers this service, so its form keeps the first office, set when the
    // offices arrived.
    expect(input(page, 'address-office').value).toBe('12 Trần Hưng Đạo');
    expect(input(page, 'fullname').readonly).toBe(false);
  });

  // The last column counts loads of the registrations: one on opening, and a second only after
  // SUCCESS.
  it.each([
    ['SUCCESS', 'Đăng ký thành công !', 'success', 2],
    ['FAILED', 'Bưu điện cung cấp dịch vụ hiện chưa sẵn sàng', 'danger', 1],
    [
      { type: 'ERROR', message: 'Hết phiên' },
      'Đăng ký dịch vụ không thành công: Hết phiên',
      'danger',
      1,
    ],
    [null, 'Đăng ký dịch vụ không thành công', 'danger', 1],
  ])('after the answer %j says "%s"', async (answer, message, color, loads) => {
    const { calls, fake } = service(
      () => of({ items: [] }),
      () => of(answer),
    );
    const { fixture, page, effects } = await openDialog(
      RecordPostoffice,
      { ticket: baseTicket, userLogin },
      fake,
    );
    (page.querySelector('ion-item.service') as HTMLElement).click();
    fixture.detectChanges();
    (page.querySelector('ion-button.register') as HTMLElement).click();
    await fixture.whenStable();
    expect(effects.loading).toEqual(['show', 'hide']);
    expect(effects.toasts).toEqual([{ message, color }]);
    expect(calls.load).toHaveLength(loads);
  });

  it('sends one registration however often it is tapped, and none without a name', async () => {
    // The Subject gives no answer until told to, so the second tap falls while the first request
    // is still pending.
    const answer = new Subject<unknown>();
    const { calls, fake } = service(
      () => of({ items: [] }),
      () => answer,
    );
    const { fixture, page, effects } = await openDialog(
      RecordPostoffice,
      { ticket: baseTicket, userLogin: { ...userLogin, fullname: '' } },
      fake,
    );
    (page.querySelector('ion-item.service') as HTMLElement).click();
    fixture.detectChanges();
    const register = () => (page.querySelector('ion-button.register') as HTMLElement).click();
    register();
    // The missing name ends the attempt before the service is called, and the lock must be free
    // again for the later tap.
    await fixture.whenStable();
    expect(calls.register).toHaveLength(0);
    expect(effects.toasts[0]?.color).toBe('danger');

    const name = input(page, 'fullname');
    name.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Lê Hoàng Cường' } }));
    register();
    register();
    expect(calls.register).toHaveLength(1);
    expect(calls.register[0]).toMatchObject({
      service: 'RegisterBriefcase',
      fullname: 'Lê Hoàng Cường',
    });
    // Lets the pending registration finish before the test ends.
    answer.next('SUCCESS');
    answer.complete();
    await fixture.whenStable();
  });
});
