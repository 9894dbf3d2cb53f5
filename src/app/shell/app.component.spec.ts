import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { AppComponent } from './app.component';
import { StorageUtility } from '../core/storage/storage.utility';
import { APP_LIFECYCLE, AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import { DEVICE } from '../platform/device/device';
import { SimDevice } from '../platform/device/sim-device';

describe('AppComponent', () => {
  let pause: (() => void) | undefined;
  const lifecycle: Partial<AppLifecycle> = {
    onPause: (handler) => {
      pause = handler;
      return () => undefined;
    },
  };

  function create() {
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      imports: [IonicModule.forRoot({ mode: 'ios' })],
      providers: [
        provideRouter([]),
        { provide: DEVICE, useClass: SimDevice },
        { provide: APP_LIFECYCLE, useValue: lifecycle },
      ],
    });
    const storage = TestBed.inject(StorageUtility);
    const initSQL = vi.spyOn(storage, 'initSQL').mockResolvedValue();
    const flush = vi.spyOn(storage, 'flush').mockResolvedValue();
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    return { fixture, initSQL, flush };
  }

  it('renders the Ionic app with a router outlet', () => {
    const { fixture } = create();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-app ion-router-outlet')).not.toBeNull();
  });

  it('opens the log database at start and saves it on pause', () => {
    const { initSQL, flush } = create();
    expect(initSQL).toHaveBeenCalledWith('qelto_orvanta', 'app-component');
    expect(flush).not.toHaveBeenCalled();
    pause?.();
    expect(flush).toHaveBeenCalledTimes(1);
  });
});
