import { Directive, ElementRef, inject, input, output } from '@angular/core';

/**
 * On an ion-content: tells the screen that a scroll movement stopped near the bottom,
 * so that it can ask for the next page.
 */
@Directive({
  // The screens use the behaviour under this name.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[scrollEndAtBottom]',
  host: { '(ionScrollEnd)': 'onScrollEnd()' },
})
export class ScrollEndAtBottom {
  readonly scrollEndAtBottomThreshold = input(100);
  readonly scrollEndAtBottom = output<HTMLElement>();

  private readonly content = inject<ElementRef<HTMLIonContentElement>>(ElementRef).nativeElement;

  constructor() {
    // ion-content fires no scroll events unless asked to.
    this.content.scrollEvents = true;
  }

  protected async onScrollEnd(): Promise<void> {
    const scroller = await this.content.getScrollElement();
    const below = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
    if (below < this.scrollEndAtBottomThreshold()) this.scrollEndAtBottom.emit(scroller);
  }
}
