/*
 * Maps the payment area's root to the code search and `paid` to its own screen, each loaded on
 * demand.
 */
import { Routes } from '@angular/router';

export const PAYMENT_ROUTES: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () =>
      import('./payment-ticket-search/payment-ticket-search').then((m) => m.PaymentTicketSearch),
  },
  {
    path: 'paid',
    loadComponent: () => import('./payment-paid/payment-paid').then((m) => m.PaymentPaid),
  },
];
