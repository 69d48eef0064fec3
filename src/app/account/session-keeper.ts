import { Service, inject } from '@angular/core';
import { Environment } from '../core/environment';
import { mobileLogger } from '../core/logger';
import { Modals } from '../core/ui/modals';
import { sessionRenewal } from '../transport/session-renewal';
import { errorText, type Credentials } from './auth-result';
import { AccountShell } from './account-shell';
import { AuthService } from './auth.service';
import { SIGNED_IN_AGAIN, firstRenewalStep } from './renewal-plan';
import { isSignInWalkPage } from './sign-in-pages';

/**
 * Signs in again when the portal forgot the session: unseen with the stored credentials, else in
 * a window over the screen, so that what the user typed there stays as it was.
 */
@Service()
export class SessionKeeper {
  private readonly authService = inject(AuthService);
  private readonly modals = inject(Modals);
  private readonly shell = inject(AccountShell);

  start(): void {
    sessionRenewal.register({
      isSignInPage: (url) =>
        isSignInWalkPage(url, {
          appUrl: Environment.appUrl,
          openIdUrl: Environment.openIdUrl,
          authRedirectUrl: Environment.authRedirectUrl,
        }),
      renew: () => this._renew(),
    });
  }

  private async _renew(): Promise<boolean> {
    const credentials = await this.authService.getCredentialsStored();
    const step = firstRenewalStep({
      credentialsStored: credentials.username !== '' && credentials.password !== '',
      signedIn: this.authService.signedIn,
    });
    if (step === 'leave-it') return false;
    if (step === 'sign-in-silently' && (await this._signInSilently(credentials))) return true;
    return this._askTheUser(credentials.username);
  }

  private async _signInSilently(credentials: Credentials): Promise<boolean> {
    try {
      const result = await this.authService.login(credentials);
      mobileLogger.debug('Signed in again', result.success, result.error);
      return result.success;
    } catch (error) {
      // The portal is down or out of reach: the user is asked instead.
      mobileLogger.error('Sign in again', errorText(error));
      return false;
    }
  }

  private async _askTheUser(username: string): Promise<boolean> {
    // A dropped connection is not the session's fault: the window says so.
    const offline = !((await this.shell.network?.connected()) ?? true);
    const { SigninWindow } = await import('./signin-window/signin-window');
    const modal = await this.modals.create({
      component: SigninWindow,
      componentProps: { username, offline },
      backdropDismiss: false,
      cssClass: 'signin-window',
      htmlAttributes: { 'aria-label': 'Đăng nhập lại' },
    });
    await modal.present();
    const { role } = await modal.onDidDismiss();
    if (role === SIGNED_IN_AGAIN) return true;
    // Given up: the screens that need an account send the user to sign in from now on.
    this.authService.forgetSession();
    return false;
  }
}
