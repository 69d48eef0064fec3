/*
 * Checks MobileUtils in two settings. The first suite swaps the three Ionic controllers for stubs
 * that record the options they get, and hands out FakeLoading overlays, so a test decides when an
 * overlay counts as presented and can play show, present and hide in a chosen order. Between
 * steps, settle lets the waiting promise callbacks run. The second suite uses real ion-loading
 * elements in the document, for the guard time-out and for a hide that comes before the overlay
 * appears.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { LOADING_GUARD_MS, MobileUtils } from './mobile-utils';

/** A loading overlay whose presentation the test lets through when it wants. */
class FakeLoading {
  dismissals = 0;
  /**
   * The no-ops only satisfy the type until the Promise executors below run, which they do at once
   * during construction. These two fields must stay above the promises: initialised later, they
   * would overwrite the real resolvers.
   */
  private letPresent = (): void => undefined;
  private markDismissed = (): void => undefined;
  private readonly presented = new Promise<void>((resolve) => (this.letPresent = resolve));
  private readonly didDismiss = new Promise<void>((resolve) => (this.markDismissed = resolve));

  present(): Promise<void> {
    return this.presented;
  }

  finishPresenting(): void {
    this.letPresent();
  }

  /**
   * The count goes up before the method first yields, so a test may read it right after a hide. A
   * repeated call still counts, though the promise behind onDidDismiss resolves only once.
   */
  async dismiss(): Promise<boolean> {
    this.dismissals++;
    this.markDismissed();
    return true;
  }

  /**
   * MobileUtils waits on this to drop an overlay that closed without a hideLoading.
   */
  onDidDismiss(): Promise<void> {
    return this.didDismiss;
  }
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn.
 * One call therefore carries an overlay through create, and up to the point where present waits
 * for finishPresenting.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('MobileUtils', () => {
  let utils: MobileUtils;
  let loadings: FakeLoading[];
  let loadingOptions: unknown[];
  let alertOptions: unknown[];
  let toastOptions: unknown[];

  beforeEach(() => {
    loadings = [];
    loadingOptions = [];
    alertOptions = [];
    toastOptions = [];
    const overlay = { present: () => Promise.resolve() };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertController,
          useValue: { create: async (o: unknown) => (alertOptions.push(o), overlay) },
        },
        {
          provide: ToastController,
          useValue: { create: async (o: unknown) => (toastOptions.push(o), overlay) },
        },
        {
          provide: LoadingController,
          useValue: {
            // Overlays are stored in creation order, so loadings[0] belongs to the first
            // showLoading of a test and loadings[1] to the second.
            create: async (o: unknown) => {
              loadingOptions.push(o);
              const loading = new FakeLoading();
              loadings.push(loading);
              return loading;
            },
          },
        },
      ],
    });
    utils = TestBed.inject(MobileUtils);
  });

  it('gives an alert the header "Thông báo" and one "OK" button unless told otherwise', async () => {
    await utils.alert('Đã lưu');
    await utils.alert('Lỗi', 'Cảnh báo');
    expect(alertOptions).toEqual([
      { header: 'Thông báo', message: 'Đã lưu', buttons: ['OK'] },
      { header: 'Cảnh báo', message: 'Lỗi', buttons: ['OK'] },
    ]);
  });

  it('keeps a toast 3000 ms unless the caller gives a duration', async () => {
    await utils.showToast({ message: 'a' });
    // A duration of 0 counts as not given, because the fallback uses || and not ??. Ionic would
    // otherwise leave such a toast up until something dismissed it.
    await utils.showToast({ message: 'b', duration: 0, color: 'danger' });
    await utils.showToast({ message: 'c', duration: 5000 });
    expect(toastOptions).toEqual([
      { message: 'a', duration: 3000 },
      { message: 'b', duration: 3000, color: 'danger' },
      { message: 'c', duration: 5000 },
    ]);
  });

  it('shows the default message unless told otherwise', async () => {
    utils.showLoading();
    utils.showLoading('Đang xác thực...');
    await settle();
    expect(loadingOptions).toMatchObject([
      { message: 'Đang xử lý...' },
      { message: 'Đang xác thực...' },
    ]);
  });

  it('dismisses an overlay whose hide came before it was presented', async () => {
    utils.showLoading();
    utils.hideLoading();
    await settle();
    // The overlay exists but present has not resolved, so the hide has only marked the pending
    // entry.
    expect(loadings[0].dismissals).toBe(0);
    loadings[0].finishPresenting();
    await settle();
    expect(loadings[0].dismissals).toBe(1);
    // That hide is spent: a later one has nothing to close.
    utils.hideLoading();
    await settle();
    expect(loadings[0].dismissals).toBe(1);
  });

  it('tells when the hidden overlay is off the screen, also one still on its way', async () => {
    let gone = false;
    utils.showLoading();
    void utils.hideLoading().then(() => (gone = true));
    await settle();
    expect(gone).toBe(false);
    loadings[0].finishPresenting();
    await settle();
    expect([loadings[0].dismissals, gone]).toEqual([1, true]);
    await expect(utils.hideLoading()).resolves.toBeUndefined();
  });

  it('does not count overlays: each hide closes the topmost one', async () => {
    utils.showLoading();
    utils.showLoading();
    await settle();
    loadings.forEach((loading) => loading.finishPresenting());
    await settle();
    utils.hideLoading();
    // Both are shown in the order 0, 1, so the first hide pops the second overlay. No settle is
    // needed, as the fake counts the dismissal synchronously.
    expect(loadings.map((l) => l.dismissals)).toEqual([0, 1]);
    utils.hideLoading();
    expect(loadings.map((l) => l.dismissals)).toEqual([1, 1]);
  });

  it('gives a hide to the overlay still on its way when another is already shown', async () => {
    utils.showLoading();
    await settle();
    loadings[0].finishPresenting();
    await settle();
    // Now loadings[0] is shown and the second overlay is pending. The hide looks at pending
    // entries first, so it marks the second and leaves the first alone.
    utils.showLoading();
    utils.hideLoading();
    await settle();
    loadings[1].finishPresenting();
    await settle();
    expect(loadings.map((l) => l.dismissals)).toEqual([0, 1]);
    // Nothing is pending any more, so this hide reaches the overlay shown first.
    utils.hideLoading();
    expect(loadings.map((l) => l.dismissals)).toEqual([1, 1]);
  });

  it('does nothing on a hide without an overlay, also after the guard closed one', async () => {
    utils.hideLoading();
    utils.showLoading();
    await settle();
    loadings[0].finishPresenting();
    await settle();
    // The early hide is not kept for the next overlay.
    expect(loadings[0].dismissals).toBe(0);
    // What the guard time-out does.
    await loadings[0].dismiss();
    // Gives the onDidDismiss callback its turn to take the overlay off the shown list. Without
    // that, the hide below would dismiss it again and the count would be 2.
    await settle();
    utils.hideLoading();
    expect(loadings[0].dismissals).toBe(1);
  });
});

