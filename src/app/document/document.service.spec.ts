/*
 * Pins down the exact requests the document service makes: addresses, query order, and the order
 * of the form parts. The fake backend holds a request until the test flushes it, so a test
 * subscribes first, then inspects the request, then answers it. The bodies are flattened by
 * `parts` into pairs that can be compared as plain arrays.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { initTestEnvironment } from '../core/environment.testing';
import { DocumentService } from './document.service';

const PORTAL = 'https://portal.example/ortana/kestrel/';

initTestEnvironment();

/** Part names and values in body order; a file shows as "file:<name>:<type>". */
function parts(body: unknown): string[][] {
  const out: string[][] = [];
  (body as FormData).forEach((value, name) =>
    out.push([name, typeof value === 'string' ? value : `file:${value.name}:${value.type}`]),
  );
  return out;
}

/**
 * The accented file names check that a name reaches its form part unchanged.
 */
const pdf = new File(['%PDF'], 'Đơn đề nghị.pdf', { type: 'application/pdf' });
const png = new File(['png'], 'ảnh.png', { type: 'image/png' });

describe('DocumentService', () => {
  let service: DocumentService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(DocumentService);
    http = TestBed.inject(HttpTestingController);
  });

  // Catches a request no test claimed, such as a second one sent by mistake.
  afterEach(() => http.verify());

  it('asks for a page with the keyword sent even when empty, in the order given', async () => {
    const page = { total: 1, items: [{ uuid: 'b1', desc: 'A', created: 1, files: [] }] };
    // `firstValueFrom` subscribes at once, which sends the request; awaiting it before the flush
    // would never finish.
    const result = firstValueFrom(service.search({ pageSize: 10, pageNumber: 0, keyword: '' }));
    // A string given to `expectOne` is matched against the address with its query, so the order of
    // the keys and the blank `keyword=` are both checked.
    const req = http.expectOne(
      `${PORTAL}glbgate/individual/upblist.cpx?pageSize=10&pageNumber=0&keyword=`,
    );
    expect(req.request.method).toBe('GET');
    req.flush(page);
    expect(await result).toEqual(page);
  });

  it.each([
    [
      'no files',
      [],
      [
        ['name', 'Hồ sơ'],
        ['desc', 'Hồ sơ'],
      ],
    ],
    [
      'two files, in order, each under "file"',
      [pdf, png],
      [
        ['name', 'Hồ sơ'],
        ['desc', 'Hồ sơ'],
        ['file', 'file:Đơn đề nghị.pdf:application/pdf'],
        ['file', 'file:ảnh.png:image/png'],
      ],
    ],
  ])('adds a document with %s', (_case, files, expected) => {
    // HttpClient sends nothing until subscribed, hence the bare `subscribe`.
    service.add('Hồ sơ', files).subscribe();
    const req = http.expectOne(`${PORTAL}glbgate/individual/upbadd.cpx`);
    expect(req.request.method).toBe('POST');
    expect(parts(req.request.body)).toEqual(expected);
    req.flush({});
  });

  // With an empty removal string the body must have no `fileRemove` part at all, rather than a
  // blank one; `tail` lists what follows the two name parts.
  it.each([
    ['nothing removed or added', '', [], [['uuid', 'b1']]],
    [
      'two stored files removed',
      'f2,f1',
      [],
      [
        ['uuid', 'b1'],
        ['fileRemove', 'f2,f1'],
      ],
    ],
    [
      'a removal and a new file',
      'f1',
      [png],
      [
        ['uuid', 'b1'],
        ['fileRemove', 'f1'],
        ['file', 'file:ảnh.png:image/png'],
      ],
    ],
  ])('updates with %s', (_case, fileRemove, files, tail) => {
    // The spaces around the name are deliberate input: the service passes them on untrimmed, in
    // both parts.
    service.update('  Tên mới ', 'b1', fileRemove, files).subscribe();
    const req = http.expectOne(`${PORTAL}glbgate/individual/update.cpx`);
    expect(parts(req.request.body)).toEqual([
      ['name', '  Tên mới '],
      ['desc', '  Tên mới '],
      ...tail,
    ]);
    req.flush({});
  });

  it('removes under the key the caller names and passes failures on', async () => {
    // The `catch` turns the rejection into a value before the failure is flushed, so it can be
    // compared and is never left unhandled. `sboxId` shows that the caller's key is used as it is.
    const failed = firstValueFrom(service.remove({ sboxId: 'b 1' })).catch((e: unknown) => e);
    http
      .expectOne(`${PORTAL}glbgate/individual/upbremove.cpx?sboxId=b%201`)
      .flush('down', { status: 500, statusText: 'Server Error' });
    expect(await failed).toMatchObject({ status: 500 });
  });

  it('builds the download address form-encoded, box first', () => {
    // The slash and the ampersand must be escaped, or the second identifier would be cut at "&".
    expect(service.downloadUrl('b/1', 'f&2')).toBe(
      `${PORTAL}glbgate/upbox/download.cpx?boxId=b%2F1&fileId=f%262`,
    );
  });
});
