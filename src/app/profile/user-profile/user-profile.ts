/*
 * Shows who is signed in above a fixed menu: four entries navigate to other screens, one opens a
 * modal, and the last signs out. The four come from a constant list, the other two are written in
 * the template. The name is asked for once, on creation, and reaches the page through a signal.
 * Signing out runs under a lock with a loading notice around it, and an alert is added when the
 * stored login could not be cleared.
 */
import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  documentTextOutline,
  folderOpenOutline,
  informationCircleOutline,
  logOutOutline,
  personOutline,
  starOutline,
} from 'ionicons/icons';
import { AuthService } from '../../account/auth.service';
import { UserService } from '../../account/user.service';
import { ActionLock } from '../../core/ui/action-lock';
import { MobileUtils } from '../../core/ui/mobile-utils';
import { Modals } from '../../core/ui/modals';
import { AppInformation } from '../app-information/app-information';

/** The menu entries that open another screen, in the order shown. */
const SCREENS = [
  { text: 'Thông tin tài khoản', icon: 'person-outline', url: '/profile/info' },
  { text: 'Tài liệu cá nhân', icon: 'folder-open-outline', url: '/document' },
  { text: 'Lịch sử đánh giá', icon: 'star-outline', url: '/evaluation' },
  { text: 'Hồ sơ lưu nháp', icon: 'document-text-outline', url: '/record/draft' },
] as const;

const LOGOUT_NOT_CLEARED =
  'Đã đăng xuất khỏi ứng dụng, nhưng không xóa được thông tin đăng nhập lưu trên máy.';

/** The signed-in user's menu, the account tab's screen. */
@Component({
  selector: 'app-user-profile',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button aria-label="Quay lại" defaultHref="/" text=""
        /></ion-buttons>
        <ion-title>Thông tin người dùng</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (signedInName()) {
        <p class="signed-in">
          Đang đăng nhập: <b>{{ signedInName() }}</b>
        </p>
      }
      <ion-list lines="full">
        @for (screen of screens; track screen.url) {
          <ion-item button detail (click)="open(screen.url)">
            <ion-icon slot="start" color="primary" [name]="screen.icon" aria-hidden="true" />
            <ion-label>{{ screen.text }}</ion-label>
          </ion-item>
        }
        <ion-item button [detail]="false" (click)="tapAppInfo()">
          <ion-icon
            slot="start"
            color="primary"
            name="information-circle-outline"
            aria-hidden="true"
          />
          <ion-label>Thông tin ứng dụng</ion-label>
        </ion-item>
        <ion-item button [detail]="false" (click)="logout()">
          <ion-icon slot="start" color="danger" name="log-out-outline" aria-hidden="true" />
          <ion-label color="danger">Đăng xuất</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    .signed-in {
      margin: 0;
      padding: 16px 16px 8px;
    }
  `,
})
export class UserProfile {
  private readonly authService = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly modals = inject(Modals);
  private readonly navController = inject(NavController);
  private readonly mobileUtils = inject(MobileUtils);
  /**
   * One lock for this screen, held from the tap until the notice is hidden; a second tap in
   * between starts no second sign-out.
   */
  private readonly signingOut = new ActionLock();

  /**
   * Exposed as a member because the template cannot read a module constant.
   */
  protected readonly screens = SCREENS;
  /** Who is signed in; nothing shows until the portal has said. */
  protected readonly signedInName = signal('');

  constructor() {
    // The template refers to icons by name, so each has to be registered here: personOutline
    // serves 'person-outline'. An entry added to SCREENS with a new icon needs that icon imported
    // and registered too.
    addIcons({
      personOutline,
      folderOpenOutline,
      starOutline,
      documentTextOutline,
      informationCircleOutline,
      logOutOutline,
    });
    // Held since the guard asked, so this costs no request; a failure just shows no name.
    this.userService.getUserProfile().subscribe({
      // `||` rather than `??`, because a full name of blanks trims to '' and must give way to the
      // user name: ' ' with 'an.nguyen' shows 'an.nguyen'.
      next: ({ user }) => this.signedInName.set(user.fullname?.trim() || user.username),
      // The empty handler is needed: without one RxJS would report the failure as an unhandled
      // error.
      error: () => undefined,
    });
  }

  protected open(url: string): void {
    // The navigation is not awaited; `void` marks its promise as deliberately left alone.
    void this.navController.navigateForward(url);
  }

  protected async tapAppInfo(): Promise<void> {
    // create only builds the modal; nothing is on screen until present. The aria-label gives the
    // dialog a name for screen readers.
    const modal = await this.modals.create({
      component: AppInformation,
      htmlAttributes: { 'aria-label': 'Thông tin ứng dụng' },
    });
    await modal.present();
  }

  /** No confirmation: the tap is the decision. The app is signed out even when the phone's store is not. */
  protected async logout(): Promise<void> {
    await this.signingOut.run(async () => {
      // Forgetting the password and the cookies takes a moment; the tap is answered at once.
      this.mobileUtils.showLoading('Đang đăng xuất...');
      // The finally block closes the notice even when logout or the alert throws; otherwise it
      // would stay over the screen.
      try {
        // A store that refuses comes back as `cleared` false, not as an exception, so the sign-out
        // still counts and only a message is added. That alert is awaited, which keeps the lock
        // and the notice until its promise settles.
        const { cleared } = await this.authService.logout();
        if (!cleared) await this.mobileUtils.alert(LOGOUT_NOT_CLEARED);
      } finally {
        this.mobileUtils.hideLoading();
      }
    });
  }
}
