/*
 * Offers the check box to importing modules, while the text and vector modules it builds on stay
 * internal to its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { KitCommonModule } from '../kit-common.module';
import { TextModule } from '../text/text.module';
import { VectorModule } from '../vector/vector.module';
import { CheckboxComponent } from './checkbox.component';

@NgModule({
  declarations: [CheckboxComponent],
  imports: [CommonModule, KitCommonModule, VectorModule, TextModule],
  exports: [CheckboxComponent],
})
export class CheckboxModule {}
