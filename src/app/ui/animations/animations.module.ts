import { NgModule } from '@angular/core';

import { ConnectingAnimationComponent } from './connecting-animation.component';
import { LandingAnimationComponent } from './landing-animation.component';
import { LottieAnimationDirective } from './lottie-animation.directive';
import { MediumSpinnerAnimationComponent } from './medium-spinner-animation.component';

/** The connecting, page-given and landing animations. */
@NgModule({
  declarations: [ConnectingAnimationComponent, LottieAnimationDirective, LandingAnimationComponent],
  exports: [ConnectingAnimationComponent, LottieAnimationDirective, LandingAnimationComponent],
})
export class AnimationsModule {}

/** The medium spinner, apart: its selector is the kit's small spinner's too. */
@NgModule({
  declarations: [MediumSpinnerAnimationComponent],
  exports: [MediumSpinnerAnimationComponent],
})
export class MediumSpinnerAnimationModule {}
