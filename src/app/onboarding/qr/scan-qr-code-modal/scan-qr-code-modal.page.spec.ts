import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular';

import { NavigationService } from '../../../core/navigation/navigation.service';
import { APP_LIFECYCLE } from '../../../platform/app-lifecycle/app-lifecycle';
import { SimAppLifecycle } from '../../../platform/app-lifecycle/sim-app-lifecycle';
import { BARCODE_SCANNER } from '../../../platform/barcode-scanner/barcode-scanner';
import { SimBarcodeScanner } from '../../../platform/barcode-scanner/sim-barcode-scanner';
import { VectorComponent } from '../../../ui/kit/vector/vector.component';
import { fakeLogger, provideFakeLogger } from '../../../../testing/fake-logger';
import {
  OVERLAY_SHOW_DELAY,
  OVERLAY_VISIBILITY_RULE,
  ScanQRCodeModalPage,
} from './scan-qr-code-modal.page';
import { ScanQRCodeModalPageModule } from './scan-qr-code-modal.module';

describe('ScanQRCodeModalPage', () => {
  const logger = fakeLogger();
  let route: string;
  let push: ReturnType<typeof vi.fn>;
  let top: { dismiss: ReturnType<typeof vi.fn> } | undefined;
  let getTop: ReturnType<typeof vi.fn>;
  let lifecycle: SimAppLifecycle;
  let style: HTMLStyleElement;

  beforeEach(() => {
    route = '/scan-qr-code';
    push = vi.fn(async () => true);
    top = { dismiss: vi.fn(async () => true) };
    getTop = vi.fn(async () => top);
    style = document.createElement('style');
    style.textContent = `${OVERLAY_VISIBILITY_RULE} { visibility: visible; }`;
    document.head.appendChild(style);
    TestBed.configureTestingModule({
      imports: [ScanQRCodeModalPageModule],
      providers: [
        provideFakeLogger(logger),
        { provide: APP_LIFECYCLE, useExisting: SimAppLifecycle },
        { provide: BARCODE_SCANNER, useExisting: SimBarcodeScanner },
        { provide: ModalController, useValue: { getTop } },
        {
          provide: NavigationService,
          useValue: { push, getCurrentPageName: () => route },
        },
      ],
    });
    lifecycle = TestBed.inject(SimAppLifecycle);
  });

  afterEach(() => {
    style.remove();
    vi.useRealTimers();
  });

  function create(): {
    page: ScanQRCodeModalPage;
    host: HTMLElement;
    torchIcon: () => string | undefined;
  } {
    const fixture = TestBed.createComponent(ScanQRCodeModalPage);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const torchIcon = (): string | undefined => {
      fixture.detectChanges();
      const icons = fixture.debugElement.queryAll(By.directive(VectorComponent));
      return (icons[icons.length - 1].componentInstance as VectorComponent).name;
    };
    return { page: fixture.componentInstance, host, torchIcon };
  }

  it('shows the viewfinder and the two buttons', () => {
    const { host, torchIcon } = create();
    expect(host.querySelector('.scannerViewer .scannerLine')).not.toBeNull();
    expect(host.querySelectorAll('kv-icon-button')).toHaveLength(2);
    expect(torchIcon()).toBe('torch_off');
  });

  it.each([
    { route: '/scan-qr-code', icon: 'torch_on' },
    { route: '/landing-page', icon: 'torch_off' },
  ])('a pause on $route shows $icon', ({ route: current, icon }) => {
    const { torchIcon } = create();
    route = current;
    lifecycle.pause();
    expect(torchIcon()).toBe(icon);
  });

  it('stops listening to pause when it goes', () => {
    const fixture = TestBed.createComponent(ScanQRCodeModalPage);
    fixture.detectChanges();
    fixture.destroy();
    route = '/scan-qr-code';
    lifecycle.pause();
    expect(fixture.componentInstance.isTorchEnabled).toBe(true);
  });

  it('takes the torch state from the service; a failure changes nothing', async () => {
    const { page } = create();
    page.torchControl = { toggleFlashlight: vi.fn(async () => false) };
    await page.toggleFlashlight();
    expect(page.isTorchEnabled).toBe(false);
    page.torchControl = { toggleFlashlight: vi.fn(async () => Promise.reject(new Error('no'))) };
    await page.toggleFlashlight();
    expect(page.isTorchEnabled).toBe(false);
    expect(logger.warn).toHaveBeenCalled();
  });

  it('manual entry closes the overlay and opens manual entry, also when no overlay is found', async () => {
    const { page } = create();
    const overlay = top;
    await page.gotoManualFlow();
    expect(overlay?.dismiss).toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith('receiver-qr-enter-manually');

    getTop.mockRejectedValueOnce(new Error('no overlay'));
    await page.gotoManualFlow();
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('shows itself 50 ms after its view is ready', () => {
    vi.useFakeTimers();
    create();
    const rule = Array.from(style.sheet?.cssRules ?? []).find(
      (r): r is CSSStyleRule => r instanceof CSSStyleRule,
    );
    expect(rule?.style.getPropertyValue('visibility')).toBe('');
    vi.advanceTimersByTime(OVERLAY_SHOW_DELAY);
    expect(rule?.style.getPropertyValue('visibility')).toBe('visible');
  });
});
