/*
 * Checks the sums, the order and the handling of missing lists in prepareRows, on rows whose
 * unnamed counts are 0.
 */
import { firmStatusRow } from '../firm-status-row.testing';
import { prepareRows } from './report-rows';

const row = firmStatusRow;

describe('prepareRows', () => {
  it('adds the received and on-time sums to each row', () => {
    const [prepared] = prepareRows([
      row('Sở Tư pháp', '', 1, {
        received: 7,
        existence: 4,
        resol_ontime: 3,
        resol_ahead_of_time: 2,
        resol_lated: 1,
      }),
    ]);
    // 7 + 4 received and 3 + 2 on time; the late count stays out of the on-time sum.
    expect(prepared).toMatchObject({
      totalReceived: 11,
      total_resol_ontime: 5,
      resol_lated: 1,
      received: 7,
    });
  });

  it('keeps the units of one parent together, ordered by position', () => {
    // An empty parent sorts before 'LS-BL' and 'LS-TH'. Positions 2 and 10 show a comparison by
    // number, as text would put 10 first.
    const rows = [
      row('Xã Hòa An', 'LS-TH', 2),
      row('Phường Ngọc Hà', 'LS-BL', 1),
      row('Sở Y tế', '', 10),
      row('Xã Tân Lập', 'LS-TH', 1),
      row('Sở Tư pháp', '', 2),
      row('Phường Thanh Bình', 'LS-BL', 3),
    ];
    expect(prepareRows(rows).map((r) => r.organName)).toEqual([
      'Sở Tư pháp',
      'Sở Y tế',
      'Phường Ngọc Hà',
      'Phường Thanh Bình',
      'Xã Tân Lập',
      'Xã Hòa An',
    ]);
  });

  it('leaves the answer as it was and takes a missing list as none', () => {
    // Starts out of order, so sorting the caller's array in place would show.
    const rows = [row('B', 'P2', 1), row('A', 'P1', 1)];
    prepareRows(rows);
    expect(rows.map((r) => r.organName)).toEqual(['B', 'A']);
    expect(rows[0]).not.toHaveProperty('totalReceived');
    expect(prepareRows(undefined)).toEqual([]);
    expect(prepareRows(null)).toEqual([]);
  });
});
