/*
 * Exports the text component; KitCommonModule supplies the safeHtml pipe, which Angular's
 * CommonModule does not have.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { KitCommonModule } from '../kit-common.module';
import { TextComponent } from './text.component';

@NgModule({
  declarations: [TextComponent],
  imports: [CommonModule, KitCommonModule],
  exports: [TextComponent],
})
export class TextModule {}
