/*
 * Declares the countdown page and maps the module's empty child path to it, so the parent route
 * that loads the module decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { AnimationsModule } from '../../ui/animations/animations.module';
import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { CountdownTimerPage } from './countdown-timer.page';

const routes: Routes = [{ path: '', component: CountdownTimerPage }];

@NgModule({
  declarations: [CountdownTimerPage],
  imports: [IonicModule, UiKitModule, AnimationsModule, RouterModule.forChild(routes)],
})
export class CountdownTimerPageModule {}
