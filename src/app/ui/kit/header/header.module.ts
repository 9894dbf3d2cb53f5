/*
 * Declares the header component and exports it, so that a module importing this one can use
 * kv-header; the imports supply what its own template may use.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { KitCommonModule } from '../kit-common.module';
import { TextModule } from '../text/text.module';
import { VectorModule } from '../vector/vector.module';
import { HeaderComponent } from './header.component';

@NgModule({
  declarations: [HeaderComponent],
  imports: [CommonModule, IonicModule, KitCommonModule, VectorModule, TextModule],
  exports: [HeaderComponent],
})
export class HeaderModule {}