describe('MobileUtils with the toolkit', () => {
  // Overlays are attached to the document and not to a fixture, so one left behind by a failed
  // test would be found by the next query.
  afterEach(() => {
    vi.useRealTimers();
    document.querySelectorAll('ion-loading').forEach((loading) => loading.remove());
  });

  it('keeps a forgotten overlay up for the guard time only, then frees the screen', async () => {
    // Only the timers that the guard and this test depend on are faked; the toolkit's other
    // scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ animated: false })] });
    const utils = TestBed.inject(MobileUtils);
    // An ion-loading can be in the document before it is visible; Ionic keeps the class
    // overlay-hidden on it until it is presented.
    const onScreen = () => document.querySelector('ion-loading:not(.overlay-hidden)');

    utils.showLoading('Đang xác thực...');
    // Presenting takes the toolkit a few turns.
    for (let turn = 0; turn < 20 && !onScreen(); turn++) await vi.advanceTimersByTimeAsync(50);
    expect(onScreen()?.textContent).toContain('Đang xác thực...');

    // Long enough for a slow portal answer, short enough not to lock the user out.
    await vi.advanceTimersByTimeAsync(10_000);
    // At most 20 * 50 + 10 000 = 11 000 ms have passed since the call, well under the guard of 30
    // 000 ms.
    expect(onScreen()).not.toBeNull();
    // Advancing by the whole guard time passes its end however many turns the loop above took.
    await vi.advanceTimersByTimeAsync(LOADING_GUARD_MS);
    expect(onScreen()).toBeNull();
    // The waits above follow the constant, so they would pass with a far larger one; this line
    // caps it.
    expect(LOADING_GUARD_MS).toBeLessThanOrEqual(60_000);
  });

  it('leaves no overlay on screen when the hide came before the overlay appeared', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ animated: false })] });
    // The spy must be in place before showLoading. It still calls the real create, and its
    // recorded result is the promise of the overlay element.
    const create = vi.spyOn(TestBed.inject(LoadingController), 'create');
    const utils = TestBed.inject(MobileUtils);

    utils.showLoading();
    utils.hideLoading();

    const loading = await create.mock.results[0].value;
    // The timer turns an overlay that never closes into a readable 'still shown' instead of a test
    // that hangs.
    const outcome = await Promise.race([
      loading.onDidDismiss().then(() => 'dismissed'),
      new Promise((resolve) => setTimeout(() => resolve('still shown'), 1000)),
    ]);
    expect(outcome).toBe('dismissed');
    expect(document.querySelector('ion-loading')).toBeNull();
  });
});
