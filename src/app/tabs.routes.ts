/*
 * Leads the empty path and a bare `tabs` to `/tabs/home`, shown inside the Tabs component.
 */
import { Routes } from '@angular/router';
import { Tabs } from './core/navigation/tabs/tabs';

/**
 * An empty path is a prefix of every address, hence `pathMatch: 'full'` on the redirects.
 */
export const TABS_ROUTES: Routes = [
  {
    path: 'tabs',
    component: Tabs,
    children: [
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
      {
        path: 'home',
        // Fetched only when the route is first visited.
        loadChildren: () => import('./home/home.routes').then((m) => m.HOME_ROUTES),
      },
    ],
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
];
