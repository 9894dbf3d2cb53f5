/*
 * Runs QR scans through a simulated barcode scanner on fake timers and records what the stream
 * delivers. On Android a scan checks for the scanner module, installs it if it is missing and then
 * opens a ready-made screen. On iOS and the web it asks for the camera permission, starts the
 * camera, lays an overlay over it and listens for codes. Both roads end in a value, an error or
 * silence, and leaving early must release what was started. The Android flag and the class on the
 * document element are shared by all tests, so they are reset after each one.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { AppConstants } from '../../config/app-constants';
import { ActionSheetConstants } from '../../config/holders';
import { BARCODE_SCANNER } from '../../platform/barcode-scanner/barcode-scanner';
import { SimBarcodeScanner, simBarcode } from '../../platform/barcode-scanner/sim-barcode-scanner';
import { PREFERENCES } from '../../platform/preferences/preferences';
import { SimPreferences } from '../../platform/preferences/sim-preferences';
import { AlertUtil } from '../../ui/alert/alert.util';
import { flushMicrotasks } from '../../../testing/async';
import { provideFakeLogger } from '../../../testing/fake-logger';
import type { QrScannedData } from '../receiver-qr-payload/receiver-qr-payload';
import { ReceiverQrPayload } from '../receiver-qr-payload/receiver-qr-payload.service';
import { QRScannerService, QrScanTiming } from './qr-scanner.service';

/**
 * The label and the record it stands for: P becomes adminPassword, S serialNumber, BT
 * bluetoothMAC, N modelName and PIN bluetoothPIN. Fields without a key on the label stay empty
 * strings.
 */
const LABEL = '{"P":"pw","S":"QR58C0001234","BT":"AA:BB:CC:DD:EE:FF","N":"5G58-C","PIN":"482913"}';
const RECORD: QrScannedData = {
  SSID: '',
  password: '',
  MACADDRESS: '',
  adminUsername: '',
  adminPassword: 'pw',
  serialNumber: 'QR58C0001234',
  modelName: '5G58-C',
  bluetoothMAC: 'AA:BB:CC:DD:EE:FF',
  bluetoothPIN: '482913',
  IMEI: '',
};

/** What the stream delivered; `silent` while nothing has arrived. */
interface Outcome {
  values: QrScannedData[];
  /**
   * Wrapped in an object because the stream may fail with undefined: `{ value: undefined }` is a
   * failure without a reason, while a missing `error` means that the stream has not failed.
   */
  error?: { value: unknown };
  completed: boolean;
}

/**
 * Subscribes to a scan and returns an outcome that keeps filling in as the stream delivers, so a
 * test reads it after moving the clock. `leave` unsubscribes, as a page does when it stops
 * listening.
 */
function watch(service: QRScannerService): Outcome & { leave: () => void } {
  const outcome: Outcome = { values: [], completed: false };
  const subscription = service.performScan(false, false).subscribe({
    next: (v) => outcome.values.push(v),
    error: (e: unknown) => (outcome.error = { value: e }),
    complete: () => (outcome.completed = true),
  });
  // Non-enumerable, so an outcome still compares as the three fields.
  return Object.defineProperty(outcome, 'leave', {
    value: () => subscription.unsubscribe(),
  }) as Outcome & { leave: () => void };
}

/**
 * Stands in for an Ionic modal and renders nothing. The two promises settle in Ionic's order,
 * will-dismiss before did-dismiss, with a microtask between them, so code waiting for the first
 * gets its turn before the second settles.
 */
class FakeModal {
  dismissed = false;
  private willDone!: () => void;
  private didDone!: () => void;
  private readonly will = new Promise<void>((r) => (this.willDone = r));
  private readonly did = new Promise<void>((r) => (this.didDone = r));
  readonly present = vi.fn(async () => undefined);
  readonly dismiss = vi.fn(async () => {
    // A repeated dismissal answers false and settles nothing again, so the service may close an
    // overlay that is already gone.
    if (this.dismissed) return false;
    this.dismissed = true;
    this.willDone();
    await Promise.resolve();
    this.didDone();
    return true;
  });
  onWillDismiss(): Promise<void> {
    return this.will;
  }
  onDidDismiss(): Promise<void> {
    return this.did;
  }
}

