/*
 * Checks which procedure and unit the help button's guide is opened for, given a form request, a
 * saved draft or neither.
 */
import type { FormRequest, SavedRecordView } from '../procedure.models';
import { guideTarget } from './guide-target';

const DRAFT: SavedRecordView = {
  recordData: {
    uuid: 'd-1',
    organId: 'LS-SGTVT',
    profileID: 'ls-gt-thuy',
    formUI: 'ls-gt-thuy-ls-sgtvt',
    status: 'DRAFT',
    procedureName: 'Đăng ký phương tiện',
  },
};
const REQUEST: FormRequest = {
  material: { uuid: 'ls-tp-1', subject: 'Chứng thực' },
  organ: { organId: 'LS-STP', orgName: 'Sở Tư pháp' },
};

describe('guideTarget', () => {
  // Each row holds a name, the two arguments and the expected target. An absent unit gives an
  // empty organId and still a target, whereas an absent procedure gives null, which toEqual tells
  // apart from undefined.
  it.each<[string, FormRequest | undefined, SavedRecordView | undefined, unknown]>([
    [
      'a new dossier: its form request',
      REQUEST,
      undefined,
      { procedureId: 'ls-tp-1', organId: 'LS-STP' },
    ],
    [
      'a request without its unit',
      { material: REQUEST.material },
      undefined,
      { procedureId: 'ls-tp-1', organId: '' },
    ],
    [
      'a draft: its own procedure',
      undefined,
      DRAFT,
      { procedureId: 'ls-gt-thuy', organId: 'LS-SGTVT' },
    ],
    ['nothing read yet', undefined, undefined, null],
    ['a request without a procedure and no draft', {}, undefined, null],
  ])('%s', (_case, request, saved, expected) => {
    expect(guideTarget(request, saved)).toEqual(expected);
  });
});
