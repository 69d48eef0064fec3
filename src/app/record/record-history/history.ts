import { formatTime } from '../../core/display-format';
import { NO_PROMISED_TIME } from '../record-format';
import type { HistoryStep, Ticket } from '../record.models';

/** The step in which the unit received the dossier. */
export const RECEIVER_DEPARTMENT = 'xgate.receiver';

/** A step as the history shows it: its heading and the official named for it. */
export interface HistoryEntry extends HistoryStep {
  title: string;
  processor: string;
}

/**
 * The official of a step is the one who handed the dossier on to the next step: the next
 * step's sender, or its executor when the next step is a reception.
 */
export function historyEntries(steps: readonly HistoryStep[] = []): HistoryEntry[] {
  const entries = steps.map((step) => ({
    ...step,
    title: step.department === RECEIVER_DEPARTMENT ? 'Đã nhận' : step.department,
    processor: (step as { processor?: string }).processor ?? '',
  }));
  for (let r = 1; r < entries.length; r++) {
    const step = entries[r];
    entries[r - 1].processor =
      (step.department === RECEIVER_DEPARTMENT ? step.executorName : step.sender) ?? '';
  }
  return entries;
}

/** A step without its own deadline is held to the record's promised time. */
export function stepDeadline(
  step: Pick<HistoryStep, 'appointmentTime'>,
  ticket: Pick<Ticket, 'appointmentTime'>,
): number {
  const own = Number(step.appointmentTime) || 0;
  const record = Number(ticket.appointmentTime) || 0;
  return own === 0 && record > 0 ? record : own;
}

/** A record without a promised time gives its steps none either: no date in 2286. */
export function deadlineText(
  step: Pick<HistoryStep, 'appointmentTime'>,
  ticket: Pick<Ticket, 'appointmentTime'>,
): string {
  const deadline = stepDeadline(step, ticket);
  return deadline >= NO_PROMISED_TIME
    ? 'Không có thời gian hẹn trả'
    : formatTime(deadline, 'dd/MM/yyyy HH:mm');
}

export type StepVerdict = 'Trễ hạn' | 'Đúng hạn' | '';

export function stepVerdict(
  step: Pick<HistoryStep, 'appointmentTime' | 'completed'>,
  ticket: Pick<Ticket, 'appointmentTime'>,
  now: number,
): StepVerdict {
  const deadline = stepDeadline(step, ticket);
  const completed = Number(step.completed) || 0;
  if (completed > 0) return completed > deadline ? 'Trễ hạn' : 'Đúng hạn';
  return now > deadline ? 'Trễ hạn' : '';
}

/** The query of the vote on one step and the official who carried it out. */
export function stepVoteQuery(ticket: Ticket, entry: HistoryEntry): Record<string, string> {
  return {
    type: 'PROCESS',
    organId: ticket.firmUUID,
    organName: ticket.firmName,
    serialNo: ticket.receiptNi || ticket.serialNo,
    status: ticket.status,
    usercode: entry.executor,
    executorName: entry.processor,
    wfNodeName: entry.department,
  };
}
