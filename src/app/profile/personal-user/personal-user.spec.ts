/*
 * Tests the personal form against a mocked portal: loading and retrying its dictionaries, changing
 * the card type, saving, and the exchange with the address screen. The setup stops before any
 * dictionary is answered, so each test decides whether they succeed or fail. Emitted records are
 * collected in a list and notices are read from the form watch, which lets a test check that
 * nothing was handed on.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { initTestEnvironment } from '../../core/environment.testing';
import type { ProfileRecord } from '../profile.models';
import { configureProfileFormTest, type FormWatch } from '../profile-form.testing';
import { TransferDataService } from '../transfer-data.service';
import { PersonalUser } from './personal-user';

const PORTAL = 'https://portal.example/ortana/kestrel/';
const DICT = `${PORTAL}cloudapp/dictionary/list.cpx?parent=`;
const UPDATE = `${PORTAL}glbgate/userprofile/update.cpx`;

initTestEnvironment();

/**
 * Several values here are changed by saving: the empty company, the year-first dates, and the
 * religion name, which is stored beside an empty code. The place of issue is the uuid offered for
 * card type CCCD.
 */
const record = (): ProfileRecord => ({
  uuid: 'u1',
  company: '',
  fullname: 'Nguyễn Văn An',
  sex: 'Nam',
  birthday: '1990/05/17',
  nationality: 'Việt Nam',
  typeCard: 'CCCD',
  identity: '046088001234',
  idDateOfIssue: '2021/08/15',
  idPlaceOfIssuse: 'pl-1',
  mobile: '0900000001',
  email: '',
  region: '01',
  religionCode: '',
  religion: 'Không',
  city2: 'p1',
  address2: 'Cũ',
});

