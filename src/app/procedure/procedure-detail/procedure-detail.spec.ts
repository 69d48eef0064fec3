/*
 * Opens the detail screen by its route with the procedure service and the navigation replaced by
 * recording stubs. Each load returns a fresh Subject that the test answers or fails by hand, so
 * the states before, during and after a load can be told apart. The viewer's `loadHtml` is stubbed
 * as well: the tests compare the html it is given, not what the frame renders. Because the load
 * starts on view entry, a test has to enter the screen before it answers.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Subject } from 'rxjs';
import { RouteService } from '../../core/navigation/route.service';
import { configureScreenTest, openScreen } from '../../core/screen.testing';
import { allowFrameLoading } from '../../portal_pages/frames.testing';
import { HtmlViewer } from '../../portal_pages/html-viewer/html-viewer';
import type { ProcedurePage } from '../procedure.models';
import { PROCEDURE_ROUTES } from '../procedure.routes';
import { ProcedureService } from '../procedure.service';
import { GUIDE_ADAPTATION } from './guide-adaptation';
import { ProcedureDetail } from './procedure-detail';

describe('ProcedureDetail', () => {
  let restoreFrames: () => void;
  beforeAll(() => {
    restoreFrames = allowFrameLoading();
  });
  afterAll(() => restoreFrames());

  // Replaced on every load, so it stands for the latest request only.
  let answers: Subject<ProcedurePage> = new Subject();
  let asked: string[];
  let views: unknown[];
  let fixture: ComponentFixture<unknown>;
  let screen: ProcedureDetail;
  let page: HTMLElement;
  let shownHtml: (string | null | undefined)[];

  beforeEach(async () => {
    asked = [];
    views = [];
    configureScreenTest(
      [
        {
          provide: ProcedureService,
          useValue: {
            // The comma expression records the id, then creates and returns the Subject that
            // `answers` now points to.
            loadProcedure: (id: string) => (asked.push(id), (answers = new Subject())),
          },
        },
        {
          provide: RouteService,
          useValue: { procedureView: async (target: unknown) => views.push(target) },
        },
      ],
      [{ path: 'procedure', children: PROCEDURE_ROUTES }],
    );
    // The id comes from the path and the unit from the query string; both reappear in the submit
    // target.
    ({ screen, fixture, page } = await openScreen(
      '/procedure/detail/TT01?organId=LS-STP',
      ProcedureDetail,
    ));
    const viewer = fixture.debugElement.query(By.directive(HtmlViewer)).componentInstance;
    shownHtml = [];
    vi.spyOn(viewer as HtmlViewer, 'loadHtml').mockImplementation((html) => shownHtml.push(html));
  });

  // Entering must come first: it creates the Subject, and a Subject does not replay a value to
  // someone who subscribes later.
  async function enterWith(answer: ProcedurePage): Promise<void> {
    screen.ionViewDidEnter();
    answers.next(answer);
    await fixture.whenStable();
  }

  const text = (selector: string) => page.querySelector(selector)?.textContent?.trim();

  it('loads on the first entry only, and shows the guide with its phone adaptation', async () => {
    expect(asked).toEqual([]);
    expect(page.querySelector('skeleton-group')).not.toBeNull();
    await enterWith({ uuid: 'TT01', subject: 'Đăng ký khai sinh', html: '<table></table>' });
    // A second entry, as on coming back from another screen, must not load again; `asked` still
    // holds one id.
    screen.ionViewDidEnter();
    expect(asked).toEqual(['TT01']);
    expect(text('.subject')).toBe('Đăng ký khai sinh');
    expect(page.querySelector('.no-guide')).toBeNull();
    expect(shownHtml).toEqual([`<table></table>${GUIDE_ADAPTATION}`]);
    // The portal's guide is shown without scripts; the adaptation is style alone.
    expect(page.querySelector('html-viewer iframe')?.getAttribute('sandbox')).toBe(
      'allow-same-origin',
    );
    expect(GUIDE_ADAPTATION).not.toContain('<script');
  });

  it('says so when the guide is empty and gives the viewer nothing', async () => {
    // The procedure is known here and only its html is empty, which is a different case from the
    // empty object of an unknown one.
    await enterWith({ uuid: 'TT01', subject: 'Đăng ký khai sinh', html: '' });
    expect(text('.no-guide')).toBe('Nội dung hướng dẫn chưa được cập nhật');
    expect(shownHtml).toEqual([]);
  });

  it('shows only the not-found heading and the button for an unknown procedure', async () => {
    await enterWith({});
    expect(text('.not-found')).toBe('Không tìm thấy thủ tục');
    expect(page.querySelector('.procedure')).toBeNull();
    expect(page.querySelector('skeleton-group')).toBeNull();
    page.querySelector<HTMLElement>('.actions .submit')!.click();
    // The ids come from the route and not from the answer, so the button works although the answer
    // held no procedure.
    expect(views).toEqual([{ procedureId: 'TT01', organId: 'LS-STP', group: '' }]);
  });

  it('says when the guide fails, ends the skeleton, and asks again on "Thử lại"', async () => {
    screen.ionViewDidEnter();
    // An error ends this Subject for good, so the retry can only succeed through the new one the
    // stub creates.
    answers.error(new Error('down'));
    await fixture.whenStable();
    expect(text('app-load-failure .message')).toBe('Không tải được hướng dẫn thủ tục.');
    expect(page.querySelector('skeleton-group')).toBeNull();

    page.querySelector<HTMLElement>('app-load-failure .retry')!.click();
    await fixture.whenStable();
    // The retry brings the skeleton back while the second request is outstanding.
    expect(page.querySelector('skeleton-group')).not.toBeNull();
    answers.next({ uuid: 'TT01', subject: 'Đăng ký khai sinh', html: '<p>x</p>' });
    await fixture.whenStable();
    // Two requests for the same id: the one that failed and its retry.
    expect(asked).toEqual(['TT01', 'TT01']);
    expect(page.querySelector('app-load-failure')).toBeNull();
    expect(shownHtml).toEqual([`<p>x</p>${GUIDE_ADAPTATION}`]);
    page.querySelector<HTMLElement>('.actions .submit')!.click();
    expect(views).toEqual([{ procedureId: 'TT01', organId: 'LS-STP', group: '' }]);
  });
});
