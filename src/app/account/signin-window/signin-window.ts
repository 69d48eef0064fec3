/*
 * Asks for the password again in a modal and closes with a role that tells the opener how it
 * ended. The opener sets plain properties, ngOnInit copies the name into a signal for the form,
 * and signing in checks the fields, calls the service, stores the credentials and then closes. A
 * failure leaves the window open with a message. One lock covers the attempt, and cancelling
 * respects it too.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ActionLock } from '../../core/ui/action-lock';
import { Modals } from '../../core/ui/modals';
import { errorText, missingCredential } from '../auth-result';
import { AuthService } from '../auth.service';
import { SIGNED_IN_AGAIN } from '../renewal-plan';

export const SESSION_EXPIRED = 'Phiên đăng nhập đã hết hạn';
export const NO_CONNECTION = 'Không có kết nối mạng. Vui lòng kiểm tra kết nối rồi đăng nhập lại.';

/** Signs the user in again over the screen they are on, which stays as it was beneath. */
@Component({
  selector: 'app-signin-window',
  templateUrl: './signin-window.html',
  styleUrl: './signin-window.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonText,
  ],
})
export class SigninWindow implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly modals = inject(Modals);
  private readonly lock = new ActionLock();
  protected readonly busy = this.lock.busy;
  protected readonly expired = SESSION_EXPIRED;
  protected readonly noConnection = NO_CONNECTION;

  /** The stored user name, offered again; set by the opener as a property of the window. */
  username = '';
  /** The phone had no connection when the background sign-in failed. */
  offline = false;
  /**
   * Kept apart from username, so typing changes the form's copy and not the property the opener
   * set.
   */
  protected readonly typedUsername = signal('');
  protected readonly password = signal('');
  protected readonly error = signal('');

  ngOnInit(): void {
    this.typedUsername.set(this.username);
  }

  protected async signin(): Promise<void> {
    await this.lock.run(async () => {
      const credentials = { username: this.typedUsername(), password: this.password() };
      // Empty text means nothing is missing, so this also clears the message of the last attempt.
      // With a name but no password it becomes 'Chưa nhập mật khẩu' and login is not called.
      this.error.set(missingCredential(credentials));
      if (this.error()) return;
      // A rejected request becomes a failed result, so a refusal and a lost connection share the
      // branch below and the window can be tried again.
      const result = await this.authService
        .login(credentials)
        .catch((error: unknown) => ({ success: false, error: errorText(error) }));
      if (!result.success) {
        this.error.set('Đăng nhập không thành công');
        return;
      }
      // Storing is awaited before closing, so the new password is already remembered when the
      // opener learns of SIGNED_IN_AGAIN.
      await this.authService.remember(credentials);
      await this.modals.dismiss(null, SIGNED_IN_AGAIN);
    });
  }

  protected async cancel(): Promise<void> {
    // A login under way closes the window itself on success; cancelling then would dismiss twice
    // and report the wrong role.
    if (this.busy()) return;
    await this.modals.dismiss(null, 'cancel');
  }
}
