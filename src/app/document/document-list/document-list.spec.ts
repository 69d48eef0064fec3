/*
 * Runs the document list against a fake HTTP backend and checks both what it renders and which
 * requests it sends. A test enters the page, answers the pending search by its exact query and
 * then reads the DOM. The alert controller and the toast helper are stubs that record into alerts
 * and toasts. These records and the fixture are made anew before each test, and after it no
 * request may be left open.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { initTestEnvironment } from '../../core/environment.testing';
import { MobileUtils } from '../../core/ui/mobile-utils';
import { ScrollEndAtBottom } from '../../core/ui/scroll-end-at-bottom';
import type { DocumentRecord } from '../document.models';
import { DocumentList } from './document-list';

const LIST = 'https://portal.example/ortana/kestrel/glbgate/individual/upblist.cpx';

initTestEnvironment();

/**
 * The creation time grows with the number, one minute per step: docs(10, 2) gives b10 and b11,
 * created 10 and 11 minutes after the epoch. Sorting by time is therefore sorting by number.
 */
const docs = (from: number, count: number): DocumentRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    uuid: `b${from + i}`,
    desc: `Tài liệu ${from + i}`,
    created: (from + i) * 60_000,
    files: [],
  }));

describe('DocumentList', () => {
  beforeAll(() => {
    document.dir ||= 'ltr';
  });

  let http: HttpTestingController;
  let fixture: ComponentFixture<DocumentList>;
  let page: HTMLElement;
  let alerts: { subHeader: string }[];
  let toasts: string[];

  beforeEach(async () => {
    alerts = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({}),
        provideRouter([]),
        {
          // "Xóa" is tapped as soon as the alert shows.
          provide: AlertController,
          useValue: {
            create: async (o: {
              subHeader: string;
              buttons: { text: string; handler?: () => void }[];
            }) => {
              alerts.push(o);
              // The handler runs inside present(), so once removeDocumentAlert has been awaited
              // the removal request is already waiting for its answer.
              return { present: async () => o.buttons.find((b) => b.text === 'Xóa')?.handler?.() };
            },
          },
        },
        {
          provide: MobileUtils,
          useValue: { showToast: async (o: { message: string }) => toasts.push(o.message) },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(DocumentList);
    page = fixture.nativeElement;
    await fixture.whenStable();
  });

  // Fails a test that leaves a request open. The tests rely on this wherever they expect that
  // nothing more is sent.
  afterEach(() => http.verify());

  // expectOne fails on no match as well as on two, so each call also proves that the search was
  // sent exactly once.
  async function answer(query: string, total: number, items: DocumentRecord[]): Promise<void> {
    http.expectOne(`${LIST}?${query}`).flush({ total, items });
    await fixture.whenStable();
  }

  const enter = () => fixture.componentInstance.ionViewDidEnter();
  // Emits the directive's output by hand, as no real scrolling takes place in the test.
  const scrollEnd = async () => {
    fixture.debugElement
      .query(By.directive(ScrollEndAtBottom))
      .injector.get(ScrollEndAtBottom)
      .scrollEndAtBottom.emit(page);
    await fixture.whenStable();
  };
  const titles = () => Array.from(page.querySelectorAll('.title'), (e) => e.textContent?.trim());
  const has = (selector: string) => page.querySelector(selector) !== null;

  it('says "Chưa có tài liệu" only once the portal answered with none', async () => {
    enter();
    await fixture.whenStable();
    expect(page.textContent).not.toContain('Chưa có tài liệu');
    await answer('pageSize=10&pageNumber=0&keyword=', 0, []);
    expect(page.querySelector('.empty')?.textContent).toBe('Chưa có tài liệu');
    expect(has('.count')).toBe(false);
    expect(has('skeleton-group')).toBe(false);
    // Entering a second time must not search again: a request sent here would still be open when
    // http.verify() runs.
    enter();
  });

  it('stops at exactly ten, and pages on at eleven', async () => {
    enter();
    await answer('pageSize=10&pageNumber=0&keyword=', 10, docs(0, 10));
    expect(has('skeleton-group')).toBe(false);
    // All 10 of 10 are held, so this must send nothing. A stray request for page 1 would stay
    // open, and the later answer for that page would then find two.
    await scrollEnd();

    // Bracket access reaches the protected method, which the template calls in normal use.
    fixture.componentInstance['search'](0);
    await answer('pageSize=10&pageNumber=0&keyword=', 11, docs(0, 10));
    // With 11 in total and 10 held one document is still to come, so the skeleton stays as the
    // sign of a further page.
    expect(has('skeleton-group')).toBe(true);
    await scrollEnd();
    await answer('pageSize=10&pageNumber=1&keyword=', 11, docs(10, 1));
    expect(has('skeleton-group')).toBe(false);
    expect(page.querySelector('.count')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Đã tìm thấy 11 tài liệu',
    );
  });

  it('orders every held document, later pages included', async () => {
    enter();
    // The first page brings documents 10 to 19 and the second 0 to 9. Title 0 can only come first
    // if the order spans both pages instead of following their arrival.
    await answer('pageSize=10&pageNumber=0&keyword=', 20, docs(10, 10));
    await scrollEnd();
    await answer('pageSize=10&pageNumber=1&keyword=', 20, docs(0, 10));
    expect(titles()[0]).toBe('Tài liệu 0');
    page
      .querySelector('ion-select')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'newest' } }));
    await fixture.whenStable();
    expect(titles()).toHaveLength(20);
    expect(titles()[0]).toBe('Tài liệu 19');
    expect(titles()[19]).toBe('Tài liệu 0');
  });

  it('keeps only the answer of the latest search', async () => {
    enter();
    // expectOne takes the request from the open ones without answering it, so the test can answer
    // it late.
    const first = http.expectOne(`${LIST}?pageSize=10&pageNumber=0&keyword=`);
    page
      .querySelector('ion-searchbar')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'nhà' } }));
    await fixture.whenStable();
    await answer('pageSize=10&pageNumber=0&keyword=nh%C3%A0', 1, docs(5, 1));
    // The older search answers last, with three documents. Its number is outdated by now, so the
    // one result of the newer search has to stay alone.
    first.flush({ total: 3, items: docs(0, 3) });
    await fixture.whenStable();
    expect(titles()).toEqual(['Tài liệu 5']);
  });

  it('tells a failed load and tries again', async () => {
    enter();
    http
      .expectOne(`${LIST}?pageSize=10&pageNumber=0&keyword=`)
      .flush('down', { status: 502, statusText: 'Bad Gateway' });
    await fixture.whenStable();
    expect(has('skeleton-group')).toBe(false);
    expect(page.querySelector('.failed')?.textContent).toContain('không thành công');
    // Nothing is held after the failed first load, so the retry asks for page 0 again.
    (page.querySelector('.retry') as HTMLElement).click();
    await answer('pageSize=10&pageNumber=0&keyword=', 1, docs(0, 1));
    expect(titles()).toEqual(['Tài liệu 0']);
    expect(has('.failed')).toBe(false);
  });

  it('removes under sboxId and reloads; a failed removal reloads nothing and says so', async () => {
    enter();
    await answer('pageSize=10&pageNumber=0&keyword=', 2, docs(0, 2));
    const [first] = docs(0, 1);
    await fixture.componentInstance['removeDocumentAlert'](first);
    expect(alerts[0].subHeader).toBe('Bạn có muốn xóa: Tài liệu 0 ?');
    http
      .expectOne('https://portal.example/ortana/kestrel/glbgate/individual/upbremove.cpx?sboxId=b0')
      .flush('SUCCESS');
    // A removal that succeeded starts a new search from page 0, which is the request answered
    // here.
    await answer('pageSize=10&pageNumber=0&keyword=', 1, docs(1, 1));
    expect(titles()).toEqual(['Tài liệu 1']);

    await fixture.componentInstance['removeDocumentAlert'](docs(1, 1)[0]);
    http
      .expectOne('https://portal.example/ortana/kestrel/glbgate/individual/upbremove.cpx?sboxId=b1')
      .flush({ type: 'ERROR', message: 'x' }, { status: 500, statusText: 'Error' });
    // No list request is answered after this failure, so a reload would be caught by
    // http.verify(), and the document is still shown.
    await fixture.whenStable();
    expect(toasts).toEqual(['Xóa tài liệu không thành công: x']);
    expect(titles()).toEqual(['Tài liệu 1']);

    await fixture.componentInstance['removeDocumentAlert'](docs(1, 1)[0]);
    // This refusal comes with a success status, so it arrives as a normal answer. Only its type
    // tells that nothing was removed.
    http
      .expectOne('https://portal.example/ortana/kestrel/glbgate/individual/upbremove.cpx?sboxId=b1')
      .flush({ type: 'ERROR', message: 'Không tìm thấy tài liệu' });
    await fixture.whenStable();
    expect(toasts[1]).toBe('Xóa tài liệu không thành công: Không tìm thấy tài liệu');
  });
});
