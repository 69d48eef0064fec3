/*
 * Tests the organisation form against a mocked portal, from loading its dictionaries to the
 * exchange with the address screen. The setup renders the form and answers its three dictionary
 * requests, so each test starts with a filled form. Addresses travel over the shared transfer
 * service, where the tests play the part of the address screen.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { initTestEnvironment } from '../../core/environment.testing';
import { configureProfileFormTest, type FormWatch } from '../profile-form.testing';
import { TransferDataService } from '../transfer-data.service';
import { OrganUser } from './organ-user';

const PORTAL = 'https://portal.example/ortana/kestrel/';
/**
 * The dictionary requests differ only in their parent, so this prefix and a parent identify one
 * request.
 */
const DICT = `${PORTAL}cloudapp/dictionary/list.cpx?parent=`;

initTestEnvironment();

/**
 * Holds stored dates in both styles, year-first 2015/03/05 and day-first 20/02/1975. The place of
 * issue is a uuid that must occur in the answer for the stored card type.
 */
const organ = () => ({
  uuid: 'u1',
  fullname: 'Công ty TNHH Hòa Phong',
  enterpriseCode: '4600123456',
  email: 'lienhe@hoaphong.example.com',
  mobile: '0900000004',
  foundingDate: '2015/03/05',
  legalBirthday: '20/02/1975',
  legalTypeCard: 'CCCD',
  legalIdentity: '046075001122',
  legalIdPlaceOfIssuse: 'pl-1',
  city: 'p1',
  district: 'd1',
  ward: 'w1',
  street: 'Quang Trung',
  number: '40',
  address1: 'Cũ',
});

describe('OrganUser', () => {
  beforeAll(() => {
    document.dir ||= 'ltr';
  });

  let http: HttpTestingController;
  let fixture: ComponentFixture<OrganUser>;
  let form: OrganUser;
  let watch: FormWatch;

  beforeEach(async () => {
    watch = configureProfileFormTest();
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(OrganUser);
    // The input is required, so it must be set before the first change detection, when ngOnInit
    // reads the record.
    fixture.componentRef.setInput('organInformation', organ());
    form = fixture.componentInstance;
    await fixture.whenStable();
    http.expectOne(`${DICT}LGT`).flush({ items: [{ code: 'CCCD', name: 'Căn cước', uuid: 'c' }] });
    // This parent is the record's own legalTypeCard. The form is filled only after the third
    // answer, so all three are needed here.
    http.expectOne(`${DICT}CCCD`).flush({ items: [{ code: 'X', name: 'Cục', uuid: 'pl-1' }] });
    http.expectOne(`${DICT}CSDLDC_DanhMucDanToc`).flush({ items: [] });
    await fixture.whenStable();
  });

  // Fails a test that leaves a request unanswered, so an unexpected save would be noticed too.
  afterEach(() => http.verify());

  // Bracket access reaches the protected form from outside the class.
  const control = (name: string) => form['form'].controls[name];

  it('shows a stored representative date given day-first in the picker', () => {
    expect(control('legalBirthday').value).toBe('1975-02-20');
    expect(control('foundingDate').value).toBe('2015-03-05');
  });

  it('is incomplete without an e-mail, which has no message of its own', async () => {
    // Both emptied controls are required and marked dirty, but only the enterprise code has
    // message rules. The submit is therefore refused with the general notice, while a single field
    // shows a text.
    control('email').setValue('');
    control('email').markAsDirty();
    control('enterpriseCode').setValue('');
    control('enterpriseCode').markAsDirty();
    await fixture.whenStable();
    form.onSubmit();
    await fixture.whenStable();
    expect(watch.toasts).toEqual(['Thông tin chưa đủ - các trường có dấu (*)']);
    // Pairs each field's control name, cut from its field- class, with its error text, then keeps
    // those that have one.
    const messages = Array.from(
      fixture.nativeElement.querySelectorAll('app-profile-field'),
      (el: Element) => [
        el.querySelector('ion-input, ion-select')?.className.match(/field-(\w+)/)?.[1],
        el.querySelector('.error')?.textContent?.trim(),
      ],
    ).filter(([, message]) => message);
    expect(messages).toEqual([['enterpriseCode', 'Không được để rỗng']]);
  });

  it('offers the head office for copying on the delivery address and takes the head office back', async () => {
    const bus = TestBed.inject(TransferDataService);
    form.viewAddress(1, 0);
    // Waits one timer turn so that work queued by viewAddress is done before the bus is read.
    await new Promise((resolve) => setTimeout(resolve));
    let pair: unknown;
    // Subscribing after the pair was sent still delivers it, and at once, as the next line reads
    // it without waiting.
    bus.reciveFromOther().subscribe((e) => (pair = e.messages));
    expect(pair).toEqual([
      expect.objectContaining({ formTitle: 'Địa chỉ giao/nhận hồ sơ' }),
      { province: 'p1', district: 'd1', ward: 'w1', streetName: 'Quang Trung', houseNumber: '40' },
    ]);

    form.viewAddress(1, 1);
    await new Promise((resolve) => setTimeout(resolve));
    // The form listens on the organisation channel, so the values expected below are those of the
    // second message.
    bus.sendToPersonal({ ward: 'wrong channel', address: 'x' });
    bus.sendToOrgan({
      province: 'p1',
      district: 'd1',
      ward: 'w2',
      streetName: 'Lê Lợi',
      houseNumber: '1',
      address: 'Mới',
    });
    await fixture.whenStable();
    // No parent sets the input again, so the new values show that the record object itself was
    // changed.
    expect(form.organInformation()).toMatchObject({
      ward: 'w2',
      street: 'Lê Lợi',
      number: '1',
      address1: 'Mới',
    });
    expect(fixture.nativeElement.textContent).toContain('Mới');
  });
});
