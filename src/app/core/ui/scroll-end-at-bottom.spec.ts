/*
 * Checks when ScrollEndAtBottom emits, using a bare ion-content whose scroll element is a plain
 * object with three sizes. The tests dispatch Ionic's scroll events by hand and read what the host
 * collected.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScrollEndAtBottom } from './scroll-end-at-bottom';

/**
 * The schema lets the template use ion-content without importing Ionic's component for it.
 */
@Component({
  imports: [ScrollEndAtBottom],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-content (scrollEndAtBottom)="hits.push($event)"></ion-content>`,
})
class Host {
  readonly hits: HTMLElement[] = [];
}

/**
 * The directive awaits getScrollElement before it emits, so hits can be read only after a turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('scrollEndAtBottom', () => {
  function setUp(scroller: Pick<HTMLElement, 'scrollHeight' | 'scrollTop' | 'clientHeight'>) {
    const fixture = TestBed.createComponent(Host);
    const content = fixture.nativeElement.querySelector('ion-content') as HTMLIonContentElement;
    content.getScrollElement = () => Promise.resolve(scroller as HTMLElement);
    return { host: fixture.componentInstance, content, scroller };
  }

  it('turns scroll events on for its content', () => {
    const { content } = setUp({ scrollHeight: 0, scrollTop: 0, clientHeight: 0 });
    expect(content.scrollEvents).toBe(true);
  });

  // The default threshold of 100 is exclusive. With 99 left, scrollTop is 2000 - 600 - 99 = 1301,
  // and the directive gets back 2000 - 1301 - 600 = 99, which is below 100.
  it.each([
    { left: 99, emits: true },
    { left: 100, emits: false },
    { left: 0, emits: true },
  ])('with $left px left below the view emits: $emits', async ({ left, emits }) => {
    const { host, content, scroller } = setUp({
      scrollHeight: 2000,
      scrollTop: 2000 - 600 - left,
      clientHeight: 600,
    });
    content.dispatchEvent(new CustomEvent('ionScrollEnd'));
    await settle();
    expect(host.hits).toEqual(emits ? [scroller] : []);
  });

  it('emits again on each stop near the bottom and not while scrolling', async () => {
    // This leaves 2000 - 1350 - 600 = 50 px, near enough to emit, so only the kind of event can
    // keep ionScroll quiet.
    const { host, content } = setUp({ scrollHeight: 2000, scrollTop: 1350, clientHeight: 600 });
    content.dispatchEvent(new CustomEvent('ionScroll'));
    await settle();
    expect(host.hits.length).toBe(0);
    content.dispatchEvent(new CustomEvent('ionScrollEnd'));
    content.dispatchEvent(new CustomEvent('ionScrollEnd'));
    await settle();
    expect(host.hits.length).toBe(2);
  });
});
