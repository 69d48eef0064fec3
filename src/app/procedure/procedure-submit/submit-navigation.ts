import type { NavController } from '@ionic/angular/nav-controller';
import type { RouteService } from '../../core/navigation/route.service';

const RECORD_VIEW_DELAY_MS = 1000;

/** The same screen again, on the saved draft, in place of the form it was saved from. */
export function openSavedDraft(nav: NavController, routes: RouteService, uuid: string): void {
  void nav.navigateForward(routes.recordSavedPath({ uuid }), { animated: false, replaceUrl: true });
}

/** Home becomes the root, and the new record opens on top of it once home is shown. */
export function openSubmittedRecord(
  nav: NavController,
  routes: RouteService,
  serialNo: string,
): void {
  void nav.navigateRoot('/').then(() => {
    setTimeout(() => void routes.recordView({ serialNo }), RECORD_VIEW_DELAY_MS);
  });
}
