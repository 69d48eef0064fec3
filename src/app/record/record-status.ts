import type { AdditionalRequest } from './record.models';
import { getTicketStatus } from './record.service';

/** The portal's record status codes, in the portal's order. */
export const RecordStatus = {
  CREATED: 'CREATED',
  GETWAY: 'GETWAY',
  VERIFIED: 'VERIFIED',
  DRAFT: 'DRAFT',
  SUBMITTED: 'SUBMITTED',
  INPROCESS: 'INPROCESS',
  REJECTED: 'REJECTED',
  REFUSE: 'REFUSE',
  PUBLISHED: 'PUBLISHED',
  PAYMENT: 'PAYMENT',
  COMPLETED: 'COMPLETED',
  NEEDADD: 'NEEDADD',
} as const;
export type RecordStatus = (typeof RecordStatus)[keyof typeof RecordStatus];

const LOOK: Record<RecordStatus, { label: string; color: string }> = {
  CREATED: { label: 'Đang chờ tiếp nhận', color: 'tertiary' },
  GETWAY: { label: 'Đang chờ tiếp nhận', color: 'tertiary' },
  VERIFIED: { label: 'Đã tiếp nhận', color: 'tertiary' },
  DRAFT: { label: 'Đã lưu nháp', color: 'tertiary' },
  SUBMITTED: { label: 'Chuyển xử lý', color: 'primary' },
  INPROCESS: { label: 'Đang xử lý', color: 'primary' },
  REJECTED: { label: 'Từ chối xử lý', color: 'danger' },
  REFUSE: { label: 'Từ chối xử lý', color: 'danger' },
  PUBLISHED: { label: 'Đã trả cho công dân', color: 'success' },
  PAYMENT: { label: 'Đang chờ thanh toán', color: 'warning' },
  COMPLETED: { label: 'Đã có kết quả', color: 'success' },
  NEEDADD: { label: 'Hồ sơ đang yêu cầu bổ sung', color: 'warning' },
};

function lookOf(code: string): { label: string; color: string } | undefined {
  return Object.hasOwn(LOOK, code) ? LOOK[code as RecordStatus] : undefined;
}

/** The label of a status; an unknown code shows as itself, an absent one as nothing. */
export function statusTicket(code: string | null | undefined): string {
  if (!code) return '';
  return lookOf(code)?.label ?? code;
}

/** The colour role of a status; an unknown code is passed on as the colour's name. */
export function statusColorTicket(code: string | null | undefined): string {
  if (!code) return '';
  return lookOf(code)?.color ?? code;
}

/** What the user's list and the record view show: an open request for documents comes first. */
export function effectiveStatus(ticket: {
  status: string;
  receiptNi: string;
  additional?: AdditionalRequest[] | null;
}): string {
  return ticket.additional?.length ? RecordStatus.NEEDADD : getTicketStatus(ticket);
}
