import { Routes } from '@angular/router';
import { authGuard } from '../account/auth.guard';
import { UnderConstruction } from '../core/navigation/under-construction';
import { AppInformation } from './app-information/app-information';
import { UserProfile } from './user-profile/user-profile';

export const PROFILE_ROUTES: Routes = [
  { path: '', component: UserProfile, canActivate: [authGuard] },
  { path: 'info', component: UnderConstruction },
  { path: 'address', component: UnderConstruction },
  { path: 'app-info', component: AppInformation },
];
