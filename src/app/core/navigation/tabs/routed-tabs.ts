import {
  Component,
  ContentChild,
  ContentChildren,
  QueryList,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';

/**
 * The toolkit's tab container for routed tabs, over the toolkit's own tab logic. The toolkit's
 * ready-made one names its tab parts through the index of all its components, which made the
 * home screen fetch a dozen components it does not show; this one names them by their own paths.
 * Routed tabs only: the tab screen holds no `ion-tab`.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the toolkit's elements find their tab container by this tag
  selector: 'ion-tabs',
  imports: [IonRouterOutlet],
  template: `
    <ng-content select="[slot=top]" />
    <div class="tabs-inner" #tabsInner>
      <ion-router-outlet
        #outlet
        tabs="true"
        (stackWillChange)="onStackWillChange($event)"
        (stackDidChange)="onStackDidChange($event)"
      />
    </div>
    <ng-content />
  `,
  styles: `
    ion-tabs {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    ion-tabs > .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
  encapsulation: ViewEncapsulation.None,
})
export class RoutedTabs extends IonTabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet }) outlet: IonRouterOutlet | undefined;
  @ContentChild(IonTabBar) tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) tabBars!: QueryList<IonTabBar>;
  @ContentChildren(IonTab) tabs!: QueryList<IonTab>;
}