describe('QRScannerService', () => {
  let service: QRScannerService;
  let scanner: SimBarcodeScanner;
  let prefs: SimPreferences;
  let alertUtil: { showButtonLoader: boolean };
  let modals: FakeModal[];
  let create: ReturnType<typeof vi.fn>;
  let readPayload: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    prefs = new SimPreferences();
    // Starts raised, so finding it false later proves that the service lowered it.
    alertUtil = { showButtonLoader: true };
    modals = [];
    // Each overlay is kept in `modals`, in order of creation, so a test can close it from outside
    // or see that the service did.
    create = vi.fn(async () => {
      const modal = new FakeModal();
      modals.push(modal);
      return modal;
    });
    // Validity is decided here: LABEL yields a record and any other text an empty object, which
    // the service has to take for no valid label. The record is a fresh copy, so a change to it
    // cannot spoil RECORD.
    readPayload = vi.fn((text: string) => (text === LABEL ? { ...RECORD } : {}));
    TestBed.configureTestingModule({
      providers: [
        provideFakeLogger(),
        { provide: BARCODE_SCANNER, useExisting: SimBarcodeScanner },
        { provide: PREFERENCES, useValue: prefs },
        { provide: AlertUtil, useValue: alertUtil },
        { provide: ModalController, useValue: { create } },
        {
          provide: ReceiverQrPayload,
          useValue: { processQRData: readPayload },
        },
      ],
    });
    service = TestBed.inject(QRScannerService);
    scanner = TestBed.inject(SimBarcodeScanner);
  });

  afterEach(() => {
    vi.useRealTimers();
    AppConstants.IS_ANDROID_PLATFORM = false;
    document.documentElement.classList.remove('barcode-scanning-active');
  });

  describe('on Android', () => {
    beforeEach(() => (AppConstants.IS_ANDROID_PLATFORM = true));

    it('writes the scanner screen texts and opens the screen at once when the module is there', async () => {
      const constants = TestBed.inject(AppConstants);
      // The line breaks in both texts must arrive in the preferences as spaces. The comparison
      // below covers the whole store, so a further key written by the service would fail it too.
      constants.SCAN_QR_TITLE = 'Scan\nQR Code';
      constants.POSITION_QR_TEXT = 'Hold your phone\nover the QR code';
      AppConstants.SELECTED_LANG = 'de';
      watch(service);
      await flushMicrotasks();

      expect(scanner.count('startScannerScreen')).toBe(1);
      expect(scanner.count('installGoogleBarcodeScannerModule')).toBe(0);
      expect(Object.fromEntries(prefs.entries)).toEqual({
        BarcodeTitle: 'Scan QR Code',
        BarcodeLocale: 'de',
        BarcodeLabel: 'Hold your phone over the QR code',
        BarcodeTimeDelay: '0.5',
      });
      // The torch is switched over shortly after the screen opens.
      expect(scanner.torchOn).toBe(false);
      await vi.advanceTimersByTimeAsync(QrScanTiming.TORCH_DELAY);
      expect(scanner.torchOn).toBe(true);
      AppConstants.SELECTED_LANG = '';
    });

    it('opens at the 5 s time-out when the check is slow, and ignores the late answer', async () => {
      // The answer comes at 6 s, one second after the time-out. The 30 s that follow take the
      // clock past it: the late "not available" must neither start an install nor open a second
      // screen.
      scanner.availability = { value: false, afterMs: 6_000 };
      watch(service);
      await vi.advanceTimersByTimeAsync(4_999);
      expect(scanner.count('startScannerScreen')).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(scanner.count('startScannerScreen')).toBe(1);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(scanner.count('startScannerScreen')).toBe(1);
      expect(scanner.count('installGoogleBarcodeScannerModule')).toBe(0);
    });

    it('opens at once when the check fails', async () => {
      // A check that fails is not read as a missing module: the screen opens without an install
      // and without waiting for the time-out.
      scanner.availability = { error: new Error('play services gone') };
      watch(service);
      await flushMicrotasks();
      expect(scanner.count('startScannerScreen')).toBe(1);
    });

    interface Step {
      at: number;
      state: number;
    }
    // Each row is one course of the install, with times in ms from its start. State 4 is the
    // installed one and 5 the failed one; 2 and 6 count as intermediate. A failure brings one
    // retry. An intermediate state or a lack of progress opens the screen after 15 s, counted from
    // the last step: a state 2 at 1 000 gives 16 000 even though 4 follows at 2 000, and a failure
    // at 1 000 with an intermediate state at 2 000 gives 17 000.
    const installRoads: {
      road: string;
      events: Step[];
      /**
       * One answer per install request, in order: in the last row the first request is accepted
       * and the retry is refused.
       */
      installAnswers?: (Error | 'accepted')[];
      opensAt: number;
    }[] = [
      { road: 'installed', events: [{ at: 1_000, state: 4 }], opensAt: 1_000 },
      {
        road: 'an intermediate state, whatever follows',
        events: [
          { at: 1_000, state: 2 },
          { at: 2_000, state: 4 },
        ],
        opensAt: 16_000,
      },
      {
        road: 'failed, then installed on retry',
        events: [
          { at: 1_000, state: 5 },
          { at: 3_000, state: 4 },
        ],
        opensAt: 3_000,
      },
      {
        road: 'failed twice',
        events: [
          { at: 1_000, state: 5 },
          { at: 2_000, state: 5 },
        ],
        opensAt: 2_000,
      },
      {
        road: 'failed, then an intermediate state on retry',
        events: [
          { at: 1_000, state: 5 },
          { at: 2_000, state: 6 },
        ],
        opensAt: 17_000,
      },
      { road: 'no progress at all', events: [], opensAt: 15_000 },
      {
        road: 'failed, retry without progress',
        events: [{ at: 1_000, state: 5 }],
        opensAt: 16_000,
      },
      { road: 'install refused', events: [], installAnswers: [new Error('no')], opensAt: 0 },
      {
        road: 'failed, retry refused',
        events: [{ at: 1_000, state: 5 }],
        installAnswers: ['accepted', new Error('no')],
        opensAt: 1_000,
      },
    ];

    it.each(installRoads)(
      'module missing, $road: the screen opens once, at $opensAt ms',
      async ({ events, installAnswers, opensAt }) => {
        scanner.availability = { value: false };
        // Copied, so that the row of the table stays as it is whatever the simulator does with its
        // list.
        scanner.installAnswers = [...(installAnswers ?? [])];
        watch(service);
        await flushMicrotasks();
        let now = 0;
        const opens: number[] = [];
        // Moves the clock to `t` in steps of 500 ms and notes the time at which a new screen is
        // first seen. `now` lives outside, so the next call goes on from there. Times in the table
        // have to be multiples of 500, or the noted time would be the next step instead.
        const until = async (t: number): Promise<void> => {
          for (; now < t; now += 500) {
            if (scanner.count('startScannerScreen') > opens.length) opens.push(now);
            await vi.advanceTimersByTimeAsync(500);
          }
          // The loop stops as soon as `now` reaches `t`, so an opening during the last step is
          // noted here.
          if (scanner.count('startScannerScreen') > opens.length) opens.push(now);
        };
        for (const event of events) {
          await until(event.at);
          scanner.emitInstallProgress(event.state);
          await flushMicrotasks();
        }
        // Runs far beyond the latest expected opening, 17 000, so that a timer left over from an
        // earlier step would show as a second screen.
        await until(60_000);
        expect(opens).toEqual([opensAt]);
        expect(scanner.count('startScannerScreen')).toBe(1);
      },
    );

    // The two failing rows leave out `values` and `completed`, which then default to an empty list
    // and false; their stream must fail with undefined.
    it.each([
      { outcome: 'a valid label', text: LABEL, values: [RECORD], completed: true },
      { outcome: 'an empty text', text: '', error: undefined },
      { outcome: 'no valid label', text: 'hello', error: undefined },
    ])('delivers $outcome as the stream says', async ({ text, values, completed, error }) => {
      const outcome = watch(service);
      await flushMicrotasks();
      // Nothing is awaited after this call: the loader and the stream must settle before onText
      // returns.
      scanner.screens[0].onText(text);
      expect(alertUtil.showButtonLoader).toBe(false);
      expect(outcome.values).toEqual(values ?? []);
      expect(outcome.completed).toBe(completed ?? false);
      if (!completed) expect(outcome.error).toEqual({ value: error });
    });

    // "Manual Entry" reaches the page as the error's value, so that it can tell this case apart.
    // "User Canceled" leaves the stream silent, and other reasons fail it without their text.
    it.each([
      { reason: 'Manual Entry', error: { value: 'Manual Entry' } },
      { reason: 'User Canceled', error: undefined },
      { reason: 'camera broke', error: { value: undefined } },
    ])('the screen closing with "$reason" ends the stream so', async ({ reason, error }) => {
      const outcome = watch(service);
      await flushMicrotasks();
      scanner.screens[0].onError(reason);
      expect(alertUtil.showButtonLoader).toBe(false);
      expect(outcome.error).toEqual(error);
      expect(outcome.values).toEqual([]);
      expect(outcome.completed).toBe(false);
    });

    it('starts every scan with fresh module flags: a hung check does not skip the next install', async () => {
      scanner.availability = 'never';
      const first = watch(service);
      await vi.advanceTimersByTimeAsync(QrScanTiming.AVAILABILITY_TIMEOUT);
      // The time-out has cleared the flag. Were it still cleared in the next scan, that scan would
      // pass over the answer of its check and not reach the install expected below.
      expect(service.processGoogleScannerAvailability).toBe(false);
      scanner.screens[0].onError('User Canceled');
      expect(first.error).toBeUndefined();

      scanner.availability = { value: false };
      watch(service);
      await flushMicrotasks();
      expect(scanner.count('installGoogleBarcodeScannerModule')).toBe(1);
    });

    it("ignores an earlier scan's late answers and delayed open", async () => {
      scanner.availability = { value: false };
      watch(service);
      await flushMicrotasks();
      scanner.emitInstallProgress(2); // the screen would open 15 s later
      await flushMicrotasks();

      // Two leftovers compete with the new scan: the first scan's opening at 15 s and this check's
      // own answer at 20 s. The new scan opens at its 5 s time-out, and the 40 s that follow pass
      // both without another screen or install.
      scanner.availability = { value: true, afterMs: 20_000 };
      watch(service); // a new scan before that
      await vi.advanceTimersByTimeAsync(QrScanTiming.AVAILABILITY_TIMEOUT);
      expect(scanner.count('startScannerScreen')).toBe(1); // the new scan's time-out
      await vi.advanceTimersByTimeAsync(40_000);
      expect(scanner.count('startScannerScreen')).toBe(1);
      expect(scanner.count('installGoogleBarcodeScannerModule')).toBe(1);
    });
  });

  describe('a scan whose page stops listening', () => {
    it('Android: the module wait opens no screen, and a code from a screen already open is dropped', async () => {
      AppConstants.IS_ANDROID_PLATFORM = true;
      scanner.availability = { value: false };
      const waiting = watch(service);
      await flushMicrotasks();
      scanner.emitInstallProgress(2); // the screen would open 15 s later
      await flushMicrotasks();
      waiting.leave();
      await vi.advanceTimersByTimeAsync(40_000);
      expect(scanner.count('startScannerScreen')).toBe(0);

      scanner.availability = { value: true };
      const open = watch(service);
      await flushMicrotasks();
      expect(scanner.screens).toHaveLength(1);
      open.leave();
      // The screen is still open and delivers its code, but nobody listens any more, so the text
      // must not even be parsed.
      scanner.screens[0].onText(LABEL);
      expect(readPayload).not.toHaveBeenCalled();
      expect(open).toEqual({ values: [], completed: false });
    });

    it('before the camera is asked for: no camera starts, no overlay comes', async () => {
      // Leaves in the same turn, before any promise of the permission check can settle.
      watch(service).leave();
      await vi.advanceTimersByTimeAsync(5_000);
      expect(scanner.count('startScan')).toBe(0);
      expect(create).not.toHaveBeenCalled();
    });

    it('while the overlay is being made: it comes and goes at once, the camera stops', async () => {
      let made!: () => void;
      // Holds back the creation of the overlay. The camera already runs by then, so leaving at
      // this point finds no modal to close; the service has to remember it and close the overlay
      // once it exists.
      const gate = new Promise<void>((resolve) => (made = resolve));
      create.mockImplementation(async () => {
        await gate;
        const modal = new FakeModal();
        modals.push(modal);
        return modal;
      });
      const outcome = watch(service);
      await flushMicrotasks();
      expect(scanner.scanning).toBe(true);
      outcome.leave();
      made();
      await flushMicrotasks();
      expect(modals[0].dismissed).toBe(true);
      expect(scanner.scanning).toBe(false);
      expect(document.documentElement.classList).not.toContain('barcode-scanning-active');
    });

    it('with the overlay up: it closes, the camera and torch stop, a late code is dropped', async () => {
      // Waits for the torch first, so that its going out can be seen as well as the camera
      // stopping.
      const outcome = watch(service);
      await vi.advanceTimersByTimeAsync(QrScanTiming.TORCH_DELAY);
      expect(scanner.torchOn).toBe(true);
      outcome.leave();
      await flushMicrotasks();
      expect(modals[0].dismissed).toBe(true);
      expect(scanner.scanning).toBe(false);
      expect(scanner.torchOn).toBe(false);
      expect(scanner.listenerCount).toBe(0);
      scanner.emitBarcodes(simBarcode(LABEL));
      await vi.advanceTimersByTimeAsync(5_000);
      expect(readPayload).not.toHaveBeenCalled();
    });

    it('while the hit shows: the code is not read', async () => {
      const outcome = watch(service);
      await flushMicrotasks();
      scanner.emitBarcodes(simBarcode(LABEL));
      await flushMicrotasks();
      // Leaves between the hit and the end of its display, when the code is known but not yet
      // read.
      outcome.leave();
      await vi.advanceTimersByTimeAsync(QrScanTiming.HIT_DISPLAY);
      expect(readPayload).not.toHaveBeenCalled();
      expect(modals[0].dismissed).toBe(true);
      expect(scanner.scanning).toBe(false);
    });

    it('after its outcome: the teardown touches nothing', async () => {
      const outcome = watch(service);
      await flushMicrotasks();
      scanner.emitBarcodes(simBarcode(LABEL));
      await vi.advanceTimersByTimeAsync(QrScanTiming.HIT_DISPLAY);
      expect(outcome.values).toEqual([RECORD]);
      // Compared as a before and after, because the normal close has already called dismiss and
      // the number of those calls does not matter here.
      const dismissals = modals[0].dismiss.mock.calls.length;
      outcome.leave();
      expect(modals[0].dismiss.mock.calls.length).toBe(dismissals);
    });
  });

  describe('on iOS and the web', () => {
    // Upper and lower case make no difference. Both prompt states lead to a request whose answer
    // decides. "denied" and "limited" end the scan at once without asking.
    it.each([
      { permission: 'granted', starts: true },
      { permission: 'GRANTED', starts: true },
      { permission: 'prompt', answer: 'granted', starts: true },
      { permission: 'prompt-with-rationale', answer: 'granted', starts: true },
      { permission: 'prompt', answer: 'denied', error: 'User denied access to camera.' },
      { permission: 'denied', error: 'User denied access to camera.', noRequest: true },
      { permission: 'limited', error: 'User denied access to camera.', noRequest: true },
    ] as const)(
      'camera permission $permission (answer $answer)',
      async ({ permission, answer, starts, error, noRequest }) => {
        scanner.permission = permission as never;
        if (answer) scanner.requestAnswer = answer;
        const outcome = watch(service);
        await flushMicrotasks();
        expect(scanner.count('startScan')).toBe(starts ? 1 : 0);
        if (error) expect(outcome.error).toEqual({ value: error });
        if (noRequest) expect(scanner.count('requestPermissions')).toBe(0);
      },
    );

    it.each([
      { step: 'check', setup: (s: SimBarcodeScanner, e: Error) => (s.checkFailure = e) },
      {
        step: 'request',
        setup: (s: SimBarcodeScanner, e: Error) => {
          // The request is reached only from a prompt state; with the permission granted the
          // failure below would not come into play.
          s.permission = 'prompt';
          s.requestFailure = e;
        },
      },
    ])('a failed permission $step fails the stream with its error', async ({ setup }) => {
      const failure = new Error('NotFoundError');
      setup(scanner, failure);
      const outcome = watch(service);
      await flushMicrotasks();
      expect(outcome.error).toEqual({ value: failure });
    });

    it('a camera that cannot start fails the stream with its error, leaving no overlay or class', async () => {
      // The camera starts before the overlay is made, so a failed start must leave no modal
      // behind, take the class off the document again and lower the loader.
      const failure = new Error('Requested device not found');
      scanner.startFailure = failure;
      const outcome = watch(service);
      await flushMicrotasks();
      expect(outcome.error).toEqual({ value: failure });
      expect(create).not.toHaveBeenCalled();
      expect(document.documentElement.classList).not.toContain('barcode-scanning-active');
      expect(alertUtil.showButtonLoader).toBe(false);
    });

    describe('with the overlay up', () => {
      let viewer: HTMLElement;

      beforeEach(() => {
        // The fake modal renders nothing, so the element that gets the `active` class on a hit is
        // put into the page by hand.
        viewer = document.createElement('div');
        viewer.className = 'scannerViewer';
        document.body.appendChild(viewer);
        // Parameters left by another action sheet. The scan has to clear them before its own
        // overlay comes up.
        ActionSheetConstants.ACTION_SHEET_COMPONENT_NAV_PARAMS = {
          data: { type: 'X', payload: {}, modalOptions: { backdropDismiss: false } },
        } as never;
      });
      afterEach(() => viewer.remove());

      it('ignores a web address, reads the label, and closes after showing the hit', async () => {
        const outcome = watch(service);
        await flushMicrotasks();
        expect(document.documentElement.classList).toContain('barcode-scanning-active');
        expect(ActionSheetConstants.ACTION_SHEET_COMPONENT_NAV_PARAMS).toBeUndefined();
        expect(create).toHaveBeenCalledWith(
          expect.objectContaining({
            cssClass: 'barcode-scanning-modal',
            showBackdrop: false,
            backdropDismiss: false,
            mode: 'ios',
          }),
        );
        expect(scanner.zoomRatio).toBe(2.5);
        expect(alertUtil.showButtonLoader).toBe(false);
        await vi.advanceTimersByTimeAsync(QrScanTiming.TORCH_DELAY);
        expect(scanner.torchOn).toBe(true);

        scanner.emitBarcodes(simBarcode('https://qelto.example/setup'));
        expect(viewer.classList).not.toContain('active');
        scanner.emitBarcodes(simBarcode(LABEL));
        await flushMicrotasks();
        // Listening stops at the first accepted code, so a second one seen while the hit is
        // displayed cannot give another value. The record itself waits until that display is over.
        expect(scanner.listenerCount).toBe(0);
        expect(viewer.classList).toContain('active');
        expect(outcome.values).toEqual([]);

        await vi.advanceTimersByTimeAsync(QrScanTiming.HIT_DISPLAY);
        expect(modals[0].dismissed).toBe(true);
        expect(outcome.values).toEqual([RECORD]);
        expect(outcome.completed).toBe(true);
        expect(viewer.classList).not.toContain('active');
        expect(document.documentElement.classList).not.toContain('barcode-scanning-active');
        expect(scanner.scanning).toBe(false);
        expect(scanner.torchOn).toBe(false);
      });

      it('an empty display value fails without a value and puts the module flags back', async () => {
        const outcome = watch(service);
        await flushMicrotasks();
        // Lowered by hand, so that finding them true afterwards proves that the failure raised
        // them again.
        service.processGoogleScannerAvailability = false;
        service.processGoogleScannerInstall = false;
        scanner.emitBarcodes(simBarcode('', 'TEXT'));
        await vi.advanceTimersByTimeAsync(QrScanTiming.HIT_DISPLAY);
        expect(outcome.error).toEqual({ value: undefined });
        expect(service.processGoogleScannerAvailability).toBe(true);
        expect(service.processGoogleScannerInstall).toBe(true);
      });

      it('closed without a code (back, manual entry): silent, and the camera is released', async () => {
        const outcome = watch(service);
        await flushMicrotasks();
        // Closes the overlay from outside the service. The stream then neither delivers, fails nor
        // completes, yet the class, the listener and the camera must go, and a code arriving
        // afterwards changes nothing.
        await modals[0].dismiss();
        await flushMicrotasks();
        expect(document.documentElement.classList).not.toContain('barcode-scanning-active');
        expect(scanner.listenerCount).toBe(0);
        expect(scanner.scanning).toBe(false);
        scanner.emitBarcodes(simBarcode(LABEL));
        await vi.advanceTimersByTimeAsync(5_000);
        expect(outcome).toEqual({ values: [], completed: false });
      });
    });
  });

  // Works without a scan in progress. Since false also stands for a missing torch, the caller
  // cannot tell that from a torch just switched off.
  it('toggleFlashlight answers false without a torch, else the new state', async () => {
    scanner.torchAvailable = false;
    await expect(service.toggleFlashlight()).resolves.toBe(false);
    scanner.torchAvailable = true;
    await expect(service.toggleFlashlight()).resolves.toBe(true);
    await expect(service.toggleFlashlight()).resolves.toBe(false);
  });
});
