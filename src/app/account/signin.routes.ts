import { Routes } from '@angular/router';
import { Signin } from './signin/signin';

// "signin" and any address below it show the same screen.
export const SIGNIN_ROUTES: Routes = [{ path: '**', component: Signin }];
