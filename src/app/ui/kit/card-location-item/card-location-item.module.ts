/*
 * Makes the location card available to importing modules; the text, table and vector modules it
 * imports serve the card's own template and are not passed on to the importer.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { KitCommonModule } from '../kit-common.module';
import { TableModule } from '../table/table.module';
import { TextModule } from '../text/text.module';
import { VectorModule } from '../vector/vector.module';
import { CardLocationItemComponent } from './card-location-item.component';

@NgModule({
  declarations: [CardLocationItemComponent],
  imports: [CommonModule, KitCommonModule, VectorModule, TextModule, TableModule],
  exports: [CardLocationItemComponent],
})
export class CardLocationItemModule {}
