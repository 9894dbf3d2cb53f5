/*
 * Declares `kv-radio` and exports it. The component is not standalone, so the kit parts its
 * template uses have to come through the imports here.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { KitCommonModule } from '../kit-common.module';
import { TextModule } from '../text/text.module';
import { VectorModule } from '../vector/vector.module';
import { RadioComponent } from './radio.component';

@NgModule({
  declarations: [RadioComponent],
  imports: [CommonModule, KitCommonModule, VectorModule, TextModule],
  exports: [RadioComponent],
})
export class RadioModule {}
