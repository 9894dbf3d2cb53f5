/*
 * Lets browser tests open action sheets and see what comes back. On init the component puts a
 * small API on `window`; its `open` hands the request to `AlertUtil` with this component as the
 * host. Results reported to the host are added to `log` as JSON, and the template prints them one
 * per line. The page button keeps its own tap count, which shows whether a tap reached the page.
 */
import { Component, NgZone, OnInit, ViewContainerRef, inject } from '@angular/core';
import { AppConstants } from '../app/config/app-constants';
import { ReceiverConstants } from '../app/config/receiver-constants';
import type {
  ActionSheetHost,
  ActionSheetModalOptions,
  ActionSheetPayload,
  ActionSheetResult,
} from '../app/ui/action-sheet/action-sheet.types';
import { AlertUtil } from '../app/ui/alert/alert.util';

/** What the browser tests call on the page. */
export interface SheetsGalleryApi {
  open(type: string, payload?: ActionSheetPayload, options?: ActionSheetModalOptions): void;
  breakpoint(): number;
  storedCoordinates(): [string, string];
}

/** Opens sheets on request and lists every result a host received. */
@Component({
  selector: 'kv-sheets-gallery',
  template: `
    <ion-app>
      <div class="sheets-gallery">
        <button id="page-probe" type="button" (click)="pageTaps = pageTaps + 1">
          Page taps: {{ pageTaps }}
        </button>
        <pre id="sheet-log">{{
          log.join(
            '
'
          )
        }}</pre>
      </div>
    </ion-app>
  `,
  styles: ['.sheets-gallery { padding: 16px; } #page-probe { width: 100%; height: 200px; }'],
  standalone: false,
})
export class SheetsGalleryComponent implements OnInit, ActionSheetHost {
  private readonly alert = inject(AlertUtil);
  private readonly zone = inject(NgZone);
  private readonly container = inject(ViewContainerRef);

  readonly log: string[] = [];
  pageTaps = 0;

  ngOnInit(): void {
    // Set before the API goes on `window`, so a sheet cannot be requested through it while this
    // holder still lacks the page's container.
    AppConstants.VIRTUAL_ACTION_SHEET_COMPONENT = this.container;
    const api: SheetsGalleryApi = {
      // Test calls may start outside Angular's zone; `run` brings them in, so change detection
      // follows the opening.
      open: (type, payload = {}, options = {}) =>
        this.zone.run(() => this.alert.showActionSheetModal(this, type, payload, options)),
      breakpoint: () => this.alert.initialBreakpoint,
      storedCoordinates: () => [
        ReceiverConstants.MANUAL_CELL_LATITUDE,
        ReceiverConstants.MANUAL_CELL_LONGITUDE,
      ],
    };
    (window as unknown as { sheetsGallery: SheetsGalleryApi }).sheetsGallery = api;
  }

  onActionSheetWillDismiss(result: ActionSheetResult): void {
    this.log.push(JSON.stringify(result));
  }
}
