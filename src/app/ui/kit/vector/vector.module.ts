/*
 * Declares the vector component and exports it for the templates of importing modules.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { VectorComponent } from './vector.component';

@NgModule({
  declarations: [VectorComponent],
  imports: [CommonModule],
  exports: [VectorComponent],
})
export class VectorModule {}
