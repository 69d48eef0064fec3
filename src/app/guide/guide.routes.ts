/*
 * Loads the guide list screen on demand for the empty path.
 */
import { Routes } from '@angular/router';

export const GUIDE_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./guide-list/guide-list').then((m) => m.GuideList) },
];
