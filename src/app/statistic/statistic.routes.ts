import { Routes } from '@angular/router';

const screen = () => import('./statistic-screen/statistic').then((m) => m.Statistic);

// No guard: the statistics are public.
export const STATISTIC_ROUTES: Routes = [
  { path: '', loadComponent: screen },
  { path: ':active', loadComponent: screen },
];
