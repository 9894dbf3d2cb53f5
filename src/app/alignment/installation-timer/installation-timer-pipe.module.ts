import { NgModule } from '@angular/core';

import { FormatTimePipe } from './format-time.pipe';

/** Imported by the pages whose templates show a countdown with "formatTime". */
@NgModule({ declarations: [FormatTimePipe], exports: [FormatTimePipe] })
export class InstallationTimerPipeModule {}
