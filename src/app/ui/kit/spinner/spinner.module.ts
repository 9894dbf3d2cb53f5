/*
 * Declares the spinner and exports it for the modules that import this one.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { SpinnerAnimationComponent } from './spinner-animation.component';

@NgModule({
  declarations: [SpinnerAnimationComponent],
  imports: [CommonModule],
  exports: [SpinnerAnimationComponent],
})
export class SpinnerModule {}
