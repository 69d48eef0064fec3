import type { AdditionalRequest, Ticket } from '../record.models';

/** One chosen file per request, by the request's position; null until chosen. */
export type ChosenFiles = ReadonlyArray<File | null>;

/** Every request has its file. */
export function allChosen(requests: readonly AdditionalRequest[], files: ChosenFiles): boolean {
  return requests.length > 0 && requests.every((_, index) => !!files[index]);
}

/** The files after choosing `file` for request `index`: a second choice replaces the first. */
export function choose(files: ChosenFiles, count: number, index: number, file: File): ChosenFiles {
  return Array.from({ length: count }, (_, i) => (i === index ? file : (files[i] ?? null)));
}

/**
 * The body of an answer to the unit: the record's codes (each under both names the portal
 * reads), then one part per request under its `fieldName`. A request without a file sends none.
 */
export function additionalBody(
  ticket: Pick<Ticket, 'ticketID' | 'profileID' | 'serialNo'>,
  requests: readonly AdditionalRequest[],
  files: ChosenFiles,
): FormData {
  const form = new FormData();
  form.append('ticketID', ticket.ticketID ?? '');
  form.append('profileID', ticket.profileID ?? '');
  form.append('serialNo', ticket.serialNo ?? '');
  form.append('ticket', ticket.ticketID ?? '');
  form.append('serial', ticket.serialNo ?? '');
  requests.forEach((request, index) => {
    const file = files[index];
    if (file) form.append(request.fieldName, file, file.name);
  });
  return form;
}

/** Only "SUCCESS" (as text, or as the `type` of an answer object) says the portal took it. */
export function additionalAccepted(answer: unknown): boolean {
  if (answer === 'SUCCESS') return true;
  return (
    answer !== null &&
    typeof answer === 'object' &&
    (answer as { type?: unknown }).type === 'SUCCESS'
  );
}
