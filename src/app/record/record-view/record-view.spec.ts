/*
 * Renders RecordView with the real router and a fake RecordService, then checks the page text and
 * the requests made. Each test sets load before calling open, because the component reads its
 * record as soon as it is first rendered. Fee requests stay unanswered until a test emits on their
 * subjects, which lets it choose the order of the answers.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, of, throwError, type Observable } from 'rxjs';
import { initTestEnvironment } from '../../core/environment.testing';
import type { CostAnswer, Ticket, TicketLoad } from '../record.models';
import { baseTicket } from '../record-dialogs.testing';
import { RecordService } from '../record.service';
import { RecordView } from './record-view';

initTestEnvironment();

@Component({ template: '' })
class Elsewhere {}

const ticket: Ticket = {
  ...baseTicket,
  profileID: 'p',
  serialNo: 'HS(1) a',
  receiptNo: '0001/2026',
  receiptNi: 'LS-1',
  status: 'REFUSE',
  additional: undefined,
};

describe('RecordView', () => {
  beforeAll(() => {
    document.dir ||= 'ltr';
  });

  // Called anew for each read, so a test can fail the first one and let the retry succeed by
  // assigning another function in between.
  let load: () => Observable<TicketLoad>;
  let costAnswers: Array<Subject<CostAnswer>>;
  let asked: string[];
  let fixture: ComponentFixture<RecordView>;
  let page: HTMLElement;

  async function open(serial: string): Promise<void> {
    costAnswers = [];
    asked = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([{ path: '**', component: Elsewhere }]),
        {
          provide: RecordService,
          useValue: {
            // The comma expression notes the code as it was received, then returns whatever load
            // gives at that moment.
            loadBySerial: (code: string) => (asked.push(`load ${code}`), load()),
            loadAttachment: () => of({ attachments: [] }),
            loadCostBySerial: () => {
              const answer = new Subject<CostAnswer>();
              // The array's length doubles as the count of fee requests made so far.
              costAnswers.push(answer);
              return answer;
            },
            getOrtanaEnpoint: () => of('/kestrel/xgate/page/public.cpx?serial=x&organ=y&url='),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(RecordView);
    // Must come before the first change detection: ngOnInit copies the input once, so a later
    // value would not be loaded.
    fixture.componentRef.setInput('serial', serial);
    page = fixture.nativeElement;
    await fixture.whenStable();
  }

  const text = () => page.textContent?.replace(/\s+/g, ' ') ?? '';
  const cost = (amount: number, paid: boolean) => ({
    ticketCost: { uuid: 'c', cost: 'LP', brief: '', amount, paid, waitingPaid: false, paidTime: 0 },
    deptGroup: { firmName: '' },
  });

  it('names a code that matches nothing, exactly as it was given', async () => {
    load = () => of({});
    await open('HS (1)/x');
    // The space, brackets and slash reach the service unencoded and untrimmed.
    expect(asked).toEqual(['load HS (1)/x']);
    expect(text()).toContain('Không tìm thấy hồ sơ "HS (1)/x"');
    expect(page.querySelector('ion-footer')).toBeNull();
    // Without a ticket, the view does not go on to read the fees.
    expect(costAnswers).toHaveLength(0);
  });

  it('ends the placeholder when the record cannot be read, and reads it again on request', async () => {
    load = () => throwError(() => new HttpErrorResponse({ status: 502 }));
    await open('LSH1');
    expect(page.querySelector('skeleton-group')).toBeNull();
    expect(text()).toContain('Tải hồ sơ không thành công');
    // Takes effect at the click below, which makes the view call loadBySerial again.
    load = () => of({ ticket });
    page.querySelector<HTMLElement>('.failure ion-button')?.click();
    await fixture.whenStable();
    expect(text()).toContain('Mã tra cứu: HS(1) a');
  });

  it('hides the receipt number of a refused record and shows only its dossier code', async () => {
    load = () => of({ ticket });
    await open('HS(1) a');
    expect(text()).toContain('Mã hồ sơ: LS-1');
    expect(text()).not.toContain('Số biên nhận');
    expect(text()).toContain('Từ chối xử lý');
    expect(page.querySelector('ion-footer .history')).toBeNull();
  });

  it('reads the fees again after any navigation but to payment; the latest answer wins', async () => {
    load = () => of({ ticket: { ...ticket, status: 'INPROCESS' } });
    await open('LSH1');
    expect(costAnswers).toHaveLength(1);
    const router = TestBed.inject(Router);
    // The wildcard route accepts this address, and 'payment' in it keeps the fees from being read
    // again, so the count stays at one.
    await router.navigateByUrl('/payment/paid');
    expect(costAnswers).toHaveLength(1);
    await router.navigateByUrl('/record/view/LSH1');
    expect(costAnswers).toHaveLength(2);

    // The newer request is answered first: 100,000 unpaid and 50,000 paid make the total of
    // 150,000.
    costAnswers[1].next({ costs: [cost(100000, false), cost(50000, true)] });
    // The older request answers last and with no fees. If it were accepted, the amounts expected
    // below would disappear.
    costAnswers[0].next({ costs: [] });
    await fixture.whenStable();
    expect(text()).toContain('Tổng số tiền phí/ lệ phí : 150,000 đ');
    expect(text()).toContain('Đã thanh toán : 50,000');
    expect(text()).toContain('Chưa thanh toán : 100,000 đ');
  });
});
