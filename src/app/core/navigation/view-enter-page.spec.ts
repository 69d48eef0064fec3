/*
 * Calls Ionic's entry hook by hand on a small subclass to show that the first entry triggers the
 * load and later ones do not.
 */
import { ViewEnterPage } from './view-enter-page';

class CountingPage extends ViewEnterPage {
  loads = 0;

  /**
   * Exposes the protected flag, which ViewEnterPage sets just before it calls viewDidEnter.
   */
  get entered(): boolean {
    return this.isIonViewEnter;
  }

  protected viewDidEnter(): void {
    this.loads++;
  }
}

describe('ViewEnterPage', () => {
  it('loads on the first entry only, however often the screen is entered', () => {
    const page = new CountingPage();
    expect(page.entered).toBe(false);
    expect(page.loads).toBe(0);
    page.ionViewDidEnter();
    expect(page.entered).toBe(true);
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(page.loads).toBe(1);
  });
});
