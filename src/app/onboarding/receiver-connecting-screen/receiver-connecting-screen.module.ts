/*
 * Routes the empty child path to the connecting page and brings in the Ionic, UI kit, animation
 * and timer-pipe modules for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { InstallationTimerPipeModule } from '../../alignment/installation-timer';
import { AnimationsModule } from '../../ui/animations/animations.module';
import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { ReceiverConnectingPage } from './receiver-connecting-screen.page';

/**
 * An empty path adds no segment, so the parent route alone decides the URL.
 */
const routes: Routes = [{ path: '', component: ReceiverConnectingPage }];

@NgModule({
  declarations: [ReceiverConnectingPage],
  imports: [
    IonicModule,
    UiKitModule,
    AnimationsModule,
    InstallationTimerPipeModule,
    RouterModule.forChild(routes),
  ],
})
export class ReceiverConnectingScreenPageModule {}
