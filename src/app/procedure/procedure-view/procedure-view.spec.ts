/*
 * Drives the receiver choice screen through its real routes, with the procedure and route services
 * replaced by stubs. The stubs log what is asked in `asked` and what is submitted in `submitted`.
 * A test opens an address, decides when the receivers arrive through `answer`, and then checks the
 * page and the logs. `beforeEach` resets the logs and the procedure stub, so tests do not see each
 * other's calls.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { Subject, of, throwError, type Observable } from 'rxjs';
import { RouteService } from '../../core/navigation/route.service';
import { configureScreenTest, openScreen } from '../../core/screen.testing';
import type { ProcedureReceiver } from '../procedure.models';
import { PROCEDURE_ROUTES } from '../procedure.routes';
import { ProcedureService } from '../procedure.service';
import { ProcedureView } from './procedure-view';

/**
 * The `uuid` is derived from the profile, so a submitted 'form-CA' tells which receiver was
 * chosen. Level defaults to 3, which these tests treat as online; rows with level 2 are the ones
 * expected to be left out.
 */
const receiver = (profileID: string, group: ProcedureReceiver['group'], level = 3) => ({
  uuid: `form-${profileID}`,
  profileID,
  profileName: `Đơn vị ${profileID}`,
  group,
  level,
});

describe('ProcedureView', () => {
  // Left open until a test emits, which makes the loading state observable.
  let receivers: Subject<ProcedureReceiver[]>;
  let asked: string[];
  // A replaceable function, read at each call, so a test can let the first load fail and the retry
  // succeed.
  let procedure: () => Observable<object>;
  let submitted: unknown[];
  let fixture: ComponentFixture<unknown>;
  let page: HTMLElement;

  beforeEach(() => {
    asked = [];
    submitted = [];
    procedure = () => of({ uuid: 'TT01', subject: 'Đăng ký khai sinh' });
    configureScreenTest(
      [
        {
          provide: ProcedureService,
          useValue: {
            // The comma expression logs the call and then returns the stubbed procedure.
            lookupCachedProcedure: (id: string) => (asked.push(`procedure ${id}`), procedure()),
            loadProcedureReceivers: (id: string) => {
              asked.push(`receivers ${id}`);
              // A new Subject for each call, since one that has errored delivers nothing more and
              // a retry could not be answered.
              receivers = new Subject();
              return receivers;
            },
          },
        },
        {
          provide: RouteService,
          useValue: { procedureSubmit: async (target: unknown) => submitted.push(target) },
        },
      ],
      [{ path: 'procedure', children: PROCEDURE_ROUTES }],
    );
  });

  /** Opens the view by its address, so route and query reach the screen as in the app. */
  async function open(query: Record<string, string>, path = '/procedure/view/TT01'): Promise<void> {
    const search = new URLSearchParams(query).toString();
    ({ fixture, page } = await openScreen(`${path}${search ? `?${search}` : ''}`, ProcedureView));
  }

  async function answer(list: ProcedureReceiver[]): Promise<void> {
    receivers.next(list);
    await fixture.whenStable();
  }

  const shown = (selector: string) => page.querySelector(selector) !== null;

  // The procedure is answered at once while the receivers are still pending, so the two loads must
  // show independently of each other.
  it('shows the procedure and a skeleton, and no "not found", until the receivers arrive', async () => {
    await open({}, '/procedure/view/TT01/organ/LS-STP');
    expect(asked).toEqual(['procedure TT01', 'receivers TT01']);
    expect(page.querySelector('.subject')?.textContent?.trim()).toBe('Đăng ký khai sinh');
    expect(shown('.loading')).toBe(true);
    expect(shown('.not-found')).toBe(false);
    expect(shown('.choice')).toBe(false);
  });

  it('takes the wanted unit from the query and goes on with it', async () => {
    // 'CA' has another group than the query, yet is still expected to be found under 'SONGANH',
    // and the screen submits it without a click.
    await open({ organId: 'CA', group: 'SONGANH' });
    await answer([receiver('STP', 'SONGANH'), receiver('CA', 'NGANHDOC'), receiver('H', '')]);
    expect(submitted).toEqual([{ formUI: 'form-CA' }]);
  });

  it('says when the receivers fail, ends the skeleton, and asks again on "Thử lại"', async () => {
    await open({});
    receivers.error(new Error('answer without items'));
    await fixture.whenStable();
    expect(page.querySelector('.receiver-failure .message')?.textContent?.trim()).toBe(
      'Không tải được danh sách đơn vị tiếp nhận.',
    );
    expect(shown('.loading')).toBe(false);
    expect(shown('.not-found')).toBe(false);

    page.querySelector<HTMLElement>('.receiver-failure .retry')!.click();
    await fixture.whenStable();
    // The procedure is asked once and the receivers twice: a retry repeats just the load that
    // failed.
    expect(asked).toEqual(['procedure TT01', 'receivers TT01', 'receivers TT01']);
    expect(shown('.receiver-failure')).toBe(false);
    expect(shown('.loading')).toBe(true);
    // An empty list is an answer, not a failure, so it leads to the not-found card instead of the
    // retry.
    await answer([]);
    expect(shown('.not-found')).toBe(true);
    expect(shown('.loading')).toBe(false);
  });

  it('says when the procedure fails and asks again on "Thử lại"', async () => {
    procedure = () => throwError(() => new Error('down'));
    await open({});
    expect(page.querySelector('.procedure-failure .message')?.textContent?.trim()).toBe(
      'Không tải được thông tin thủ tục.',
    );
    procedure = () => of({ uuid: 'TT01', subject: 'Đăng ký khai sinh' });
    page.querySelector<HTMLElement>('.procedure-failure .retry')!.click();
    await fixture.whenStable();
    expect(shown('.procedure-failure')).toBe(false);
    expect(page.querySelector('.subject')?.textContent?.trim()).toBe('Đăng ký khai sinh');
  });

  it('goes on at once with the only receiver, whatever the query asks', async () => {
    // The query names a unit that is not in the list, and a group whose one receiver has level 2.
    // With 'OFF' dropped, 'STP' is the sole candidate and is submitted at once.
    await open({ organId: 'OTHER', group: 'UB_X_P_TT' });
    await answer([receiver('OFF', 'UB_X_P_TT', 2), receiver('STP', 'SONGANH')]);
    expect(submitted).toEqual([{ formUI: 'form-STP' }]);
    expect(shown('.level-row')).toBe(false);
    expect(shown('.receiver-row')).toBe(true);
    expect(shown('.choice .submit')).toBe(true);
  });

  it('waits for the user when the level holds two receivers', async () => {
    await open({ group: 'SONGANH' });
    await answer([
      receiver('STP', 'SONGANH'),
      receiver('CA', 'NGANHDOC'),
      receiver('H', 'UB_H_TX_TP'),
    ]);
    // No unit is named in the query and the level has more than one, so nothing goes out by
    // itself. The first one is preselected, which is why the click submits 'form-STP'.
    expect(submitted).toEqual([]);
    expect(shown('.level-row')).toBe(true);
    page.querySelector<HTMLElement>('.choice .submit')!.click();
    expect(submitted).toEqual([{ formUI: 'form-STP' }]);
  });

  it('shows only the not-found card when no receiver takes it online', async () => {
    await open({});
    // The list is not empty, but its single receiver has level 2, so the result is the same as for
    // no receivers.
    await answer([receiver('OFF', 'UB_X_P_TT', 2)]);
    expect(shown('.not-found')).toBe(true);
    expect(shown('.choice')).toBe(false);
    expect(shown('.loading')).toBe(false);
    expect(submitted).toEqual([]);
  });
});
