import { Service, inject } from '@angular/core';
import type { ActivatedRouteSnapshot, CanActivateFn, RouterStateSnapshot } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from './auth.service';

/** Keeps signed-out users off the screens that need an account, and brings them back after sign-in. */
@Service()
export class AuthGuard {
  private readonly authService = inject(AuthService);
  private readonly navController = inject(NavController);

  /** The address a signed-out user asked for; only the latest one counts. */
  private _target: string | null = null;

  async canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean> {
    const authenticated = await this.authService.isAuthenticated();
    if (!authenticated) {
      this._target = state.url;
      void this.navController.navigateForward('/signin');
    }
    return authenticated;
  }

  /** After a successful sign-in: on to the remembered address, the sign-in screen leaving the history. */
  async navigateNext(): Promise<void> {
    const target = this._target;
    if (target === null || !(await this.authService.isAuthenticated())) return;
    if (this._target === target) this._target = null;
    await this.navController.navigateForward(target, { replaceUrl: true });
  }
}

/** The guard as route tables take it. */
export const authGuard: CanActivateFn = (route, state) =>
  inject(AuthGuard).canActivate(route, state);
