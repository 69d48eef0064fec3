/*
 * Shows the sign-in form and leads the user on once the portal has accepted them. Stored
 * credentials are requested at construction and fill the form; when both are there, the screen
 * signs in by itself after its view is ready. Sign-in and sign-up run under one lock and end in
 * the same handler, which either shows an error or stores the fields and lets the guard navigate.
 * Rejected calls are first turned into failed results, so the handler sees one shape.
 */
import { AfterViewInit, Component, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import { Environment } from '../../core/environment';
import { SYSTEM_BROWSER_OPTIONS, openInSystemBrowser } from '../../core/system-browser';
import { ActionLock } from '../../core/ui/action-lock';
import { MobileUtils } from '../../core/ui/mobile-utils';
import { AuthGuard } from '../auth.guard';
import { AuthResult, authFailure, errorText, missingCredential } from '../auth-result';
import { AuthService } from '../auth.service';

@Component({
  selector: 'app-signin',
  templateUrl: './signin.html',
  styleUrl: './signin.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonInput,
    IonIcon,
    IonButton,
    IonText,
  ],
})
export class Signin implements AfterViewInit {
  private readonly authService = inject(AuthService);
  private readonly authGuard = inject(AuthGuard);
  private readonly mobileUtils = inject(MobileUtils);
  /** Sign-in and sign-up exclude each other, and each waits for its own end, not the overlay's. */
  private readonly lock = new ActionLock();
  protected readonly busy = this.lock.busy;

  protected readonly username = signal('');
  protected readonly password = signal('');
  protected readonly error = signal('');
  protected readonly showPassword = signal(false);
  protected readonly inAppBrowserOptions = SYSTEM_BROWSER_OPTIONS;

  /**
   * Required view queries throw when read before the view exists, so they are used from
   * ngAfterViewInit on. They are read as IonInput because setFocus() is called on them.
   */
  private readonly usernameInput = viewChild.required('usernameInput', { read: IonInput });
  private readonly passwordInput = viewChild.required('passwordInput', { read: IonInput });

  /**
   * Loading starts with construction, so this field must come after authService. The promise is
   * kept so that ngAfterViewInit can wait until both signals are filled.
   */
  private readonly _stored = this.authService
    .getCredentialsStored()
    .then(({ username, password }) => {
      this.username.set(username);
      this.password.set(password);
    });

  constructor() {
    // ion-icon looks its icons up by name, so the ones this screen uses are registered before the
    // template is drawn.
    addIcons({ personOutline, lockClosedOutline, eyeOutline, eyeOffOutline });
  }

  async ngAfterViewInit(): Promise<void> {
    // Without this wait both signals would still be empty: the automatic sign-in would not start
    // and the focus would go to the user name every time.
    await this._stored;
    // Stored credentials sign the user in again whenever the guard sends them here.
    if (this.username() && this.password()) void this.signin();
    // Focus goes to the first field still to be filled: with 'an.nguyen' stored that is the
    // password, with nothing stored the user name.
    await (this.username() ? this.passwordInput() : this.usernameInput()).setFocus();
  }

  protected tooglePassword(): void {
    this.showPassword.update((shown) => !shown);
  }

  protected async signin(): Promise<void> {
    await this.lock.run(async () => {
      // Empty text means both fields are filled, and setting it wipes the line left by an earlier
      // attempt. Blanks as the user name give 'Chưa nhập tài khoản' and end here.
      this.error.set(missingCredential({ username: this.username(), password: this.password() }));
      if (this.error()) return;
      // Shown only after the check above, because its early return does not pass through
      // _handleResult, where the overlay is hidden.
      this.mobileUtils.showLoading('Đang xác thực...');
      // The catch belongs to the login call alone: its rejection becomes a failed result, so the
      // handler still runs and takes the overlay down.
      await this._handleResult(
        await this.authService
          .login({ username: this.username(), password: this.password() })
          .catch(toFailure),
      );
    });
  }

  /**
   * Takes the same lock as signin(), so a tap during a login does nothing. The fields are not
   * checked, since the account is created in the browser and they may be empty.
   */
  protected async signup(): Promise<void> {
    await this.lock.run(async () => {
      const result = await this.authService
        .signup(Environment.signUpUrl, Environment.authRedirectUrl)
        .catch(toFailure);
      // Null: the user closed the sign-up browser, which needs no message.
      if (result) await this._handleResult(result);
    });
  }

  protected openInAppBrowser(): void {
    openInSystemBrowser(Environment.getForgotPasswordUrl(), this.inAppBrowserOptions);
  }

  private async _handleResult(result: AuthResult): Promise<void> {
    // Comes first, for success and failure alike, so the error line is not covered by the overlay.
    this.mobileUtils.hideLoading();
    if (!result.success) {
      this.error.set('Đăng nhập không thành công');
      return;
    }
    // Storing is awaited before leaving the screen, so the next page does not open while the
    // credentials are still being written.
    await this.authService.remember({ username: this.username(), password: this.password() });
    await this.authGuard.navigateNext();
  }
}

/**
 * Gives a rejected call the shape of a refused one, so callers need no separate error path.
 */
function toFailure(error: unknown): AuthResult {
  return authFailure(errorText(error));
}
