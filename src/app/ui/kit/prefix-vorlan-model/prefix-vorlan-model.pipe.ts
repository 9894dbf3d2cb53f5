import { NgModule, Pipe, PipeTransform } from '@angular/core';

import { getVorlanModel } from '../../../core/utils/classification';

/**
 * Puts the current model's device image key in front of a picture's name, so one template
 * names the picture of whichever receiver or mesh point is being set up.
 */
@Pipe({ name: 'prefixVorlanModel', standalone: false })
export class PrefixVorlanModelPipe implements PipeTransform {
  transform(name: string, isExtender?: boolean, modelName?: string): string {
    return getVorlanModel({ isExtender, modelName }) + name;
  }
}

@NgModule({ declarations: [PrefixVorlanModelPipe], exports: [PrefixVorlanModelPipe] })
export class PrefixVorlanModelPipeModule {}
