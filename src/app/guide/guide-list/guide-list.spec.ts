/*
 * Checks that the list shows the guides in order, that each row opens its own component and that
 * taps during an opening are ignored. Modals.create is replaced by a spy, so no real modal appears
 * and a test can decide how long presenting takes.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import {
  GuideAddition,
  GuideAzonal,
  GuideBasic,
  GuideLookup,
  GuidePayment,
} from '../guide-modal/guide-modals';
import { Modals } from '../../core/ui/modals';
import { GuideList } from './guide-list';

/** Lets the opening before finish, as a person's next tap would. */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('GuideList', () => {
  beforeAll(() => {
    document.dir ||= 'ltr';
  });

  async function open() {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({}), provideRouter([])] });
    // Looked up again on each call, so holdPresent also affects modals created after `open` has
    // returned.
    let present = () => Promise.resolve();
    const create = vi
      .spyOn(TestBed.inject(Modals), 'create')
      .mockImplementation(
        async () => ({ present: () => present() }) as unknown as HTMLIonModalElement,
      );
    const fixture = TestBed.createComponent(GuideList);
    await fixture.whenStable();
    const rows = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item'),
    ];
    return { rows, create, holdPresent: (until: Promise<void>) => (present = () => until) };
  }

  it('lists the five guides in order and opens each one as its own modal', async () => {
    const { rows, create } = await open();
    expect(rows.map((row) => row.textContent?.trim())).toEqual([
      'Nộp hồ sơ trực tuyến',
      'Nộp hồ sơ phi địa giới',
      'Tra cứu theo dõi hồ sơ',
      'Hoàn thiện bổ sung hồ sơ',
      'Thanh toán phí/lệ phí trả kết quả hồ sơ',
    ]);
    // One row at a time: a tap made before the previous opening has finished would be dropped.
    for (const row of rows) {
      row.click();
      await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(rows.indexOf(row) + 1));
      await settled();
    }
    expect(create.mock.calls.map(([options]) => options.component)).toEqual([
      GuideBasic,
      GuideAzonal,
      GuideLookup,
      GuideAddition,
      GuidePayment,
    ]);
  });

  it('opens one guide however often it is tapped while it opens', async () => {
    const { rows, create, holdPresent } = await open();
    let shown!: () => void;
    // The executor runs at once, so `shown` is assigned before it is called; until then presenting
    // stays pending.
    holdPresent(new Promise<void>((resolve) => (shown = resolve)));
    rows[0].click();
    rows[0].click();
    // Another guide's row is tapped too, since the block covers the whole list and not just the
    // row being opened.
    rows[3].click();
    await Promise.resolve();
    shown();
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    // Later modals present at once again, so the next tap can show that the block was lifted.
    holdPresent(Promise.resolve());
    await settled();
    rows[3].click();
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(2));
    expect(create.mock.calls[1][0].component).toBe(GuideAddition);
  });
});
