// Post offices that carry dossiers and results between a unit and the applicant's home, and
// the records' registrations for those services. Registrations live in memory.
import { randomUUID } from 'node:crypto';
import type { Ticket } from './data.ts';

export interface PostOffice {
  uuid: string;
  organName: string;
  organAdd: string;
  /** The units it serves. */
  firms: string[];
  /** False for an office that takes no new registrations ("FAILED"). */
  ready: boolean;
}

export const POST_SERVICES = ['RegisterBriefcase', 'ReceiverResult', 'ReceiverAdditional'] as const;
export type PostService = (typeof POST_SERVICES)[number];

export interface Registration {
  uuid: string;
  ticket: string;
  service: PostService;
  /** "SUCCESS" while active, "CANCELLED" once cancelled. */
  status: 'SUCCESS' | 'CANCELLED';
  postOfficeUUID: string;
  fullname: string;
  phone: string;
  email: string;
  note: string;
  address: string;
  city: string;
  district: string;
  ward: string;
  street: string;
  number: string;
  created: number;
}

export type RegistrationRequest = Omit<Registration, 'uuid' | 'ticket' | 'status' | 'created'>;

export function officesOf(offices: PostOffice[], firmId: string): PostOffice[] {
  return offices.filter((office) => office.firms.includes(firmId));
}

/** The office's public entry, without its internal flags. */
export function officeAnswer({ uuid, organName, organAdd }: PostOffice): object {
  return { uuid, organName, organAdd };
}

export class RegistrationStore {
  private readonly entries: Registration[] = [];

  /** Every registration of a record, cancelled ones too, oldest first. */
  of(ticket: Ticket): Registration[] {
    return this.entries.filter((entry) => entry.ticket === ticket.uuid);
  }

  /** A new registration replaces the active one of the same service. */
  register(ticket: Ticket, request: RegistrationRequest, now: number): Registration {
    this.cancel(ticket, request.service);
    const entry: Registration = {
      ...request,
      uuid: randomUUID(),
      ticket: ticket.uuid,
      status: 'SUCCESS',
      created: now,
    };
    this.entries.push(entry);
    return entry;
  }

  /** Tells whether an active registration was cancelled. */
  cancel(ticket: Ticket, service: PostService): boolean {
    let cancelled = false;
    for (const entry of this.of(ticket)) {
      if (entry.service === service && entry.status === 'SUCCESS') {
        entry.status = 'CANCELLED';
        cancelled = true;
      }
    }
    return cancelled;
  }
}

export function isPostService(value: string): value is PostService {
  return (POST_SERVICES as readonly string[]).includes(value);
}
