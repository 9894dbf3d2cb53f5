import { NgModule } from '@angular/core';
import { Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { NotAvailablePage } from './not-available.page';

/** The stand-in page, shared by the page modules of routes whose page comes later. */
@NgModule({
  declarations: [NotAvailablePage],
  imports: [IonicModule],
  exports: [NotAvailablePage],
})
export class NotAvailableModule {}

/** The child table of a stand-in page module: its one page, named after the module. */
export function notAvailableRoutes(page: string): Routes {
  return [{ path: '', component: NotAvailablePage, data: { page } }];
}
