/*
 * Drives the dialog through its rendered page: files go into the pickers, buttons are clicked, and
 * the outcome is read from the effects that openDialog records. The shared ticket asks for three
 * documents, so nothing can be sent until three files are chosen. Each test supplies its own
 * additionalFiles, which answers with a held Subject, a ready value or an error. Clicks start
 * asynchronous work, so whenStable is awaited before effects are read, and detectChanges runs
 * before rendered state is read.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { HttpErrorResponse } from '@angular/common/http';
import { Subject, of, throwError } from 'rxjs';
import { baseTicket, openDialog } from '../record-dialogs.testing';
import { RecordAdditional } from './record-additional';

/**
 * The deadline is taken from the first request alone. Its expired of 0 formats to an empty text,
 * which is why the first test finds the label with nothing after it.
 */
const ticket = {
  ...baseTicket,
  additional: [
    { note: 'Bổ sung giấy tờ', expired: 0, fieldName: 'a', brief: 'Giấy A' },
    { note: '', fieldName: 'b', brief: 'Giấy B' },
    { note: '', fieldName: 'c', brief: 'Giấy C' },
  ],
};

async function choose(page: HTMLElement, index: number, name: string): Promise<void> {
  // Pickers are found by position, so index 1 is the picker of the second request.
  const input = page.querySelectorAll<HTMLInputElement>('input.picker')[index];
  // A FileList has no constructor of its own; filling a DataTransfer is the way to obtain a real
  // one.
  const files = new DataTransfer();
  files.items.add(new File(['x'], name, { type: 'application/pdf' }));
  // The own property hides the input's built-in files list. It is configurable so that the same
  // input can be given another file later.
  Object.defineProperty(input, 'files', { value: files.files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

const submitButton = (page: HTMLElement) =>
  page.querySelector('ion-button.submit') as HTMLIonButtonElement;

describe('RecordAdditional', () => {
  it('is sent once all three files are chosen, once however often it is tapped, and closes with true', async () => {
    // Left unanswered until both clicks have happened, so the second tap meets a send that is
    // still running.
    const answer = new Subject<unknown>();
    const sent: FormData[] = [];
    const { fixture, page, effects } = await openDialog(
      RecordAdditional,
      { ticket },
      {
        additionalFiles: (form: FormData) => (sent.push(form), answer),
      },
    );
    expect(page.querySelector('.deadline')?.textContent?.trim()).toBe('Thời gian:');
    // The middle file is left for last: after the second round slots 0 and 2 are filled with a gap
    // between them, and the button must still be disabled.
    for (const [index, name] of [
      [0, 'a.pdf'],
      [2, 'c.pdf'],
    ] as const) {
      await choose(page, index, name);
      fixture.detectChanges();
      expect(submitButton(page).disabled).toBe(true);
    }
    await choose(page, 1, 'b.pdf');
    fixture.detectChanges();
    expect(submitButton(page).disabled).toBe(false);

    submitButton(page).click();
    submitButton(page).click();
    expect(sent).toHaveLength(1);
    answer.next('SUCCESS');
    answer.complete();
    await fixture.whenStable();
    expect(effects.loading).toEqual(['show', 'hide']);
    expect(effects.dismissed).toEqual([true]);
  });

  // The replies take two paths. The first two arrive as ordinary values and are turned down by
  // additionalAccepted; the third rejects and lands in the catch block. Only the refusal's own
  // message reaches the toast, while the 503 body does not.
  it.each([
    [
      'a refusal',
      () => of({ type: 'ERROR', message: 'Tệp quá lớn' }),
      'Bổ sung hồ sơ không thành công: Tệp quá lớn',
    ],
    ['"FAILED"', () => of('FAILED'), 'Bổ sung hồ sơ không thành công'],
    [
      'a failed send',
      () => throwError(() => new HttpErrorResponse({ status: 503, error: 'Lỗi giả lập 503' })),
      'Bổ sung hồ sơ không thành công',
    ],
  ])(
    'after %s hides the overlay, stays open and keeps the files',
    async (_name, reply, message) => {
      const { fixture, page, effects } = await openDialog(
        RecordAdditional,
        { ticket },
        {
          additionalFiles: reply,
        },
      );
      for (const index of [0, 1, 2]) await choose(page, index, `tệp ${index}.pdf`);
      fixture.detectChanges();
      submitButton(page).click();
      await fixture.whenStable();
      fixture.detectChanges();
      expect(effects.loading).toEqual(['show', 'hide']);
      expect(effects.toasts).toEqual([{ message, color: 'danger' }]);
      expect(effects.dismissed).toEqual([]);
      expect([...page.querySelectorAll('.file-name')].map((p) => p.textContent)).toEqual([
        'tệp 0.pdf',
        'tệp 1.pdf',
        'tệp 2.pdf',
      ]);
      // An enabled button shows that the three files still count as complete after the failure.
      expect(submitButton(page).disabled).toBe(false);
    },
  );

  it('leaves at once without files, and asks first once a file is chosen', async () => {
    // A queue of alert answers: each dismissed alert takes the next role from the front.
    const answers: string[] = [];
    const alertController = {
      create: async () => ({
        present: async () => undefined,
        onDidDismiss: async () => ({ role: answers.shift() }),
      }),
    };
    const providers = [{ provide: AlertController, useValue: alertController }];
    const back = (page: HTMLElement) =>
      (page.querySelector('ion-buttons[slot="start"] ion-button') as HTMLElement).click();

    let opened = await openDialog(RecordAdditional, { ticket }, {}, providers);
    back(opened.page);
    await opened.fixture.whenStable();
    // The queue is empty here, so an alert would have answered undefined and kept the dialog open.
    // Closing with false therefore shows that nothing was asked.
    expect(opened.effects.dismissed).toEqual([false]);
    // A testing module cannot be configured again once a component was created from it, so it is
    // reset before the second openDialog.
    TestBed.resetTestingModule();

    opened = await openDialog(RecordAdditional, { ticket }, {}, providers);
    await choose(opened.page, 1, 'b.pdf');
    // The first tap on back consumes 'cancel' and stays; the second consumes 'confirm' and leaves.
    answers.push('cancel', 'confirm');
    back(opened.page);
    await opened.fixture.whenStable();
    expect(opened.effects.dismissed).toEqual([]);
    back(opened.page);
    await opened.fixture.whenStable();
    expect(opened.effects.dismissed).toEqual([false]);
  });
});
