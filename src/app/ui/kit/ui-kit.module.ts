import { NgModule } from '@angular/core';
import { ButtonModule } from './button/button.module';
import { CardLocationItemModule } from './card-location-item/card-location-item.module';
import { CardModule } from './card/card.module';
import { CheckboxModule } from './checkbox/checkbox.module';
import { HeaderModule } from './header/header.module';
import { InputboxModule } from './inputbox/inputbox.module';
import { ListModule } from './list/list.module';
import { QrCardModule } from './qr-card/qr-card.module';
import { RadioModule } from './radio/radio.module';
import { TableModule } from './table/table.module';
import { TextModule } from './text/text.module';
import { VectorModule } from './vector/vector.module';

// The components pages may name; the toggle, spinner and pipes stay inside the kit.
const OFFERED = [
  VectorModule,
  TextModule,
  HeaderModule,
  ButtonModule,
  ListModule,
  CheckboxModule,
  RadioModule,
  InputboxModule,
  TableModule,
  CardModule,
  CardLocationItemModule,
  QrCardModule,
];

/** Every kit module: what page modules import to build their templates. */
@NgModule({ imports: OFFERED, exports: OFFERED })
export class UiKitModule {}

/** The same module under the kit's short name. */
export { UiKitModule as KvKitModule };
