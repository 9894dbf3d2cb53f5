/*
 * Declares `kv-qr-card` and exports it to the modules that import this one.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { QrCardComponent } from './qr-card.component';

@NgModule({
  declarations: [QrCardComponent],
  imports: [CommonModule],
  exports: [QrCardComponent],
})
export class QrCardModule {}
