/*
 * Makes the camera scene component reachable as a route of its own, at the empty path of wherever
 * this module is loaded.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ArViewTemplateComponent } from './ar-view-template.component';
import { ArViewTemplateModule } from './ar-view-template.module';

const routes: Routes = [{ path: '', component: ArViewTemplateComponent }];

@NgModule({ imports: [ArViewTemplateModule, RouterModule.forChild(routes)] })
export class ReceiverArViewTemplatePageModule {}
