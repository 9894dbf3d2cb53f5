/*
 * Declares and exports the location summary card together with the kit modules it imports, so an
 * importing module can use it in templates.
 */
import { NgModule } from '@angular/core';

import { KitCommonModule } from '../../ui/kit/kit-common.module';
import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { LocationSummaryCardComponent } from './location-summary-card.component';

@NgModule({
  declarations: [LocationSummaryCardComponent],
  imports: [UiKitModule, KitCommonModule],
  exports: [LocationSummaryCardComponent],
})
export class LocationSummaryCardModule {}
