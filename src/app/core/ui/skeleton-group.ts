import { Component } from '@angular/core';
import { SkeletonList } from './skeleton-list';

/** Three skeleton lists, for screens that load a longer list. */
@Component({
  // Screens use the widget under this tag.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'skeleton-group',
  imports: [SkeletonList],
  template: `
    <skeleton-list />
    <skeleton-list />
    <skeleton-list />
  `,
  styles: ':host { display: block; } skeleton-list { margin-bottom: 10px; }',
})
export class SkeletonGroup {}
