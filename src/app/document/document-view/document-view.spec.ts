/*
 * Drives the document modal's protected methods directly, through bracket access, against stubbed
 * alerts, toasts and modal control and a fake HTTP backend. Taps on files change `record.files`,
 * which the view shares with its opener, so the tests read the outcome there as well as in the
 * request body. `closed`, `toasts` and `overlays` collect what the view told its surroundings. The
 * stubs are read through `answer` when an alert is presented or dismissed, so a test sets it
 * before the call it should affect.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { initTestEnvironment } from '../../core/environment.testing';
import { MobileUtils } from '../../core/ui/mobile-utils';
import { Modals } from '../../core/ui/modals';
import type { DocumentRecord } from '../document.models';
import { DocumentView } from './document-view';

const UPDATE = 'https://portal.example/ortana/kestrel/glbgate/individual/update.cpx';

initTestEnvironment();

interface AlertButton {
  text: string;
  handler?: () => void;
}

describe('DocumentView', () => {
  beforeAll(() => {
    document.dir ||= 'ltr';
  });

  let http: HttpTestingController;
  let fixture: ComponentFixture<DocumentView>;
  let view: DocumentView;
  let record: DocumentRecord;
  let closed: unknown[];
  let toasts: string[];
  // Goes up on show and down on hide, so 0 after a request means the loading overlay was hidden as
  // often as it was shown.
  let overlays: number;
  /** "Xóa" of the next alert is tapped at once; "Hủy bỏ" of a leave question. */
  let answer: 'Xóa' | 'Hủy bỏ' | 'Đồng ý';

  // The record is built anew for each test because the view replaces its `files` array.
  beforeEach(async () => {
    record = {
      uuid: 'b1',
      desc: 'Giấy tờ',
      created: 0,
      files: [
        { uuid: 'f1', file: 'a.pdf' },
        { uuid: 'f2', file: 'b.pdf' },
        { uuid: 'f3', file: 'c.pdf' },
      ],
    };
    closed = [];
    toasts = [];
    overlays = 0;
    answer = 'Xóa';
    const alert = (buttons: AlertButton[]) => ({
      // Presenting runs the matching button's handler at once, so when `delFileAlert` resolves the
      // file has already been deleted.
      present: async () => buttons.find((b) => b.text === answer)?.handler?.(),
      onDidDismiss: async () => ({ role: answer === 'Đồng ý' ? 'confirm' : 'cancel' }),
    });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({}),
        {
          provide: Modals,
          useValue: { dismiss: async (data: unknown) => closed.push(data) },
        },
        {
          provide: AlertController,
          useValue: { create: async (o: { buttons: AlertButton[] }) => alert(o.buttons) },
        },
        {
          provide: MobileUtils,
          useValue: {
            showLoading: () => overlays++,
            hideLoading: () => overlays--,
            showToast: async (o: { message: string }) => toasts.push(o.message),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(DocumentView);
    view = fixture.componentInstance;
    view.document = record;
    // `document` has to be set before this point: the first change detection runs `ngOnInit`,
    // which reads its description, date and files.
    await fixture.whenStable();
  });

  // Fails a test that leaves a request unclaimed, which is how the dismissal tests prove that
  // nothing was sent.
  afterEach(() => http.verify());

  const tap = () => new MouseEvent('click');
  // FormData iterates in insertion order, so comparing the pairs checks the order of the parts
  // too.
  const parts = (body: unknown) => {
    const out: string[][] = [];
    (body as FormData).forEach((value, name) =>
      out.push([name, typeof value === 'string' ? value : `file:${value.name}`]),
    );
    return out;
  };
  const choose = (...files: File[]) =>
    view['uploadFile']({ target: { files, value: 'x' } } as unknown as Event);

  it('sends deletions in the order made and leaves a chosen file out of them', async () => {
    await view['delFileAlert'](tap(), record.files[2]);
    // The first deletion has already shortened the list to f1 and f2, so index 0 is f1 and the
    // removal list becomes "f3,f1".
    await view['delFileAlert'](tap(), record.files[0]);
    // Two files of one name: deleting one must leave the other both in the list and in the upload.
    choose(new File(['1'], 'mới.png'), new File(['2'], 'mới.png'));
    await view['delFileAlert'](tap(), { file: 'mới.png' });
    expect(record.files.map((f) => f.file)).toEqual(['b.pdf', 'mới.png']);

    view['save']();
    const req = http.expectOne(UPDATE);
    expect(parts(req.request.body)).toEqual([
      ['name', 'Giấy tờ'],
      ['desc', 'Giấy tờ'],
      ['uuid', 'b1'],
      ['fileRemove', 'f3,f1'],
      ['file', 'file:mới.png'],
    ]);
    req.flush({ type: 'SUCCESS' });
    expect(closed).toEqual([true]);
    expect(overlays).toBe(0);
    // Destroying the view after a successful save must not restore the old list.
    fixture.destroy();
    expect(record.files.map((f) => f.file)).toEqual(['b.pdf', 'mới.png']);
  });

  it('puts the files back and sends nothing when dismissed', async () => {
    const before = [...record.files];
    await view['delFileAlert'](tap(), record.files[1]);
    answer = 'Đồng ý';
    await view['dismiss']();
    // `before` is a separate array taken ahead of the deletion, so it still holds all three files.
    expect(record.files).toEqual(before);
    expect(closed).toEqual([false]);
  });

  it('puts the files back when closed by the back key, keeps them once saved', async () => {
    const before = [...record.files];
    await view['delFileAlert'](tap(), record.files[0]);
    // No `dismiss` runs here; the restoring is left to `ngOnDestroy` alone.
    fixture.destroy();
    expect(record.files).toEqual(before);
  });

  it('asks before dropping changes, and "Hủy bỏ" stays', async () => {
    await view['delFileAlert'](tap(), record.files[1]);
    answer = 'Hủy bỏ';
    await view['dismiss']();
    // The view must return before it closes the modal, so not even `false` is recorded.
    expect(closed).toEqual([]);
  });

  it.each([
    ['a refusal', { type: 'ERROR', message: 'Không tìm thấy tài liệu' }, 200],
    ['a failure', 'down', 500],
  ])('keeps everything after %s, hides the overlay and says so', async (_case, body, status) => {
    await view['delFileAlert'](tap(), record.files[0]);
    view['save']();
    // The second call comes while the first request is out; `expectOne` would fail if it sent
    // another.
    view['save']();
    const req = http.expectOne(UPDATE);
    req.flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
    expect(overlays).toBe(0);
    expect(closed).toEqual([]);
    expect(toasts[0]).toMatch(/^Lưu tài liệu không thành công/);
    expect(record.files.map((f) => f.file)).toEqual(['b.pdf', 'c.pdf']);

    view['save']();
    // A later save goes out again and still carries f1, so the failed attempt neither blocked
    // saving nor cleared the pending removal.
    expect(parts(http.expectOne(UPDATE).request.body)).toContainEqual(['fileRemove', 'f1']);
  });
});
