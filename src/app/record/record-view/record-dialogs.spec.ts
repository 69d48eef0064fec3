import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { RecordDialogs } from './record-dialogs';
import type { Ticket } from '../record.models';

describe('RecordDialogs', () => {
  it('opens one dialog at a time, and the next once it has closed', async () => {
    let close = (): void => undefined;
    const created: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ModalController,
          useValue: {
            create: async (options: unknown) => {
              created.push(options);
              const closed = new Promise<void>((resolve) => (close = resolve));
              return { present: async () => undefined, onDidDismiss: () => closed };
            },
          },
        },
      ],
    });
    const dialogs = TestBed.inject(RecordDialogs);
    const ticket = { serialNo: 'LSH1' } as Ticket;
    const first = dialogs.open('payment', { ticket });
    await dialogs.open('history', { ticket });
    await new Promise((resolve) => setTimeout(resolve));
    expect(created).toHaveLength(1);
    close();
    await first;
    void dialogs.open('history', { ticket });
    await new Promise((resolve) => setTimeout(resolve));
    expect(created).toEqual([
      expect.objectContaining({ componentProps: { title: 'Chi tiết thanh toán' } }),
      expect.objectContaining({ componentProps: { title: 'Quá trình giải quyết' } }),
    ]);
  });
});
