import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { NotAvailableModule, notAvailableRoutes } from '../not-available/not-available.module';

@NgModule({
  imports: [NotAvailableModule, RouterModule.forChild(notAvailableRoutes('LegalPageModule'))],
})
export class LegalPageModule {}
