/*
 * Maps the profile area's paths to screens: the empty path sits behind the sign-in guard, while
 * the two editing screens are loaded when first visited and put their leaving to a guard.
 */
import { Routes } from '@angular/router';
import { authGuard } from '../account/auth.guard';
import { confirmLeave } from '../core/navigation/leave-guard';
import { AppInformation } from './app-information/app-information';
import { UserProfile } from './user-profile/user-profile';

export const PROFILE_ROUTES: Routes = [
  { path: '', component: UserProfile, canActivate: [authGuard] },
  {
    path: 'info',
    loadComponent: () =>
      import('./user-information/user-information').then((m) => m.UserInformation),
    // The address screen opens over the forms, which stay alive beneath it.
    canDeactivate: [
      (screen, route, state, next) =>
        next.url.startsWith('/profile/address') || confirmLeave(screen, route, state, next),
    ],
  },
  {
    path: 'address',
    // Unlike `info`, this route exempts no target: leaving always goes through `confirmLeave`.
    loadComponent: () => import('./user-address/user-address').then((m) => m.UserAddress),
    canDeactivate: [confirmLeave],
  },
  { path: 'app-info', component: AppInformation },
];
