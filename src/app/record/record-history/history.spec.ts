/*
 * Checks how a record's steps become history entries and what is said about each: its official,
 * its verdict, its deadline and the query for voting on it. The entries are derived from
 * neighbouring steps, so the order of the input matters. The vote tests take their entry from
 * historyEntries, and so depend on that derivation as well. Times are plain numbers, and the
 * verdict receives the current time as an argument.
 */
import type { HistoryStep, Ticket } from '../record.models';
import { formatTime } from '../../core/display-format';
import { deadlineText, historyEntries, stepVerdict, stepVoteQuery } from './history';

/**
 * Builds a step with neutral values, so each case names only the fields it is about.
 */
const step = (over: Partial<HistoryStep>): HistoryStep => ({
  department: '',
  sender: '',
  executorName: '',
  executor: '',
  created: 1,
  appointmentTime: 0,
  completed: 0,
  brief: '',
  ...over,
});

describe('historyEntries', () => {
  // In the first case entry 0 gets 'B' from step 1 and entry 1 gets 'C' from step 2, while the
  // last has no successor and stays empty. In the second, step 1 is a reception, so entry 0 takes
  // its executorName 'A' and not its sender 'B'. The department xgate.receiver is titled "Đã
  // nhận".
  it.each([
    {
      name: 'each official is the sender of the next step',
      steps: [
        step({ department: 'xgate.receiver', executorName: 'Z' }),
        step({ department: 'X', sender: 'B' }),
        step({ department: 'Y', sender: 'C' }),
      ],
      titles: ['Đã nhận', 'X', 'Y'],
      processors: ['B', 'C', ''],
    },
    {
      name: 'a following reception names its executor instead',
      steps: [
        step({ department: 'X', sender: 'S0' }),
        step({ department: 'xgate.receiver', sender: 'B', executorName: 'A' }),
        step({ department: 'Y', sender: 'C' }),
      ],
      titles: ['X', 'Đã nhận', 'Y'],
      processors: ['A', 'C', ''],
    },
    {
      name: 'the last step keeps the official the portal gave it',
      steps: [step({ department: 'X' }), { ...step({ department: 'Y' }), processor: 'P' }],
      titles: ['X', 'Y'],
      processors: ['', 'P'],
    },
  ])('$name', ({ steps, titles, processors }) => {
    const entries = historyEntries(steps);
    expect(entries.map((e) => e.title)).toEqual(titles);
    expect(entries.map((e) => e.processor)).toEqual(processors);
  });

  it('leaves the record steps themselves as they were', () => {
    // The second step has a sender, so the first entry does gain a processor; the check is that it
    // is not written into the input step.
    const steps = [step({ department: 'X' }), step({ department: 'Y', sender: 'B' })];
    historyEntries(steps);
    expect(steps[0]).not.toHaveProperty('processor');
  });
});

describe('stepVerdict', () => {
  // A fixed present, so that the verdicts of unfinished steps do not depend on the clock.
  const NOW = 10_000;
  // The step's own deadline counts first, then the record's. A finished step is judged by its
  // completion time, where 500 against 500 is on time and 600 is late; an unfinished one by NOW.
  // With no deadline the limit is 0, so both kinds read as late. An unfinished step with time
  // left, such as 20,000 against 10,000, gets no verdict.
  it.each([
    { name: 'completed on time', own: 500, record: 0, completed: 400, verdict: 'Đúng hạn' },
    { name: 'completed at the deadline', own: 500, record: 0, completed: 500, verdict: 'Đúng hạn' },
    { name: 'completed late', own: 500, record: 0, completed: 600, verdict: 'Trễ hạn' },
    {
      name: 'no own deadline: record time',
      own: 0,
      record: 700,
      completed: 600,
      verdict: 'Đúng hạn',
    },
    { name: 'record time passed', own: 0, record: 500, completed: 600, verdict: 'Trễ hạn' },
    {
      name: 'no deadline at all, completed',
      own: 0,
      record: 0,
      completed: 600,
      verdict: 'Trễ hạn',
    },
    { name: 'in progress, overdue', own: 500, record: 0, completed: 0, verdict: 'Trễ hạn' },
    { name: 'in progress, no deadline', own: 0, record: 0, completed: 0, verdict: 'Trễ hạn' },
    { name: 'in progress, in time', own: 20_000, record: 0, completed: 0, verdict: '' },
    { name: 'in progress, record time ahead', own: 0, record: 20_000, completed: 0, verdict: '' },
  ])('$name', ({ own, record, completed, verdict }) => {
    expect(stepVerdict({ appointmentTime: own, completed }, { appointmentTime: record }, NOW)).toBe(
      verdict,
    );
  });
});

describe('deadlineText', () => {
  const due = new Date(2026, 11, 20, 17, 0).getTime();
  // A step's own time is used before the record's. The value 9,999,999,960,000 equals
  // NO_PROMISED_TIME and yields a sentence in place of a date, while 0 on both sides yields
  // nothing.
  it.each([
    { own: due, record: 0, text: formatTime(due, 'dd/MM/yyyy HH:mm') },
    { own: 0, record: due, text: formatTime(due, 'dd/MM/yyyy HH:mm') },
    { own: 0, record: 9_999_999_960_000, text: 'Không có thời gian hẹn trả' },
    { own: 0, record: 0, text: '' },
  ])('own $own, record $record: "$text"', ({ own, record, text }) => {
    expect(deadlineText({ appointmentTime: own }, { appointmentTime: record })).toBe(text);
  });
});

describe('stepVoteQuery', () => {
  // receiptNi is empty here, so the query falls back to serialNo. The cast allows a ticket with
  // only some of its fields.
  const ticket = {
    firmUUID: 'LS-BL',
    firmName: 'UBND thành phố Bạch Lộc',
    status: 'CREATED',
    serialNo: 'LS 2026(213)',
    receiptNi: '',
  } as Ticket;
  // Only the first entry is kept. The second step is there to supply its official: executorName
  // comes out as 'Trần B', the next step's sender, while usercode is the first step's own
  // executor.
  const [entry] = historyEntries([
    step({ department: 'xgate.receiver', executor: 'cb01' }),
    step({ department: 'X', sender: 'Trần B' }),
  ]);

  it('names the step, its official and the record, in order', () => {
    // Compared as a list of pairs because toEqual on two objects ignores the order of their keys.
    // wfNodeName carries the raw department, not the displayed title.
    expect(Object.entries(stepVoteQuery(ticket, entry))).toEqual([
      ['type', 'PROCESS'],
      ['organId', 'LS-BL'],
      ['organName', 'UBND thành phố Bạch Lộc'],
      ['serialNo', 'LS 2026(213)'],
      ['status', 'CREATED'],
      ['usercode', 'cb01'],
      ['executorName', 'Trần B'],
      ['wfNodeName', 'xgate.receiver'],
    ]);
  });

  it('sends the dossier code once the record has one', () => {
    // With both codes present, receiptNi takes the place of serialNo under the same key.
    expect(stepVoteQuery({ ...ticket, receiptNi: 'LS-BL-1' }, entry)['serialNo']).toBe('LS-BL-1');
  });
});
