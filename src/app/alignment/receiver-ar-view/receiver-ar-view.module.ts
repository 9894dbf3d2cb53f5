/*
 * Wires up the page that hosts the camera scene, together with its routes and its compass. The
 * scene component is imported directly, so the page can place it in its own template, and it also
 * has a child route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { COMPASS } from '../../platform/compass/compass';
import { WebCompass } from '../../platform/compass/web-compass';
import { SpinnerModule } from '../../ui/kit/spinner/spinner.module';
import { UiKitModule } from '../../ui/kit/ui-kit.module';
import { ArViewTemplateModule } from './ar-view-template/ar-view-template.module';
import { ReceiverArViewPage } from './receiver-ar-view.page';

const routes: Routes = [
  { path: '', component: ReceiverArViewPage },
  {
    path: 'receiver-ar-view-template',
    // The route module is fetched only when this path is first opened, and its own empty path then
    // shows the component.
    loadChildren: () =>
      import('./ar-view-template/receiver-ar-view-template.module').then(
        (m) => m.ReceiverArViewTemplatePageModule,
      ),
  },
];

@NgModule({
  declarations: [ReceiverArViewPage],
  imports: [
    IonicModule,
    UiKitModule,
    SpinnerModule,
    ArViewTemplateModule,
    RouterModule.forChild(routes),
  ],
  // The scene's compass lives with the page that uses it, as the map's does.
  providers: [{ provide: COMPASS, useExisting: WebCompass }],
})
export class ReceiverArViewPageModule {}
