import { NgModule } from '@angular/core';
import { KvAttrsDirective } from './kit-attrs.directive';
import { EntityTextPipe } from './safe-html/entity-text.pipe';
import { SafeHtmlPipe } from './safe-html/safe-html.pipe';

/** The kit-internal pipes and the look-attribute directive every component module uses. */
@NgModule({
  declarations: [SafeHtmlPipe, EntityTextPipe, KvAttrsDirective],
  exports: [SafeHtmlPipe, EntityTextPipe, KvAttrsDirective],
})
export class KitCommonModule {}
