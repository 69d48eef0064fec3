/*
 * Runs the record routes through Angular's real router, with each screen swapped for an empty
 * component so that no screen renders or asks for data. The real screen class is kept in the
 * route's data, where a test can read which screen an address leads to. A stub takes the place of
 * the sign-in guard: it notes the addresses it is asked about and answers from a flag that a test
 * can switch off.
 */
import { Component, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, Router, provideRouter, type Route } from '@angular/router';
import { AuthGuard } from '../account/auth.guard';
import { RecordAzonal } from './record-azonal/record-azonal';
import { RecordDraft } from './record-draft/record-draft';
import { RecordList } from './record-list/record-list';
import { RecordSearch } from './record-search/record-search';
import { RecordView } from './record-view/record-view';
import { RECORD_ROUTES } from './record.routes';

@Component({ template: '' })
class Probe {}

// Each row shows a probe that remembers which screen the row loads.
async function probed(routes: Route[]): Promise<Route[]> {
  // Groups are copied with their path and guard and searched further down; just the leaves are
  // changed.
  return Promise.all(
    routes.map(async (route) =>
      route.children
        ? { ...route, children: await probed(route.children) }
        : {
            ...route,
            // Placed after the spread so that it replaces the real loader, which runs once below
            // to find the screen class.
            loadComponent: () => Probe,
            data: { screen: (await route.loadComponent?.()) as Type<unknown> },
          },
    ),
  );
}

describe('record route table', () => {
  let router: Router;
  let signedIn: boolean;
  // Addresses the guard was asked about; an empty list after a navigation means the screen is open
  // without sign-in.
  let guarded: string[];

  beforeEach(async () => {
    signedIn = true;
    guarded = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'record', children: await probed(RECORD_ROUTES) }]),
        {
          provide: AuthGuard,
          useValue: {
            canActivate: async (_route: unknown, state: { url: string }) => {
              guarded.push(state.url);
              return signedIn;
            },
          },
        },
      ],
    });
    router = TestBed.inject(Router);
  });

  function leaf(): ActivatedRouteSnapshot {
    // The matched screen sits at the end of the firstChild chain, below the record path and any
    // group.
    let node = router.routerState.snapshot.root;
    while (node.firstChild) node = node.firstChild;
    return node;
  }

  // The first two rows show that the parameter arrives decoded and that an encoded slash does not
  // split the segment: A%2FB gives "A/B".
  it.each([
    ['/record/view/HS%281%29%20a', RecordView, { serial: 'HS(1) a' }, false],
    ['/record/view/A%2FB', RecordView, { serial: 'A/B' }, false],
    ['/record/search', RecordSearch, {}, false],
    ['/record/azonal', RecordAzonal, {}, false],
    ['/record/draft', RecordDraft, {}, true],
    ['/record', RecordList, {}, true],
    ['/record/anything/else', RecordList, {}, true],
  ])('%s opens %o', async (address, screen, params, needsSignIn) => {
    expect(await router.navigateByUrl(address)).toBe(true);
    expect(leaf().data['screen']).toBe(screen);
    expect(leaf().params).toEqual(params);
    expect(guarded.length > 0).toBe(needsSignIn);
  });

  it('stops a signed-out user before the lists', async () => {
    signedIn = false;
    // A guard that answers false makes navigateByUrl resolve to false instead of rejecting.
    expect(await router.navigateByUrl('/record/draft')).toBe(false);
    expect(await router.navigateByUrl('/record')).toBe(false);
    expect(await router.navigateByUrl('/record/search')).toBe(true);
  });
});
