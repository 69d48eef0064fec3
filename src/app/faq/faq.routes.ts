/*
 * Loads the feedback screen on demand at the empty path.
 */
import { Routes } from '@angular/router';

export const FAQ_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./faq-custom/faq-custom').then((m) => m.FaqCustom) },
];
