/*
 * Tests how decoded texts are sorted into value types and how the web scanner deals with camera
 * permission, start-up failures and functions the browser lacks. The browser side is faked by
 * defining `mediaDevices` and `permissions` on `navigator` per test and deleting them afterwards,
 * so each test states its own camera behaviour.
 */
import { TestBed } from '@angular/core/testing';

import { isNotAvailableError } from '../not-available';
import { barcodeValueType } from './barcode-value-type';
import { WebBarcodeScanner } from './web-barcode-scanner';

describe('barcodeValueType', () => {
  it.each([
    ['{"N":"5G58-C","S":"QR1"}', 'TEXT'],
    ['(S)QR1\n(N)5G58-C', 'TEXT'],
    ['https://www.qelto.example/installer', 'URL'],
    ['HTTP://QELTO.EXAMPLE', 'URL'],
    ['MEBKM:TITLE:Qelto;URL:qelto.example;;', 'URL'],
    ['WIFI:S:QELTO-HOME;T:WPA;P:secret;;', 'WIFI'],
    ['mailto:support@qelto.example', 'EMAIL'],
    ['tel:+15551234', 'PHONE'],
    ['SMSTO:+15551234:hi', 'SMS'],
    ['geo:48.1,11.5', 'GEO'],
    ['BEGIN:VCARD\nFN:Installer', 'CONTACT_INFO'],
    ['BEGIN:VEVENT\nSUMMARY:Install', 'CALENDAR_EVENT'],
    ['www.qelto.example', 'TEXT'],
    ['', 'TEXT'],
  ])('%j is %s', (text, type) => {
    expect(barcodeValueType(text)).toBe(type);
  });

  it('types the retail formats as products', () => {
    // For product formats the format is looked at before any text marker. An EAN_13 starting with
    // 978 or 979 is a book number; 400 is an ordinary product.
    expect(barcodeValueType('9781234567897', 'EAN_13')).toBe('ISBN');
    expect(barcodeValueType('4006381333931', 'EAN_13')).toBe('PRODUCT');
  });
});

describe('WebBarcodeScanner in a browser', () => {
  const nav = navigator as unknown as {
    mediaDevices?: { getUserMedia: unknown };
    permissions?: { query: unknown };
  };
  let scanner: WebBarcodeScanner;

  beforeEach(() => (scanner = TestBed.inject(WebBarcodeScanner)));
  // Deleting works because the tests define these properties as configurable; a leftover fake
  // would otherwise answer in the next test.
  afterEach(() => {
    delete nav.mediaDevices;
    delete nav.permissions;
  });

  function media(getUserMedia: () => Promise<unknown>): void {
    // Being configurable also lets one test call this helper twice and swap the camera's answer
    // midway.
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia },
      configurable: true,
    });
  }

  it.each([
    { query: () => Promise.resolve({ state: 'denied' }), state: 'denied' },
    { query: () => Promise.resolve({ state: 'granted' }), state: 'granted' },
    // Browsers that cannot tell let getUserMedia ask.
    {
      // The Permissions API rejects with a TypeError for a name it does not know; the scanner must
      // turn that into "prompt" rather than fail.
      query: () => Promise.reject(new TypeError('camera is not a permission name')),
      state: 'prompt',
    },
  ])('checks the camera through the Permissions API: $state', async ({ query, state }) => {
    Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
    await expect(scanner.checkPermissions()).resolves.toBe(state);
  });

  it('a granted request releases the camera at once', async () => {
    const stop = vi.fn();
    // The stream is opened only to make the browser ask, so its track has to be stopped or the
    // camera would stay in use.
    media(() => Promise.resolve({ getTracks: () => [{ stop }] }));
    await expect(scanner.requestPermissions()).resolves.toBe('granted');
    expect(stop).toHaveBeenCalled();
  });

  it('a refusal answers "denied"; any other failure rejects', async () => {
    media(() => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')));
    await expect(scanner.requestPermissions()).resolves.toBe('denied');
    const missing = new DOMException('Requested device not found', 'NotFoundError');
    media(() => Promise.reject(missing));
    // `toBe` demands the very same error object, so callers can still tell the cause by its name.
    await expect(scanner.requestPermissions()).rejects.toBe(missing);
  });

  it('without media devices, the request and the scan are not available', async () => {
    // The `catch` turns the rejection into a plain value that `isNotAvailableError` can examine.
    expect(isNotAvailableError(await scanner.requestPermissions().catch((e: unknown) => e))).toBe(
      true,
    );
    expect(isNotAvailableError(await scanner.startScan().catch((e: unknown) => e))).toBe(true);
  });

  it('a camera that cannot start leaves nothing under the page', async () => {
    const stop = vi.fn();
    media(() => Promise.resolve({ getTracks: () => [{ stop }] }));
    // The camera is granted but its video cannot play, so the failure comes when there is already
    // a stream to release.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('NotReadableError'));
    await expect(scanner.startScan()).rejects.toThrow('NotReadableError');
    expect(stop).toHaveBeenCalled();
    expect(document.querySelector('video.barcode-scanner-video')).toBeNull();
    await expect(scanner.isTorchAvailable()).resolves.toBe(false);
    vi.restoreAllMocks();
  });

  it('the scanner screen is Android only', () => {
    const onError = vi.fn();
    scanner.startScannerScreen(vi.fn(), onError);
    // Waits for the callback, so the test holds whether the error is reported at once or later.
    return vi.waitFor(() =>
      expect(onError).toHaveBeenCalledWith(expect.stringMatching(/not available/)),
    );
  });
});
