/*
 * Shows a spinner while the portal is told of the sign-out, then reports the outcome in a toast
 * and replaces the navigation root with home. Everything starts from ngOnInit, so opening the page
 * is enough and there is nothing to tap.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { MobileUtils } from '../../core/ui/mobile-utils';
import { UserService } from '../user.service';

/** Where sign-out leads: tells the portal, then goes home. The local sign-out is already done. */
@Component({
  selector: 'app-signout',
  imports: [IonContent, IonSpinner],
  template: `
    <ion-content>
      <div class="signout">
        <h2>Đăng xuất</h2>
        <ion-spinner name="dots" aria-label="Đang đăng xuất" />
      </div>
    </ion-content>
  `,
  styles: `
    .signout {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      height: 100%;
    }
  `,
})
export class Signout implements OnInit {
  private readonly userService = inject(UserService);
  private readonly mobileUtils = inject(MobileUtils);
  private readonly navController = inject(NavController);

  ngOnInit(): void {
    // The boolean answer decides only the wording and colour of the toast; navigation follows for
    // true and false alike. Neither promise is awaited, so going home does not wait the 3000 ms
    // the toast stays up.
    this.userService.logout().subscribe((loggedOut) => {
      void this.mobileUtils.showToast(
        loggedOut
          ? { message: 'Tài khoản đã đăng xuất !', color: 'success', duration: 3000 }
          : { message: 'Đăng xuất không thành công !', color: 'danger', duration: 3000 },
      );
      // A new root: nothing behind home leads back to the signed-out screens.
      void this.navController.navigateRoot('/');
    });
  }
}
