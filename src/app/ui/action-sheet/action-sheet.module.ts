import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { KitCommonModule } from '../kit/kit-common.module';
import { UiKitModule } from '../kit/ui-kit.module';
import { ActionSheetComponent } from './action-sheet.component';

/** The bottom action sheet; opened through `AlertUtil.showActionSheetModal`. */
@NgModule({
  declarations: [ActionSheetComponent],
  imports: [CommonModule, KitCommonModule, UiKitModule],
  exports: [ActionSheetComponent],
})
export class ActionSheetModule {}

// The presenter loads this file on demand and takes the component from it.
export { ActionSheetComponent };
