/*
 * Runs RecordDialogs against a fake Modals whose dialogs close only when the test says so. That
 * holds the first dialog open long enough to try a second, then shows that closing it lets the
 * next one through.
 */
import { TestBed } from '@angular/core/testing';
import { Modals } from '../../core/ui/modals';
import { RecordDialogs } from './record-dialogs';
import { RecordHistory } from '../record-history/record-history';
import { RecordPayment } from '../record-payment/record-payment';
import type { Ticket } from '../record.models';

describe('RecordDialogs', () => {
  it('opens one dialog at a time with its inputs, and hands back what it closed with', async () => {
    // One function per created modal, in order of creation; calling it closes that modal with the
    // given data.
    const closers: Array<(data: unknown) => void> = [];
    const created: Array<{ component: unknown; componentProps: unknown }> = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Modals,
          useValue: {
            create: async (options: { component: unknown; componentProps: unknown }) => {
              created.push(options);
              const closed = new Promise<{ data: unknown }>((resolve) =>
                closers.push((data) => resolve({ data })),
              );
              return { present: async () => undefined, onDidDismiss: () => closed };
            },
          },
        },
      ],
    });
    const dialogs = TestBed.inject(RecordDialogs);
    const ticket = { serialNo: 'LSH1' } as Ticket;
    const first = dialogs.open('payment', { ticket });
    // The first call marks the service busy before its first await, so this one is refused at once
    // although no modal exists yet.
    expect(await dialogs.open('history', { ticket })).toBeUndefined();
    // The dialog's component is imported before create is called, so the closer appears only some
    // time later.
    await vi.waitFor(() => expect(closers).toHaveLength(1));
    closers[0](true);
    expect(await first).toBe(true);
    const second = dialogs.open('history', { ticket });
    await vi.waitFor(() => expect(closers).toHaveLength(2));
    closers[1](undefined);
    await second;
    // Two entries for three calls: the refused one never reached create.
    expect(created).toEqual([
      {
        component: RecordPayment,
        componentProps: { ticket },
        htmlAttributes: { 'aria-label': 'Chi tiết thanh toán' },
      },
      {
        component: RecordHistory,
        componentProps: { ticket },
        htmlAttributes: { 'aria-label': 'Quá trình giải quyết hồ sơ' },
      },
    ]);
  });
});
