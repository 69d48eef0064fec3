/*
 * Maps the addresses of the procedure area to lazily loaded screens, with guards on entering and
 * leaving the two submission routes. Order matters: the custom matcher takes "view" with an
 * identifier and whatever follows, while a bare "view" has one segment, fails the matcher and
 * falls through to the catalogue.
 */
import type { Routes, UrlMatcher } from '@angular/router';
import { authGuard } from '../account/auth.guard';
import { confirmLeave } from '../core/navigation/leave-guard';

/** "view/:procedureId" and anything below it; the further segments carry nothing. */
const viewMatcher: UrlMatcher = (segments) =>
  segments.length >= 2 && segments[0].path === 'view'
    ? { consumed: segments, posParams: { procedureId: segments[1] } }
    : null;

/**
 * Shared by the empty and the wildcard route, which differ in their heading alone.
 */
const loadList = () => import('./procedure-list/procedure-list').then((m) => m.ProcedureList);

// Tried in order; every other address, the empty one included, is the catalogue.
export const PROCEDURE_ROUTES: Routes = [
  {
    matcher: viewMatcher,
    loadComponent: () => import('./procedure-view/procedure-view').then((m) => m.ProcedureView),
  },
  {
    path: 'detail/:procedureId',
    loadComponent: () =>
      import('./procedure-detail/procedure-detail').then((m) => m.ProcedureDetail),
  },
  {
    path: 'submit/:formUI',
    canActivate: [authGuard],
    canDeactivate: [confirmLeave],
    loadComponent: () =>
      import('./procedure-submit/procedure-submit').then((m) => m.ProcedureSubmit),
  },
  {
    path: 'savedrecord/:uuid',
    canActivate: [authGuard],
    canDeactivate: [confirmLeave],
    // The same screen as for a new submission; the parameter name, uuid instead of formUI, tells
    // the two cases apart.
    loadComponent: () =>
      import('./procedure-submit/procedure-submit').then((m) => m.ProcedureSubmit),
  },
  {
    path: '',
    pathMatch: 'full',
    loadComponent: loadList,
    data: { heading: 'Nộp hồ sơ' },
  },
  { path: '**', loadComponent: loadList, data: { heading: 'Thủ tục hành chính' } },
];
