import { Injectable } from '@angular/core';

import { AnimationDocument, AnimationLoad, VectorAnimationPlayer } from './vector-animation';

/** One animation as the scripted player keeps it. */
export interface SimAnimation {
  container: HTMLElement;
  loop: boolean;
  data: AnimationDocument;
  state: 'playing' | 'paused' | 'frozen';
  /** 0 after a stop; the tests only tell "at the start" from "moved on". */
  frame: number;
}

/** Scripted player: draws nothing, keeps each animation's state for tests and the demo. */
@Injectable({ providedIn: 'root' })
export class SimVectorAnimationPlayer implements VectorAnimationPlayer {
  readonly animations: SimAnimation[] = [];
  readonly calls: string[] = [];

  loadAnimation(load: AnimationLoad): Promise<void> {
    this.calls.push('load');
    this.animations.push({
      container: load.container,
      loop: load.loop,
      data: load.animationData,
      state: load.autoplay ? 'playing' : 'paused',
      frame: load.autoplay ? 1 : 0,
    });
    return Promise.resolve();
  }

  freeze(): void {
    this.calls.push('freeze');
    for (const a of this.animations) if (a.state === 'playing') a.state = 'frozen';
  }

  unfreeze(): void {
    this.calls.push('unfreeze');
    for (const a of this.animations) if (a.state === 'frozen') a.state = 'playing';
  }

  stop(): void {
    this.calls.push('stop');
    for (const a of this.animations) {
      a.state = 'paused';
      a.frame = 0;
    }
  }

  destroy(container: HTMLElement): void {
    this.calls.push('destroy');
    const index = this.animations.findIndex((a) => a.container === container);
    if (index >= 0) this.animations.splice(index, 1);
  }

  play(): void {
    this.calls.push('play');
    for (const a of this.animations) {
      a.state = 'playing';
      a.frame = Math.max(a.frame, 1);
    }
  }
}
