import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { NotAvailablePage } from './not-available.page';

@NgModule({
  declarations: [NotAvailablePage],
  imports: [
    CommonModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: NotAvailablePage }]),
  ],
})
export class NotAvailablePageModule {}
