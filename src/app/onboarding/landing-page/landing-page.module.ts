/*
 * Puts together the landing page, the directive its template uses and the kit modules it draws
 * with, and routes to the page. The route reaches the router through RouterModule.forChild, which
 * adds routes without providing the router service a second time.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { AnimationsModule } from '../../ui/animations/animations.module';
import { ButtonModule } from '../../ui/kit/button/button.module';
import { HeaderModule } from '../../ui/kit/header/header.module';
import { TextModule } from '../../ui/kit/text/text.module';
import { VectorModule } from '../../ui/kit/vector/vector.module';
import { DayPickerWidthDirective } from './day-picker-width.directive';
import { LandingPage } from './landing-page.page';

/**
 * The empty path adds no segment, so the page appears at the very path under which this module is
 * loaded.
 */
const routes: Routes = [{ path: '', component: LandingPage }];

// Fetched during the splash: only the kit parts the page draws.
@NgModule({
  declarations: [LandingPage, DayPickerWidthDirective],
  imports: [
    IonicModule,
    HeaderModule,
    VectorModule,
    ButtonModule,
    TextModule,
    AnimationsModule,
    RouterModule.forChild(routes),
  ],
})
export class LandingPageModule {}
