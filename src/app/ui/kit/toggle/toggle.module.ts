/*
 * Exports the toggle; IonicModule is what makes ion-toggle known to its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ToggleComponent } from './toggle.component';

@NgModule({
  declarations: [ToggleComponent],
  imports: [CommonModule, IonicModule],
  exports: [ToggleComponent],
})
export class ToggleModule {}
