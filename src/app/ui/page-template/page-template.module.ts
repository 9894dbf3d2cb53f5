/*
 * Declares the set-height directive and exports it to importing modules.
 */
import { NgModule } from '@angular/core';

import { SetHeightDirective } from './set-height.directive';

@NgModule({
  declarations: [SetHeightDirective],
  exports: [SetHeightDirective],
})
export class PageTemplateModule {}
