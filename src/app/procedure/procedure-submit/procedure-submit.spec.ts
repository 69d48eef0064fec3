/*
 * Drives the screen that fills in, saves and submits a dossier, from its first request to the
 * navigation after an answer. Backend calls are answered through HttpTestingController in the
 * order the screen makes them, while the requests of the framed e-form are imitated by events
 * dispatched on the iframe. Navigation, overlay, alerts and toasts are spies made anew by each
 * open call. Timed behaviour is checked with real pauses, so the margins around each delay matter.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of } from 'rxjs';
import { UserService } from '../../account/user.service';
import { initTestEnvironment } from '../../core/environment.testing';
import { MobileUtils } from '../../core/ui/mobile-utils';
import { EformViewer } from '../../portal_pages/eform-viewer/eform-viewer';
import { allowFrameLoading } from '../../portal_pages/frames.testing';
import type { NativeXmlHttpRequest } from '../../transport/native-xml-http-request';
import { XhrEvent, type XhrEventType } from '../../transport/xhr-event';
import { ProcedureSubmit } from './procedure-submit';

initTestEnvironment();

const PORTAL = 'https://portal.example/ortana/kestrel/';
/**
 * Waits in real time; no fake clock is installed, so the screen's own timers run as usual.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const REQUEST = {
  material: { uuid: 'TT01', subject: 'Đăng ký khai sinh' },
  organ: { organId: 'LS-STP', orgName: 'Sở Tư pháp' },
  content: '{"form":1}',
};

const DRAFT = {
  uuid: 'd1',
  organId: 'LS-STP',
  profileID: 'TT01',
  formUI: 'f1',
  status: 'DRAFT',
  procedureName: 'Đăng ký khai sinh',
};

describe('ProcedureSubmit', () => {
  let restoreFrames: () => void;
  beforeAll(() => {
    document.dir ||= 'ltr';
    // Frame loading is switched on for the whole suite, and the returned function undoes it in
    // afterAll.
    restoreFrames = allowFrameLoading();
  });
  afterAll(() => restoreFrames());

  let http: HttpTestingController;
  let fixture: ComponentFixture<ProcedureSubmit>;
  let page: HTMLElement;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let utils: Record<
    'showLoading' | 'hideLoading' | 'alert' | 'showToast',
    ReturnType<typeof vi.fn>
  >;

  // Builds the screen with the given route inputs. The providers have to be configured before the
  // first inject, and the inputs are set before the first wait, so the screen's first request
  // already sees them. The profile's uuid 'me' is what shows up as profileID=me in the expected
  // addresses.
  async function open(params: Record<string, string>): Promise<void> {
    nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
    utils = {
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
      alert: vi.fn(async () => undefined),
      showToast: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({}),
        { provide: UserService, useValue: { getOpenIdProfile: () => of({ uuid: 'me' }) } },
        { provide: NavController, useValue: nav },
        { provide: MobileUtils, useValue: utils },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ProcedureSubmit);
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    page = fixture.nativeElement;
    await fixture.whenStable();
  }

  // After the screen is destroyed, verify fails the test if a request was made that no expectation
  // matched. Several tests rely on this to prove that nothing further was fetched.
  afterEach(() => {
    fixture.destroy();
    http.verify();
  });

  // Lets one timer turn pass before waiting for stability, so that work queued by a flushed answer
  // has started by then.
  async function settled(): Promise<void> {
    await pause(0);
    await fixture.whenStable();
  }

  /** Answers the e-form page's fetch with nothing to show, and returns its address. */
  function eformPage(): string {
    // Matches exactly one request, so a form fetched twice fails here as well.
    const req = http.expectOne((r) => r.url.includes('/theme-ferrow/'));
    req.flush('');
    return req.request.urlWithParams;
  }

  // Looked up at each call, so an event goes to the iframe that is on the page at that moment.
  const frame = (): HTMLIFrameElement => page.querySelector('iframe')!;
  // Imitates a request made inside the e-form by reporting it on the iframe. The object carries
  // just url, status and text, hence the cast. An HTTP error still arrives as 'xhrload' with its
  // status, while 'xhrerror' is used for a request that got no answer.
  function pageRequest(type: XhrEventType, url: string, status = 200, responseText = ''): void {
    const xhr = { url, status, responseText } as unknown as NativeXmlHttpRequest;
    frame().dispatchEvent(new XhrEvent(type, xhr));
  }
  const text = (selector: string) => page.querySelector(selector)?.textContent?.trim();

  // Stops with the e-form page's own fetch still open. A caller has to answer it through
  // eformPage, or verify fails in afterEach.
  async function openNewDossier(): Promise<void> {
    await open({ formUI: 'f1' });
    http.expectOne(`${PORTAL}glbgate/formrequest.cpx?formUI=f1&profileID=me`).flush(REQUEST);
    await settled();
  }

  it('opens the form of a new dossier and names the procedure and the unit', async () => {
    await openNewDossier();
    expect(eformPage()).toBe(
      `${PORTAL}ortana/page/theme-ferrow/request-form.cpx?orgcode=LS-STP&procedure=TT01&formUI=f1&profileID=me`,
    );
    expect(text('.procedure-name')).toBe('Đăng ký khai sinh');
    expect(text('.organ-name')).toBe('Đơn vị tiếp nhận: Sở Tư pháp');
    expect(page.querySelectorAll('skeleton-list')).toHaveLength(3);
    expect([text('ion-footer .save'), text('ion-footer .submit')]).toEqual([
      'Lưu hồ sơ',
      'Nộp hồ sơ',
    ]);
  });

  // An empty answer has no procedure, and an empty content means no e-form. In both cases the form
  // page must not be fetched, which verify confirms after the test.
  it.each([
    ['no procedure', {}, 'Không tìm thấy thủ tục'],
    ['no e-form', { ...REQUEST, content: '' }, 'Không tìm thấy biểu mẫu'],
  ])('tells of %s and loads no form', async (_name, answer, message) => {
    await open({ formUI: 'f1' });
    http.expectOne(`${PORTAL}glbgate/formrequest.cpx?formUI=f1&profileID=me`).flush(answer);
    await settled();
    expect(text('.not-found')).toBe(message);
    expect(page.querySelector('skeleton-list')).toBeNull();
  });

  it('ends the skeleton of a failed form request and asks again on "Thử lại"', async () => {
    await open({ formUI: 'f1' });
    const url = `${PORTAL}glbgate/formrequest.cpx?formUI=f1&profileID=me`;
    http.expectOne(url).flush('lỗi', { status: 500, statusText: 'Server Error' });
    await settled();
    expect(page.querySelector('skeleton-list')).toBeNull();
    expect(text('app-load-failure .message')).toBe('Không tải được biểu mẫu.');

    (page.querySelector('app-load-failure ion-button') as HTMLElement).click();
    await settled();
    expect(page.querySelector('app-load-failure')).toBeNull();
    expect(page.querySelectorAll('skeleton-list')).toHaveLength(3);
    // The first request was already matched above, so this finds the one sent by the retry.
    http.expectOne(url).flush(REQUEST);
    await settled();
    eformPage();
    expect(text('.procedure-name')).toBe('Đăng ký khai sinh');
  });

  it('saves: overlay, toast, and the draft in place of the form without animation', async () => {
    await openNewDossier();
    eformPage();
    // Not every request of the e-form is a save: this one must not raise the overlay, so two sends
    // give one showLoading call.
    pageRequest('xhrsend', `${PORTAL}glbgate/procedure/formui.cpx`);
    pageRequest('xhrsend', `${PORTAL}glbgate/savedrecord/save.cpx`);
    expect(utils['showLoading']).toHaveBeenCalledTimes(1);
    expect([utils['showToast'], nav.navigateForward].map((f) => f.mock.calls.length)).toEqual([
      0, 0,
    ]);
    const viewer: EformViewer = fixture.debugElement.query(
      By.directive(EformViewer),
    ).componentInstance;
    // The cast reaches the signal's set method, to play a user who has typed something before the
    // save is answered.
    (viewer.edited as unknown as { set(value: boolean): void }).set(true);
    // The answer's uuid names the draft to open: d9 leads to procedure/savedrecord/d9, which
    // replaces the form in the history.
    pageRequest('xhrload', `${PORTAL}glbgate/savedrecord/save.cpx`, 200, '{"uuid":"d9"}');
    // What was typed is saved: leaving for the draft asks nothing.
    expect(fixture.componentInstance.hasUnsavedChanges()).toBe(false);
    expect(utils['hideLoading']).toHaveBeenCalledTimes(1);
    expect(utils['showToast']).toHaveBeenCalledWith({
      message: 'Lưu hồ sơ thành công',
      color: 'success',
    });
    expect(nav.navigateForward).toHaveBeenCalledWith('procedure/savedrecord/d9', {
      animated: false,
      replaceUrl: true,
    });
  });

  it('submits: home as the new root, then the new record 1 s later', async () => {
    await openNewDossier();
    eformPage();
    pageRequest('xhrsend', `${PORTAL}glbgate/formupload.cpx`);
    pageRequest('xhrload', `${PORTAL}glbgate/formupload.cpx`, 200, '{"serialNo":"LS-0001"}');
    expect(utils['showToast']).toHaveBeenCalledWith({
      message: 'Nộp hồ sơ thành công',
      color: 'success',
    });
    expect(nav.navigateRoot).toHaveBeenCalledWith('/');
    // Together the two pauses bracket the delay: no navigation after about 900 ms, and the record
    // is open after about 1100 ms.
    await pause(900);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    await pause(200);
    expect(nav.navigateForward).toHaveBeenCalledWith('record/view/LS-0001', undefined);
  });

  it('alerts a refused submit and a failed request, and stays', async () => {
    await openNewDossier();
    eformPage();
    // A refusal comes with status 200, so it is told by the type in the body, and its message is
    // added to the alert.
    const refusal = '{"type":"ERROR","message":"Thiếu giấy tờ"}';
    pageRequest('xhrload', `${PORTAL}glbgate/savedrecord/submit.cpx`, 200, refusal);
    expect(utils['alert']).toHaveBeenCalledWith('Nộp hồ sơ không thành công: Thiếu giấy tờ');
    pageRequest('xhrsend', `${PORTAL}glbgate/savedrecord/save.cpx`);
    pageRequest('xhrerror', `${PORTAL}glbgate/savedrecord/save.cpx`, 0);
    expect(utils['hideLoading']).toHaveBeenCalledTimes(1);
    // The overlay goes down at once, but the alert for the failed save is allowed up to 750 ms to
    // appear.
    await pause(750);
    expect(utils['alert']).toHaveBeenLastCalledWith('Lưu hồ sơ không thành công');
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('takes its overlay down when it is left', async () => {
    await openNewDossier();
    eformPage();
    pageRequest('xhrsend', `${PORTAL}glbgate/formupload.cpx`);
    fixture.componentInstance.ionViewWillLeave();
    // A second leave finds no overlay left to take down, so the count stays at one.
    fixture.componentInstance.ionViewWillLeave();
    expect(utils['hideLoading']).toHaveBeenCalledTimes(1);
  });

  // Opening a draft takes three requests in turn: the saved record, the unit list that supplies
  // the unit's name, and the form page. Each is answered before the next is expected.
  it('shows a submitted draft without any save or submit button', async () => {
    await open({ uuid: 'd1' });
    const record = { ...DRAFT, status: 'SUBMITTED' };
    http.expectOne(`${PORTAL}glbgate/savedrecord/view.cpx?uuid=d1`).flush({ recordData: record });
    await settled();
    http
      .expectOne(`${PORTAL}glbgate/firmlist.cpx?graphOnly=true`)
      .flush({ elements: [{ organId: 'LS-STP', organName: 'Sở Tư pháp tỉnh', group: 'SONGANH' }] });
    await settled();
    expect(eformPage()).toBe(
      `${PORTAL}ortana/page/theme-ferrow/draft-form.cpx?profileID=me&uuid=d1&orgcode=LS-STP` +
        '&procedure=TT01&formUI=f1&status=SUBMITTED',
    );
    expect(text('.organ-name')).toBe('Đơn vị tiếp nhận: Sở Tư pháp tỉnh');

    // The page's buttons are not set up at the first try, only at the second.
    const viewer: EformViewer = fixture.debugElement.query(
      By.directive(EformViewer),
    ).componentInstance;
    // The first call answers false and later ones true, so a retry is needed exactly once.
    const calls = vi.spyOn(viewer, 'call').mockResolvedValueOnce(false).mockResolvedValue(true);
    viewer.onLoad.emit(true);
    await fixture.whenStable();
    expect(page.querySelector('ion-footer')).toBeNull();
    expect(page.querySelector('skeleton-list')).toBeNull();
    expect(calls.mock.calls).toEqual([['settle']]);
    // Long enough for the second try. The exact list also shows that no third try follows a
    // successful one.
    await pause(250);
    expect(calls.mock.calls).toEqual([['settle'], ['settle']]);
  });

  it('lets one save or submit out at a time, whatever presses, until its answer', async () => {
    await openNewDossier();
    eformPage();
    const viewer: EformViewer = fixture.debugElement.query(
      By.directive(EformViewer),
    ).componentInstance;
    // The gate is asked with an address before the e-form sends a request, and its answer says
    // whether the request may go out.
    const gate = viewer.requestGate()!;
    const calls = vi.spyOn(viewer, 'call').mockResolvedValue(true);
    const buttons = () => Array.from(page.querySelectorAll('ion-footer ion-button'));
    const disabled = () =>
      buttons().map((button) => (button as unknown as { disabled: boolean }).disabled);
    // Nothing to save before the form is shown.
    expect(disabled()).toEqual([true, true]);
    viewer.onLoad.emit(true);
    await fixture.whenStable();
    // Loading the form makes calls of its own; they are forgotten here so that the later check
    // counts just the button press.
    calls.mockClear();
    const save = `${PORTAL}glbgate/savedrecord/save.cpx`;
    const submit = `${PORTAL}glbgate/formupload.cpx`;

    expect(gate(`${PORTAL}glbgate/procedure/formui.cpx`)).toBe(true);
    expect(gate(save)).toBe(true);
    // Reports the permitted save as sent. From here until its answer, both save and submit are
    // held back.
    pageRequest('xhrsend', save);
    await fixture.whenStable();
    // The e-form's own button, pressed by its scripts, and the screen's buttons alike.
    expect([gate(save), gate(submit)]).toEqual([false, false]);
    // Requests that neither save nor submit still pass while the save is out.
    expect(gate(`${PORTAL}glbgate/procedure/formui.cpx`)).toBe(true);
    expect(
      buttons().map((button) => (button as unknown as { disabled: boolean }).disabled),
    ).toEqual([true, true]);
    // Pressed while disabled, so the press must not reach the viewer.
    (page.querySelector('ion-footer .submit') as HTMLElement).click();
    expect(calls).not.toHaveBeenCalled();

    // A 500 is an answer too: it opens the gate and enables both buttons again.
    pageRequest('xhrload', save, 500);
    await fixture.whenStable();
    expect(
      buttons().map((button) => (button as unknown as { disabled: boolean }).disabled),
    ).toEqual([false, false]);
    (page.querySelector('ion-footer .submit') as HTMLElement).click();
    expect(calls).toHaveBeenCalledWith('submit');
    expect(gate(submit)).toBe(true);
    // A request that fails without an answer also has to free the gate, or the user could not
    // submit again.
    pageRequest('xhrerror', submit, 0);
    expect(gate(submit)).toBe(true);
  });

  it('reads an open draft anew when it is saved again, and asks before leaving only while changed', async () => {
    await open({ uuid: 'd1' });
    const record = { ...DRAFT, status: 'DRAFT' };
    // Answers one full opening of the draft and returns the form's address. The unit list is
    // fetched on the first opening and kept for the second, so 'kept' expects no request for it,
    // and verify would report one.
    const openDraft = async (units: 'fetched' | 'kept') => {
      http.expectOne(`${PORTAL}glbgate/savedrecord/view.cpx?uuid=d1`).flush({ recordData: record });
      await settled();
      if (units === 'fetched') {
        http
          .expectOne(`${PORTAL}glbgate/firmlist.cpx?graphOnly=true`)
          .flush({ elements: [{ organId: 'LS-STP', organName: 'Sở Tư pháp', group: 'SONGANH' }] });
        await settled();
      }
      return eformPage();
    };
    await openDraft('fetched');
    const screen = fixture.componentInstance;
    const viewer: EformViewer = fixture.debugElement.query(
      By.directive(EformViewer),
    ).componentInstance;
    const edited = viewer.edited as unknown as { set(value: boolean): void };
    expect(screen.hasUnsavedChanges()).toBe(false);
    edited.set(true);
    expect(screen.hasUnsavedChanges()).toBe(true);

    pageRequest('xhrsend', `${PORTAL}glbgate/savedrecord/save.cpx`);
    // The answer carries the uuid of the draft already open, so the screen stays where it is and
    // reads the draft again, unlike the new dossier that moves on to d9.
    pageRequest('xhrload', `${PORTAL}glbgate/savedrecord/save.cpx`, 200, '{"uuid":"d1"}');
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(screen.hasUnsavedChanges()).toBe(false);
    // Checked without waiting: the skeleton is back as soon as the save is answered, before the
    // draft is read again.
    expect(page.querySelectorAll('skeleton-list')).toHaveLength(3);
    await settled();
    // Expects a second request for the record itself, so the saved state comes from the server and
    // not from the first reading.
    expect(await openDraft('kept')).toContain('uuid=d1');
  });

  // The record is found, but its unit GONE has no entry in the empty list, so the screen ends in
  // the not-found message and fetches no form page.
  it('finds no draft whose unit is not in the unit list', async () => {
    await open({ uuid: 'd1' });
    http
      .expectOne(`${PORTAL}glbgate/savedrecord/view.cpx?uuid=d1`)
      .flush({ recordData: { uuid: 'd1', organId: 'GONE' } });
    await settled();
    http.expectOne(`${PORTAL}glbgate/firmlist.cpx?graphOnly=true`).flush({ elements: [] });
    await settled();
    expect(text('.not-found')).toBe('Không tìm thấy thủ tục');
  });
});
