/*
 * Checks the rules for answering a request for additional documents: when the set of files is
 * complete, what the upload body contains, and which answers count as accepted. Files belong to
 * requests by position alone, so the file at index 2 goes with the request at index 2.
 */
import type { AdditionalRequest } from '../record.models';
import { additionalAccepted, additionalBody, allChosen, choose } from './additional-form';

const request = (fieldName: string): AdditionalRequest => ({
  note: '',
  fieldName,
  brief: fieldName,
});
const file = (name: string, type = 'application/pdf') => new File(['x'], name, { type });
const ticket = { ticketID: 'TK-1', profileID: 'P-1', serialNo: 'LST1' };

describe('additional documents form', () => {
  const requests = [request('banSao'), request('giayXacNhan'), request('anhThe')];

  it('is complete only when every request has a file', () => {
    // Files are chosen in the order 0, 2, 1, so after the second choice the middle position is
    // still null and the set incomplete.
    let files = choose([], 3, 0, file('a.pdf'));
    expect(allChosen(requests, files)).toBe(false);
    files = choose(files, 3, 2, file('c.pdf'));
    expect(allChosen(requests, files)).toBe(false);
    files = choose(files, 3, 1, file('b.pdf'));
    expect(allChosen(requests, files)).toBe(true);
    // No requests at all does not count as complete, though `every` alone would say true.
    expect(allChosen([], [])).toBe(false);
  });

  it('sends the codes twice, then one part per chosen file, a second choice replacing the first', () => {
    let files = choose([], 3, 0, file('cũ.pdf'));
    files = choose(files, 3, 0, file('Bản sao sổ hộ khẩu.pdf'));
    files = choose(files, 3, 2, file('ảnh.jpg', 'image/jpeg'));
    const body = additionalBody(ticket, requests, files);
    const parts = [...body.entries()].map(([name, value]) =>
      typeof value === 'string' ? [name, value] : [name, value.name, value.type],
    );
    // 'giayXacNhan' has no file and so no part, and 'cũ.pdf' was replaced: five code fields, then
    // two files.
    expect(parts).toEqual([
      ['ticketID', 'TK-1'],
      ['profileID', 'P-1'],
      ['serialNo', 'LST1'],
      ['ticket', 'TK-1'],
      ['serial', 'LST1'],
      ['banSao', 'Bản sao sổ hộ khẩu.pdf', 'application/pdf'],
      ['anhThe', 'ảnh.jpg', 'image/jpeg'],
    ]);
  });

  it.each([
    ['SUCCESS', true],
    [{ type: 'SUCCESS' }, true],
    ['FAILED', false],
    [{ type: 'ERROR', message: 'x' }, false],
    [null, false],
    ['', false],
  ])('takes %j as accepted: %s', (answer, accepted) => {
    expect(additionalAccepted(answer)).toBe(accepted);
  });
});
