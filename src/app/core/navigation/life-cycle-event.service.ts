import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { ErrorModalScreenState } from '../../config/enums';

/** Open and close signals of the error screens, for the pages that react to them. */
@Injectable({ providedIn: 'root' })
export class LifeCycleEventService {
  // Hot: a value published while nobody listens is lost, and no later subscriber sees it.
  private readonly events = new Subject<ErrorModalScreenState>();

  publishLifeCycle(value: ErrorModalScreenState): void {
    this.events.next(value);
  }

  lifeCycleEvents(): Observable<ErrorModalScreenState> {
    return this.events.asObservable();
  }
}
