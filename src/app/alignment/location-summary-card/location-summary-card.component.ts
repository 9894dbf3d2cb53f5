import { Component, EventEmitter, Input, Output } from '@angular/core';

import type { TableCell } from '../../ui/kit/table/table.component';

/** The chosen location as the finalize page and the installation report show it. */
@Component({
  selector: 'app-location-summary-card',
  templateUrl: './location-summary-card.component.html',
  styleUrl: './location-summary-card.component.scss',
  standalone: false,
})
export class LocationSummaryCardComponent {
  @Input() photo = '';
  @Input() photoValid = false;
  @Input() name = '';
  @Input() signalIndicator = '';
  @Input() signalType = '';
  @Input() signalTypeLook = 'text-normal-medium';
  @Input() grid: TableCell[] = [];
  /** The photo could not be drawn. */
  @Output() readonly photoError = new EventEmitter<void>();
}
