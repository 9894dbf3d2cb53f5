/*
 * Declares and exports the two kit buttons together; the imported modules serve their templates
 * and are not re-exported, so a page using those pieces directly imports them itself.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { KitCommonModule } from '../kit-common.module';
import { SpinnerModule } from '../spinner/spinner.module';
import { VectorModule } from '../vector/vector.module';
import { ButtonComponent } from './button.component';
import { IconButtonComponent } from './icon-button.component';

@NgModule({
  declarations: [ButtonComponent, IconButtonComponent],
  imports: [CommonModule, KitCommonModule, VectorModule, SpinnerModule],
  exports: [ButtonComponent, IconButtonComponent],
})
export class ButtonModule {}
