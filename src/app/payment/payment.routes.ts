import { Routes } from '@angular/router';
import { UnderConstruction } from '../core/navigation/under-construction';

export const PAYMENT_ROUTES: Routes = [{ path: '**', component: UnderConstruction }];
