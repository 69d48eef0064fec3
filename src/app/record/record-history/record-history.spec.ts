/*
 * Opens the history dialog through openDialog and checks what it renders and which effects it
 * leaves behind: alerts, navigations and dismissals. The steps come from a factory whose default
 * is a completed reception, so a test spells out just the fields it depends on.
 */
import { baseTicket, openDialog } from '../record-dialogs.testing';
import type { HistoryStep } from '../record.models';
import { RecordHistory } from './record-history';

const step = (over: Partial<HistoryStep>): HistoryStep => ({
  department: 'xgate.receiver',
  sender: '',
  executorName: 'Hoàng Thị Lan',
  executor: 'htlan',
  created: 1,
  appointmentTime: 0,
  completed: 2,
  brief: '',
  ...over,
});

describe('RecordHistory', () => {
  it('says so for a record without steps', async () => {
    const { page } = await openDialog(RecordHistory, { ticket: baseTicket }, {});
    expect(page.querySelector('.empty')?.textContent).toBe('Chưa có thông tin xử lý');
    expect(page.querySelector('.hint')).toBeNull();
  });

  it('votes on a step with an official, and refuses one without', async () => {
    // The first entry's official is taken from the second step: that one is not a reception, so
    // its sender becomes the executorName of the vote. The second step has an empty executor,
    // which is what gets its vote refused.
    const ticket = {
      ...baseTicket,
      history: [
        step({}),
        step({ department: 'Tư pháp', sender: 'Hoàng Thị Lan', executor: '', completed: 0 }),
      ],
    };
    const { fixture, page, effects } = await openDialog(RecordHistory, { ticket }, {});
    const options = page.querySelectorAll<HTMLElement>('ion-item-option.vote');
    expect([...page.querySelectorAll('ion-badge')].map((b) => b.textContent)).toEqual([
      'Đã xử lý',
      'Đang xử lý',
    ]);

    options[1].click();
    await fixture.whenStable();
    expect(effects.alerts).toEqual(['Không thể đánh giá bước xử lý này']);
    expect(effects.navigated).toEqual([]);
    expect(effects.dismissed).toEqual([]);

    // The refused vote must leave the dialog usable, since the same page now takes the vote that
    // goes through.
    options[0].click();
    await fixture.whenStable();
    expect(effects.navigated).toEqual([
      {
        url: 'evaluation/question',
        queryParams: expect.objectContaining({
          type: 'PROCESS',
          usercode: 'htlan',
          executorName: 'Hoàng Thị Lan',
        }),
      },
    ]);
    expect(effects.dismissed).toHaveLength(1);
  });
});
