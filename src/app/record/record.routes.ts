/*
 * Maps the addresses under the record path to screens that are loaded when first needed. Three
 * screens open without sign-in, while the drafts and the list share a pathless group behind
 * authGuard. That group has to stay last, because its wildcard takes whatever address is left.
 */
import type { Routes } from '@angular/router';
import { authGuard } from '../account/auth.guard';

// Tried in order; every other address under "record" is the user's own list.
export const RECORD_ROUTES: Routes = [
  {
    path: 'view/:serial',
    loadComponent: () => import('./record-view/record-view').then((m) => m.RecordView),
  },
  {
    path: 'search',
    loadComponent: () => import('./record-search/record-search').then((m) => m.RecordSearch),
  },
  {
    path: 'azonal',
    loadComponent: () => import('./record-azonal/record-azonal').then((m) => m.RecordAzonal),
  },
  {
    path: '',
    canActivate: [authGuard],
    children: [
      {
        path: 'draft',
        loadComponent: () => import('./record-draft/record-draft').then((m) => m.RecordDraft),
      },
      {
        path: '**',
        loadComponent: () => import('./record-list/record-list').then((m) => m.RecordList),
      },
    ],
  },
];
