import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';

import { DEVICE } from '../app/platform/device/device';
import { SimDevice } from '../app/platform/device/sim-device';
import { WebHttp } from '../app/platform/http/web-http';

/** WebHttp over a stubbed `fetch`, under fake timers; undo with `restoreFetch`. */
export function webHttpOverStubbedFetch(): { http: WebHttp; fetchMock: Mock } {
  vi.useFakeTimers();
  const fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  TestBed.configureTestingModule({ providers: [{ provide: DEVICE, useExisting: SimDevice }] });
  return { http: TestBed.inject(WebHttp), fetchMock };
}

export function restoreFetch(): void {
  TestBed.resetTestingModule();
  vi.unstubAllGlobals();
  vi.useRealTimers();
}
