// The portal's record (ticket) data, with the portal's own key names.

export interface AdditionalRequest {
  note: string;
  /** Deadline; 0 or absent when there is none. */
  expired?: number;
  fieldName: string;
  brief: string;
}

export interface HistoryStep {
  department: string;
  sender: string;
  executorName: string;
  executor: string;
  created: number;
  appointmentTime: number;
  completed: number;
  brief: string;
}

export interface ResultFile {
  brief: string;
  created: number;
  /**
   * Spelled in lower case here but fieldName in AdditionalRequest. These are the portal's keys, so
   * a rename would compile and then read undefined at run time.
   */
  fieldname: string;
  gridfsUUID: string;
  file: string;
}

export interface TicketCost {
  uuid: string;
  cost: string;
  brief: string;
  amount: number;
  /**
   * Decides which of the two totals in costSums the amount joins; waitingPaid plays no part there.
   */
  paid: boolean;
  waitingPaid: boolean;
  paidTime: number;
}

export interface CostLine {
  ticketCost: TicketCost;
  deptGroup: { firmName: string };
}

export interface ProfileInfo {
  fullname: string;
  address1?: string;
  mobile?: string;
  email?: string;
}

export interface UserLogin {
  fullname: string;
  mobile: string;
  email: string;
  postCity: string;
  postDistrict: string;
  postWard: string;
  postStreet: string;
  postNumber: string;
  postAddress: string;
}

export interface Ticket {
  uuid: string;
  ticketID: string;
  profileID: string;
  serialNo: string;
  receiptNo: string;
  /**
   * Empty until the unit has given the ticket a dossier code. Once it is filled, a CREATED ticket
   * counts as received, and the record view can offer a receipt and an appointment.
   */
  receiptNi: string;
  status: string;
  procedureName: string;
  firmName: string;
  firmUUID: string;
  created: number;
  onlineService: boolean;
  /**
   * Can arrive as text, so it goes through Number before it is compared. Zero or text that is no
   * number leaves the processing time blank.
   */
  totalTime: number | string;
  processTimeType?: string;
  /**
   * Epoch milliseconds. A value at or above NO_PROMISED_TIME marks a ticket without a promised
   * time, and the record view ignores the field while receiptNi is empty.
   */
  appointmentTime: number;
  completed: number;
  resultReceiverAddress: string;
  feeTotal: number;
  /**
   * The record view shows the first entry alone, so the order of the list matters.
   */
  additional?: AdditionalRequest[];
  history?: HistoryStep[];
  profileInfo?: ProfileInfo | null;
  /** Only in the user's own list. */
  costs?: Array<{ paid: boolean; amount: number }>;
}

/** A search hit: only these keys are sure to be there; `created` is text to show as it is. */
export interface TicketSummary {
  serialNo: string;
  status: string;
  receiptNi: string;
  created: string | number;
  procedureName: string;
  firmName: string;
}

export interface SavedRecord {
  uuid: string;
  status: string;
  createDate: number;
  procedureName: string;
  username: string;
}

export interface PostOffice {
  uuid: string;
  organName: string;
  organAdd: string;
}

export interface PostOfficeRegistration {
  service: 'RegisterBriefcase' | 'ReceiverResult' | 'ReceiverAdditional';
  status: string;
  postOfficeUUID: string;
  fullname: string;
  phone: string;
  email: string;
  note: string;
  address: string;
}

export interface Page<T> {
  total: number;
  /**
   * Can be absent, so a reader needs a fallback to an empty list.
   */
  items?: T[];
}

export interface TicketLoad {
  ticket?: Ticket | null;
  profile?: { organName: string } | null;
  userProfile?: ProfileInfo | null;
  userLogin?: UserLogin | null;
}

export interface AttachmentAnswer {
  attachments?: ResultFile[];
}

export interface CostAnswer {
  costs?: CostLine[];
}

/**
 * These literals travel unchanged in the query, as in typeSearch=receiptno, so their spelling is
 * part of the request.
 */
export type SearchType = 'serial' | 'identity' | 'receiptno' | 'phone';

/**
 * The keys become the query parameter names as they stand. Note profileId here against profileID
 * on the ticket.
 */
export interface TicketListQuery {
  pageSize: number;
  pageNumber: number;
  profileId: string;
  keyword: string;
}

export interface TicketSearchQuery {
  pageSize: number;
  pageNumber: number;
  typeSearch: SearchType;
  value: string;
}

export interface DraftQuery {
  pageSize: number;
  pageNumber: number;
  term: string;
  order: string;
}
