/*
 * Declares the table and exports it, with the kit's common and text modules imported for use in
 * its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { KitCommonModule } from '../kit-common.module';
import { TextModule } from '../text/text.module';
import { TableComponent } from './table.component';

@NgModule({
  declarations: [TableComponent],
  imports: [CommonModule, KitCommonModule, TextModule],
  exports: [TableComponent],
})
export class TableModule {}
