// Where a procedure is received: its receiving units as named units of the unit list, and the
// unit, procedure and form that a dossier or an e-form page names.
import type { Procedure, ReceiverEntry } from './catalogue.ts';
import { findProcedure } from './catalogue.ts';
import type { FirmEntry, PortalData } from './data.ts';

export interface FormTarget {
  procedure: Procedure;
  receiver: ReceiverEntry;
  firm: FirmEntry;
}

// A unit that has no name in the list is handed out nowhere, so it receives nothing either.
function namedFirm(data: PortalData, organId: string): FirmEntry | undefined {
  return data.firms.find((firm) => firm.organId === organId && firm.organName && firm.organId);
}

/** The receiving units of a procedure, in the catalogue's order. */
export function receiversOf(data: PortalData, procedure: Procedure): FormTarget[] {
  return procedure.receivers.flatMap((receiver) => {
    const firm = namedFirm(data, receiver.organId);
    return firm ? [{ procedure, receiver, firm }] : [];
  });
}

export function targetOfForm(data: PortalData, formUI: string): FormTarget | null {
  if (!formUI) return null;
  for (const procedure of data.catalogue.procedures) {
    const found = receiversOf(data, procedure).find((target) => target.receiver.formUI === formUI);
    if (found) return found;
  }
  return null;
}

export function hasEForm(target: FormTarget): boolean {
  return target.receiver.eform !== false;
}

/**
 * The e-form that a dossier names by its unit, procedure and form identifier (the form may be
 * left out: a unit takes each procedure on one form), or the reason why it names none.
 */
export function dossierTarget(
  data: PortalData,
  orgcode: string,
  procedureId: string,
  formUI: string,
): FormTarget | string {
  const firm = namedFirm(data, orgcode);
  if (!firm) return 'Không tìm thấy đơn vị tiếp nhận';
  if (!procedureId) return 'Thiếu thủ tục hành chính của hồ sơ';
  const procedure = findProcedure(data.catalogue, procedureId);
  if (!procedure) return 'Không tìm thấy thủ tục hành chính';
  const target = receiversOf(data, procedure).find((entry) => entry.firm === firm);
  if (!target) return 'Đơn vị không tiếp nhận thủ tục hành chính này';
  if (formUI && formUI !== target.receiver.formUI)
    return 'Biểu mẫu không thuộc thủ tục hành chính và đơn vị tiếp nhận này';
  if (!hasEForm(target)) return 'Đơn vị chưa có biểu mẫu điện tử cho thủ tục hành chính này';
  return target;
}
