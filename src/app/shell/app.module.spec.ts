/*
 * Builds the real root module in a TestBed and checks two results of its imports and providers:
 * the UI kit module can be injected, and Angular's HttpBackend token resolves to the platform's
 * own back end.
 */
import { TestBed } from '@angular/core/testing';
import { HttpBackend } from '@angular/common/http';

import { PlatformHttpBackend } from '../platform/http/platform-http-backend';
import { UiKitModule } from '../ui/kit/ui-kit.module';
import { AppModule } from './app.module';

describe('AppModule', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [AppModule] }));
  afterEach(() => TestBed.resetTestingModule());

  it('brings the whole kit and the platform HTTP back end', () => {
    // With null as the fallback, an absent kit gives a failed assertion instead of an injector
    // error.
    expect(TestBed.inject(UiKitModule, null)).toBeInstanceOf(UiKitModule);
    expect(TestBed.inject(HttpBackend)).toBeInstanceOf(PlatformHttpBackend);
  });
});
