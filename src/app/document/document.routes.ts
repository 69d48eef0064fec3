/*
 * Loads the list screen's code on demand, after `authGuard` has allowed the visit.
 */
import { Routes } from '@angular/router';
import { authGuard } from '../account/auth.guard';

export const DOCUMENT_ROUTES: Routes = [
  {
    path: '',
    canActivate: [authGuard],
    loadComponent: () => import('./document-list/document-list').then((m) => m.DocumentList),
  },
];
