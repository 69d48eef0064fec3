import { formEncodeParams } from '../../core/url-text';

/** The portal's receipt page of one record, as the unit issued it; never printable here. */
export function receiptAddress(
  pageUrl: string,
  organID: string,
  ticketID: string,
  serial: string,
): string {
  const query = formEncodeParams([
    ['ticketID', ticketID],
    ['serial', serial],
    ['organId', organID],
    ['allowPrint', 'false'],
  ]);
  return `${pageUrl}?${query}`;
}
