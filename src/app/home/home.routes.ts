/*
 * Shows the home page on the empty path, imported eagerly rather than on demand.
 */
import { Routes } from '@angular/router';
import { HomePage } from './home-page/home.page';

export const HOME_ROUTES: Routes = [{ path: '', component: HomePage }];
