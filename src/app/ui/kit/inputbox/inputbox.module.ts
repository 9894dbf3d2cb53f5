/*
 * Declares the text field and exports it, so that a module importing this one can use kv-inputbox
 * in its templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { KitCommonModule } from '../kit-common.module';
import { TextModule } from '../text/text.module';
import { VectorModule } from '../vector/vector.module';
import { InputboxComponent } from './inputbox.component';

@NgModule({
  declarations: [InputboxComponent],
  imports: [CommonModule, KitCommonModule, VectorModule, TextModule],
  exports: [InputboxComponent],
})
export class InputboxModule {}
