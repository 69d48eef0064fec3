/*
 * Maps the first part of an address to a feature of the app. Each feature is fetched by a dynamic
 * import when the router first needs it, so its code stays out of the start-up bundle. An address
 * that no row takes reaches the wildcard at the end and is sent to "/", which is why that row has
 * to stay last.
 */
import { Routes } from '@angular/router';

// First match wins. Only the two direct screens are not groups; guards sit inside the groups.
export const routes: Routes = [
  {
    path: '',
    // An empty path matches the start of any address, so the router looks through these routes
    // first and moves on only when none fits. A catch-all row among them would hide the rows
    // below.
    loadChildren: () => import('./tabs.routes').then((m) => m.TABS_ROUTES),
  },
  {
    path: 'profile',
    loadChildren: () => import('./profile/profile.routes').then((m) => m.PROFILE_ROUTES),
  },
  { path: 'guide', loadChildren: () => import('./guide/guide.routes').then((m) => m.GUIDE_ROUTES) },
  {
    path: 'record',
    loadChildren: () => import('./record/record.routes').then((m) => m.RECORD_ROUTES),
  },
  {
    path: 'procedure',
    loadChildren: () => import('./procedure/procedure.routes').then((m) => m.PROCEDURE_ROUTES),
  },
  {
    path: 'csldtt',
    // Has no child routes, so it takes exactly this address; anything longer falls to the
    // wildcard.
    loadComponent: () =>
      import('./portal_pages/procedure-search/procedure-search').then((m) => m.ProcedureSearch),
  },
  {
    path: 'payment',
    loadChildren: () => import('./payment/payment.routes').then((m) => m.PAYMENT_ROUTES),
  },
  { path: 'faq', loadChildren: () => import('./faq/faq.routes').then((m) => m.FAQ_ROUTES) },
  {
    path: 'evaluation',
    loadChildren: () => import('./evaluation/evaluation.routes').then((m) => m.EVALUATION_ROUTES),
  },
  {
    path: 'document',
    loadChildren: () => import('./document/document.routes').then((m) => m.DOCUMENT_ROUTES),
  },
  {
    path: 'signin',
    loadChildren: () => import('./account/signin.routes').then((m) => m.SIGNIN_ROUTES),
  },
  {
    path: 'signout',
    loadComponent: () => import('./account/signout/signout').then((m) => m.Signout),
  },
  {
    path: 'statistic',
    loadChildren: () => import('./statistic/statistic.routes').then((m) => m.STATISTIC_ROUTES),
  },
  { path: '**', redirectTo: '/', pathMatch: 'full' },
];
