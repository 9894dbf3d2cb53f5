import { Component, Input, ViewEncapsulation, booleanAttribute } from '@angular/core';
import { TableCell } from '../table/table.component';

/** The card of one saved measurement location: photo, titles, icons and a value grid. */
@Component({
  selector: 'kv-card-location-item',
  templateUrl: './card-location-item.component.html',
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class CardLocationItemComponent {
  @Input() titleText?: string;
  @Input() subtitleText?: string;
  @Input() titleLeftImage?: string;
  @Input() titleRightImage?: string;
  @Input({ transform: booleanAttribute }) isImageAvailable = false;
  @Input() mainCardImage?: string;
  @Input() tableItems?: TableCell[] | null = [];
  @Input() tableColumnCount?: number;
  @Input() tableRowCount?: number;
  @Input() labelFontSize?: string;
  @Input() valueFontSize?: string;
  @Input() cellFlexDirection = 'row';
  @Input() rowFlexDirection = 'row';
  @Input() cellPadding = '0';
  @Input() rowPadding = '0';

  /** A photo the web view could not draw: the placeholder stands in for it. */
  unreadableImage?: string;
}
