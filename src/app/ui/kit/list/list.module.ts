/*
 * Declares the list row and exports it, so a module that imports this one can use `kv-list`. The
 * row is not standalone, so its template can use only the components, directives and pipes that
 * come through the imports here.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ButtonModule } from '../button/button.module';
import { CheckboxModule } from '../checkbox/checkbox.module';
import { KitCommonModule } from '../kit-common.module';
import { RadioModule } from '../radio/radio.module';
import { SpinnerModule } from '../spinner/spinner.module';
import { TextModule } from '../text/text.module';
import { ToggleModule } from '../toggle/toggle.module';
import { VectorModule } from '../vector/vector.module';
import { ListComponent } from './list.component';

@NgModule({
  declarations: [ListComponent],
  imports: [
    CommonModule,
    KitCommonModule,
    VectorModule,
    TextModule,
    RadioModule,
    ToggleModule,
    CheckboxModule,
    ButtonModule,
    SpinnerModule,
  ],
  exports: [ListComponent],
})
export class ListModule {}
