import type { ProcedureDetailTarget } from '../../core/navigation/route.service';
import type { FormRequest, SavedRecordView } from '../procedure.models';

/**
 * The guide that the help button opens: the form request's procedure for a new dossier, the
 * draft's own procedure for a draft; null while neither is known, so the button stays off.
 */
export function guideTarget(
  request: FormRequest | undefined,
  saved: SavedRecordView | undefined,
): ProcedureDetailTarget | null {
  if (request?.material?.uuid) {
    return { procedureId: request.material.uuid, organId: request.organ?.organId ?? '' };
  }
  const record = saved?.recordData;
  if (record?.profileID) return { procedureId: record.profileID, organId: record.organId ?? '' };
  return null;
}