describe('PersonalUser', () => {
  beforeAll(() => {
    document.dir ||= 'ltr';
  });

  let http: HttpTestingController;
  let fixture: ComponentFixture<PersonalUser>;
  let form: PersonalUser;
  let watch: FormWatch;
  let saved: ProfileRecord[];

  beforeEach(async () => {
    saved = [];
    watch = configureProfileFormTest();
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(PersonalUser);
    fixture.componentRef.setInput('personalInformation', record());
    // Subscribed before the first render, so no emission can be missed.
    fixture.componentInstance.dataAfterSubmit.subscribe((r) => saved.push(r));
    form = fixture.componentInstance;
    await fixture.whenStable();
  });

  // Also proves that nothing was sent: a save request that a test doesn't expect stays open and
  // fails it here.
  afterEach(() => http.verify());

  // Answers all six requests of one load. Leaving one out would keep the form empty, as it waits
  // for the whole set.
  async function dictionaries(): Promise<void> {
    http.expectOne(`${DICT}LGT`).flush({
      items: [
        { code: 'CCCD', name: 'Căn cước', uuid: 'c' },
        { code: 'HC', name: 'Hộ chiếu', uuid: 'h' },
      ],
    });
    http.expectOne(`${DICT}CCCD`).flush({ items: [{ code: 'X', name: 'Cục', uuid: 'pl-1' }] });
    http.expectOne(`${DICT}CSDLDC_DanhMucNhomMau`).flush({ items: [] });
    http.expectOne(`${DICT}CSDLDC_DanhMucHonNhan`).flush({ items: [] });
    http
      .expectOne(`${DICT}CSDLDC_DanhMucDanToc`)
      .flush({ items: [{ code: '01', name: 'Kinh', uuid: 'k' }] });
    http
      .expectOne(`${DICT}CSDLDC_DanhMucTonGiao`)
      .flush({ items: [{ code: '02', name: 'Công giáo', uuid: 't' }] });
    await fixture.whenStable();
  }
  // Reads the protected form through bracket access, and anew on each call.
  const controls = () => form['form'].controls;

  it('fills itself only once every dictionary has answered', async () => {
    // The record is already set at this point, so the empty name shows that filling waits for the
    // dictionaries.
    expect(controls()['fullname'].value).toBe('');
    await dictionaries();
    expect(controls()['fullname'].value).toBe('Nguyễn Văn An');
    expect(controls()['birthday'].value).toBe('1990-05-17');
    expect(controls()['idPlaceOfIssuse'].value).toBe('pl-1');
    expect(form['form'].valid).toBe(true);
  });

  it('leaves the controls empty when a dictionary fails, says so, and fills them on "Thử lại"', async () => {
    http.expectOne(`${DICT}LGT`).flush('down', { status: 500, statusText: 'Error' });
    // The first failure cancels the requests still under way. They must be taken up with expectOne
    // all the same, or the check after the test would find them open.
    for (const parent of [
      'CCCD',
      'CSDLDC_DanhMucNhomMau',
      'CSDLDC_DanhMucHonNhan',
      'CSDLDC_DanhMucDanToc',
      'CSDLDC_DanhMucTonGiao',
    ]) {
      const req = http.expectOne(`${DICT}${parent}`);
      // Flushing a cancelled request throws, hence the test before it.
      if (!req.cancelled) req.flush({ items: [] });
    }
    await fixture.whenStable();
    expect(controls()['fullname'].value).toBe('');
    const page: HTMLElement = fixture.nativeElement;
    expect(page.textContent).toContain('Không tải được danh mục của biểu mẫu.');

    page.querySelector<HTMLElement>('app-load-failure ion-button')!.click();
    await fixture.whenStable();
    // The retry sends the whole set again, not just the dictionary that failed, so all six are
    // answered once more.
    await dictionaries();
    expect(page.querySelector('app-load-failure')).toBeNull();
    expect(controls()['fullname'].value).toBe('Nguyễn Văn An');
  });

  it('empties the place of issue on a new card type, so that saving sends nothing', async () => {
    await dictionaries();
    controls()['typeCard'].setValue('HC');
    // Setting the control from code doesn't raise the select's change event, so the handler is
    // called by hand.
    form.typeCardChange();
    http
      .expectOne(`${DICT}HC`)
      .flush({ items: [{ code: 'Q', name: 'Cục Quản lý xuất nhập cảnh', uuid: 'pl-9' }] });
    // The old value pl-1 belongs to the CCCD list and isn't among the new places. Since the field
    // is required, emptying it makes the form invalid and the submit below stops at the notice.
    expect(controls()['idPlaceOfIssuse'].value).toBe('');
    form.onSubmit();
    expect(watch.toasts).toEqual(['Thông tin chưa đủ - các trường có dấu (*)']);
    expect(saved).toEqual([]);
  });

  it('saves day-first dates and the religion name, and hands the record on only once the portal took it', async () => {
    await dictionaries();
    // Only the code is chosen; the name 'Công giáo' has to be looked up in the dictionary and
    // replace the stored 'Không'.
    controls()['religionCode'].setValue('02');
    form.onSubmit();
    const req = http.expectOne(UPDATE);
    const body = req.request.body as FormData;
    // A date changes form twice: 1990/05/17 in the record, 1990-05-17 in the control, 17/05/1990
    // in the request. The empty company is sent as 'CN'.
    expect([
      body.get('company'),
      body.get('birthday'),
      body.get('idDateOfIssue'),
      body.get('religion'),
    ]).toEqual(['CN', '17/05/1990', '15/08/2021', 'Công giáo']);
    // The request is still unanswered here, so an emission at this point would mean the parent
    // heard of a save the portal hadn't confirmed.
    expect(saved).toEqual([]);
    req.flush({ type: 'SUCCESS' });
    expect(saved[0]).toMatchObject({ company: 'CN', religion: 'Công giáo' });
    expect(watch.toasts).toEqual(['Đã lưu thông tin']);
  });

  it('writes an address from the address screen into the slot it opened', async () => {
    await dictionaries();
    // The first argument is the address type, the second the level; level 2 is the permanent
    // address.
    form.viewAddress(1, 2);
    await new Promise((resolve) => setTimeout(resolve));
    expect(watch.navigations[0]).toEqual([
      '/profile/address',
      { queryParams: { level: 2, kind: 'CN', type: 1 } },
    ]);
    let pair: unknown;
    TestBed.inject(TransferDataService)
      .reciveFromOther()
      .subscribe((e) => (pair = e.messages));
    // The pair is the address to edit and the one offered for copying. The second is empty because
    // level 2 has no copy source.
    expect(pair).toEqual([
      expect.objectContaining({ formTitle: 'Địa chỉ thường trú', province: 'p1' }),
      {},
    ]);

    // The message names no level, so the form must remember which slot it opened: the province
    // lands in city2 and the text in address2.
    TestBed.inject(TransferDataService).sendToPersonal({ province: 'p2', address: 'Mới' });
    await fixture.whenStable();
    expect(form.personalInformation()).toMatchObject({ city2: 'p2', address2: 'Mới' });
    expect(fixture.nativeElement.textContent).toContain('Mới');
    // An address isn't one of the form's controls, yet editing it has to count as an unsaved
    // change.
    expect(form.hasUnsavedChanges()).toBe(true);
  });
});
