import { NgModule } from '@angular/core';

import { SpinnerModule } from '../../../ui/kit/spinner/spinner.module';
import { UiKitModule } from '../../../ui/kit/ui-kit.module';
import { ArViewTemplateComponent } from './ar-view-template.component';

/** The camera scene component, for the pages that show it. */
@NgModule({
  declarations: [ArViewTemplateComponent],
  imports: [UiKitModule, SpinnerModule],
  exports: [ArViewTemplateComponent],
})
export class ArViewTemplateModule {}
