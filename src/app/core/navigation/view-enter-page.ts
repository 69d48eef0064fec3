/**
 * Base of screens that load when first shown rather than when created: Ionic keeps a screen
 * in its stack, so coming back to it must not load it again.
 */
export abstract class ViewEnterPage {
  protected isIonViewEnter = false;

  /** Ionic's hook, called on every entry. */
  ionViewDidEnter(): void {
    if (this.isIonViewEnter) return;
    this.isIonViewEnter = true;
    this.viewDidEnter();
  }

  protected abstract viewDidEnter(): void;
}
