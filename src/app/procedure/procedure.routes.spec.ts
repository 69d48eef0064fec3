/*
 * Runs the real route table through the Angular router, with the screens replaced by an empty
 * probe and the guard by a fake. Each route first has its lazy screen class resolved and stored in
 * its data, so after a navigation the deepest snapshot tells which screen would have opened. The
 * fake guard reads signedIn and logs addresses in guarded; both are reset before each test.
 */
import { Component, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, Router, provideRouter } from '@angular/router';
import { AuthGuard } from '../account/auth.guard';
import { ProcedureDetail } from './procedure-detail/procedure-detail';
import { ProcedureList } from './procedure-list/procedure-list';
import { ProcedureSubmit } from './procedure-submit/procedure-submit';
import { ProcedureView } from './procedure-view/procedure-view';
import { PROCEDURE_ROUTES } from './procedure.routes';

@Component({ template: '' })
class Probe {}

describe('procedure route table', () => {
  let router: Router;
  let signedIn: boolean;
  let guarded: string[];

  // Each row shows a probe that remembers which screen the row loads.
  beforeEach(async () => {
    signedIn = true;
    guarded = [];
    // The screen classes are awaited before the router is configured, because data must hold the
    // class itself and not a promise. This data replaces the route's own, so headings can't be
    // checked here.
    const probed = await Promise.all(
      PROCEDURE_ROUTES.map(async (route) => ({
        ...route,
        loadComponent: () => Probe,
        data: { screen: (await route.loadComponent?.()) as Type<unknown> },
      })),
    );
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'procedure', children: probed }]),
        {
          provide: AuthGuard,
          useValue: {
            canActivate: async (_route: unknown, state: { url: string }) => {
              // Logged before the answer is given, so refused addresses are recorded as well.
              guarded.push(state.url);
              return signedIn;
            },
          },
        },
      ],
    });
    router = TestBed.inject(Router);
  });

  // The table sits below the "procedure" parent, so the matched screen and its parameters are on
  // the last node of the chain.
  function leaf(): ActivatedRouteSnapshot {
    let node = router.routerState.snapshot.root;
    while (node.firstChild) node = node.firstChild;
    return node;
  }

  it.each([
    ['/procedure', ProcedureList, {}],
    ['/procedure/tat-ca/thu-tuc', ProcedureList, {}],
    ['/procedure/view', ProcedureList, {}],
    ['/procedure/view/42?organId=&group=', ProcedureView, { procedureId: '42' }],
    ['/procedure/view/42/organ/LS-STP', ProcedureView, { procedureId: '42' }],
    ['/procedure/view/42/organ/LS-STP/group/SONGANH', ProcedureView, { procedureId: '42' }],
    ['/procedure/view/42/anything', ProcedureView, { procedureId: '42' }],
    ['/procedure/detail/42?organId=', ProcedureDetail, { procedureId: '42' }],
    ['/procedure/submit/f1', ProcedureSubmit, { formUI: 'f1' }],
    ['/procedure/savedrecord/d1', ProcedureSubmit, { uuid: 'd1' }],
  ])('%s opens %o', async (address, screen, params) => {
    expect(await router.navigateByUrl(address)).toBe(true);
    expect(leaf().data['screen']).toBe(screen);
    // An exact comparison: query values and the extra segments below "view" must not turn up as
    // parameters.
    expect(leaf().params).toEqual(params);
  });

  it('asks the guard only on the submission screens, and stops there when signed out', async () => {
    await router.navigateByUrl('/procedure/view/42');
    // Leaves a completed navigation behind, the address the router must still show after both
    // refusals.
    await router.navigateByUrl('/procedure/detail/42');
    expect(guarded).toEqual([]);
    signedIn = false;
    expect(await router.navigateByUrl('/procedure/submit/f1')).toBe(false);
    expect(await router.navigateByUrl('/procedure/savedrecord/d1')).toBe(false);
    expect(guarded).toEqual(['/procedure/submit/f1', '/procedure/savedrecord/d1']);
    expect(router.url).toBe('/procedure/detail/42');
  });
});
