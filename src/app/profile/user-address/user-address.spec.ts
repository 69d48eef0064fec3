/*
 * Drives the address screen against a fake portal, with the real bus and a stubbed way back.
 * `open` puts the address pair on the bus, creates the screen, sets its query inputs and waits. A
 * test then answers the lists from the province downwards, because a lower list is requested only
 * once the choice above it is set. After each test `verify` fails on a request nobody claimed, so
 * an unwanted reload shows up too.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { initTestEnvironment } from '../../core/environment.testing';
import type { AddressRecord } from '../profile.models';
import { TransferDataService } from '../transfer-data.service';
import { UserAddress } from './user-address';

const PORTAL = 'https://portal.example/ortana/kestrel/cloudapp/';
const PROVINCES = [
  { uuid: 'p1', name: 'Tỉnh Lam Sơn' },
  { uuid: 'p2', name: 'Tỉnh Cà Mau' },
];
const DISTRICTS = [{ uuid: 'd1', name: 'Thành phố Bạch Lộc' }];
const WARDS = [
  { uuid: 'w1', name: 'Phường Ngọc Hà' },
  { uuid: 'w2', name: 'Phường Thanh Bình' },
];
const STORED: AddressRecord = {
  formTitle: 'Địa chỉ nơi ở hiện tại',
  province: 'p1',
  district: 'd1',
  ward: 'w2',
  streetName: 'Lê Lợi',
  houseNumber: '25',
};

initTestEnvironment();

describe('UserAddress', () => {
  // Set only when empty, so a direction the test page already has is kept.
  beforeAll(() => {
    document.dir ||= 'ltr';
  });

  let http: HttpTestingController;
  let bus: TransferDataService;
  let fixture: ComponentFixture<UserAddress>;
  let screen: UserAddress;
  let backs: number;

  async function open(
    query: { level: number; kind: string; type: number },
    pair: [AddressRecord, AddressRecord] | null = [STORED, {}],
  ): Promise<void> {
    // Counted afresh on each opening, since the tests share the variable.
    backs = 0;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({}),
        provideRouter([]),
        { provide: NavController, useValue: { back: () => backs++ } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    bus = TestBed.inject(TransferDataService);
    // Sent before the component is created, as the form does in the app: the bus replays the pair
    // when the screen's constructor subscribes.
    if (pair) bus.sendToAddress(pair);
    fixture = TestBed.createComponent(UserAddress);
    // The inputs must be set before the first change detection, because `ngOnInit` reads `kind`
    // and `level` to decide which fields are required.
    fixture.componentRef.setInput('level', query.level);
    fixture.componentRef.setInput('kind', query.kind);
    fixture.componentRef.setInput('type', query.type);
    screen = fixture.componentInstance;
    await fixture.whenStable();
  }

  afterEach(() => http.verify());

  const form = () => screen['addressForm'].getRawValue();
  const flush = async (path: string, items: object[]) => {
    // `expectOne` throws unless exactly one such request is open, so each flush also proves that
    // the step before it sent the request.
    http.expectOne(`${PORTAL}${path}`).flush({ items });
    await fixture.whenStable();
  };
  // Looks the button up on each call, so a test reads its state as last rendered.
  const done = () => fixture.nativeElement.querySelector('ion-button.done') as HTMLIonButtonElement;

  it('selects the stored province, district and ward by itself', async () => {
    await open({ level: 1, kind: 'CN', type: 1 });
    await flush('city/list.cpx?countryCode=VN', PROVINCES);
    await flush('district/list.cpx?city=p1', DISTRICTS);
    await flush('ward/list.cpx?district=d1&pageSize=0', WARDS);
    expect(form()).toMatchObject({ province: 'p1', district: 'd1', ward: 'w2', houseNumber: '25' });
    // `setValue` does not mark a control dirty, so filling in the stored address counts as no
    // change.
    expect(screen.hasUnsavedChanges()).toBe(false);
    expect(fixture.nativeElement.textContent).toContain('Phường Thanh Bình');
    expect(screen.getAddressString()).toBe(
      '25, Lê Lợi, Phường Thanh Bình, Thành phố Bạch Lộc, Tỉnh Lam Sơn',
    );
  });

  it('leaves all three empty when the stored province is not in the list', async () => {
    await open({ level: 1, kind: 'CN', type: 1 }, [{ ...STORED, province: 'gone' }, {}]);
    await flush('city/list.cpx?countryCode=VN', PROVINCES);
    // With the province left empty no district request goes out; a stray one would fail `verify`.
    expect(form()).toMatchObject({ province: '', district: '', ward: '' });
  });

  it('applies only the district list of the latest province', async () => {
    await open({ level: 2, kind: 'CN', type: 1 });
    await flush('city/list.cpx?countryCode=VN', PROVINCES);
    // Claimed but left unanswered, so it is still running when the province changes to p2.
    const early = http.expectOne(`${PORTAL}district/list.cpx?city=p1`);
    screen['choose']('province', PROVINCES[1]);
    await flush('district/list.cpx?city=p2', [{ uuid: 'd9', name: 'Huyện Năm Căn' }]);
    // `switchMap` unsubscribes from the p1 request as soon as p2 is chosen, and that cancels it.
    expect(early.cancelled).toBe(true);
    expect(screen['districts']()).toEqual([{ uuid: 'd9', name: 'Huyện Năm Căn' }]);
    // The stored district d1 is not in p2's list, so district and ward both end empty.
    expect(form()).toMatchObject({ province: 'p2', district: '', ward: '' });
  });

  it('keeps "Xong" off for the head office until all three are chosen, and answers on the organisation channel', async () => {
    await open({ level: 1, kind: 'DN', type: 1 }, [{ formTitle: 'Địa chỉ trụ sở chính' }, {}]);
    await flush('city/list.cpx?countryCode=VN', PROVINCES);
    expect(done().disabled).toBe(true);
    const organ: AddressRecord[] = [];
    const personal: AddressRecord[] = [];
    // The result channels replay nothing, so both listeners must be in place before `saveAddress`
    // runs.
    bus.fromOrganRecive().subscribe((e) => organ.push(e.messages));
    bus.fromPersonalRecive().subscribe((e) => personal.push(e.messages));

    screen['choose']('province', PROVINCES[0]);
    await flush('district/list.cpx?city=p1', DISTRICTS);
    screen['choose']('district', DISTRICTS[0]);
    await flush('ward/list.cpx?district=d1&pageSize=0', WARDS);
    // Province and district are set by now, but the ward is still empty and required.
    expect(done().disabled).toBe(true);
    screen['choose']('ward', WARDS[0]);
    await fixture.whenStable();
    expect(done().disabled).toBe(false);

    expect(screen.hasUnsavedChanges()).toBe(true);
    screen['saveAddress']();
    expect(screen.hasUnsavedChanges()).toBe(false);
    // `saveAddress` goes back from a zero timeout; this timer is queued after it, so `backs` is
    // final once it has fired.
    await new Promise((resolve) => setTimeout(resolve));
    expect(personal).toEqual([]);
    // No house number or street was entered, so the text begins with the ward.
    expect(organ).toEqual([
      expect.objectContaining({
        province: 'p1',
        ward: 'w1',
        address: 'Phường Ngọc Hà, Thành phố Bạch Lộc, Tỉnh Lam Sơn',
      }),
    ]);
    expect(backs).toBe(1);
  });

  it('copies the offered address into the choosers and the fields', async () => {
    const copy = {
      province: 'p1',
      district: 'd1',
      ward: 'w1',
      streetName: 'Trần Phú',
      houseNumber: '8',
    };
    await open({ level: 0, kind: 'CN', type: 1 }, [{ formTitle: 'Giao nhận' }, copy]);
    await flush('city/list.cpx?countryCode=VN', PROVINCES);
    expect(fixture.nativeElement.querySelector('ion-button.copy')?.textContent).toContain(
      'Địa chỉ nơi ở hiện tại',
    );
    screen['copyAddress']();
    // Copying runs the whole filling again, so the province list is requested a second time; now
    // p1 is found and the lower lists follow.
    await flush('city/list.cpx?countryCode=VN', PROVINCES);
    await flush('district/list.cpx?city=p1', DISTRICTS);
    await flush('ward/list.cpx?district=d1&pageSize=0', WARDS);
    // The offered address has no `more`, which the form turns into an empty text.
    expect(form()).toMatchObject({ ...copy, more: '' });
  });

  it('gives the free text alone for a free-text slot', async () => {
    await open({ level: 3, kind: 'CN', type: 0 }, [{ ...STORED, more: 'Xóm Đông' }, {}]);
    await flush('city/list.cpx?countryCode=VN', PROVINCES);
    await flush('district/list.cpx?city=p1', DISTRICTS);
    await flush('ward/list.cpx?district=d1&pageSize=0', WARDS);
    // Type 0 leaves the chosen places, the street and the number out of the text, although all of
    // them are filled in.
    expect(screen.getAddressString()).toBe('Xóm Đông');
    expect(done().disabled).toBe(false);
  });
});
