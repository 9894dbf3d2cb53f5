/*
 * Checks the QR info page against simulated device, dialogs and screenshot. The receiver's data
 * sits in the shared ReceiverConstants holder, which is refilled before each test and restored
 * after it. The page reads that holder in its constructor and again on entry, so a test sets its
 * fields before opening the page. A save runs from the button through the simulated capture to the
 * event bus, where both image events are recorded, so publishing the wrong one shows up as well.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { AppEvent } from '../../config/enums';
import { ReceiverConstants } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { NavigationService } from '../../core/navigation/navigation.service';
import { DEVICE, PlatformName } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { SimDialogs } from '../../platform/dialogs/sim-dialogs';
import { SCREENSHOT } from '../../platform/screenshot/screenshot';
import { SimScreenshot } from '../../platform/screenshot/sim-screenshot';
import { AlertUtil } from '../../ui/alert/alert.util';
import { flushMicrotasks } from '../../../testing/async';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { keepFields } from '../../../testing/kept-fields';
import { simPlatforms } from '../../../testing/sim-platforms';
import { extractDataFromQRJSON } from '../receiver-qr-payload/receiver-qr-payload';
import { QRInfoPageModule } from './qr-info.module';
import { QRInfoPage } from './qr-info.page';

/**
 * Its keys also name the holder fields that are put back after each test, so a field that a new
 * test overwrites has to be listed here or its value leaks into later tests.
 */
const PLAIN = {
  IS_47C_RECEIVER_FLOW: false,
  WEBGUI_PASSWORD: 'Receiver#Demo1',
  SERIAL_NUMBER: 'QR58C0001234',
  MAC_ADDRESS: 'AA:BB:CC:DD:EE:FF',
  MODEL: '5G58-C',
  BLUETOOTH_PIN_CODE: '482913',
  IMEI: '',
};

describe('QRInfoPage', () => {
  const restore = keepFields([[ReceiverConstants, Object.keys(PLAIN)]]);
  let pop: ReturnType<typeof vi.fn>;
  let published: [AppEvent, unknown][];

  beforeEach(() => {
    vi.useFakeTimers();
    // Refilled for each test, since several of them overwrite single fields or blank the holder.
    Object.assign(ReceiverConstants, PLAIN);
    // jsdom has no canvas; the card's drawing is not what these tests look at.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    pop = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      imports: [QRInfoPageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        simPlatforms(DEVICE, DIALOGS, SCREENSHOT),
        { provide: NavigationService, useValue: { pop } },
      ],
    });
    published = [];
    const bus = TestBed.inject(EventBus);
    for (const name of [AppEvent.TRIGGER_SHARE_IMAGE, AppEvent.TRIGGER_SAVE_IMAGE]) {
      bus.subscribe(name, (data) => published.push([name, data]));
    }
  });

  afterEach(() => {
    restore();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Creating the component runs the page's constructor, which already builds the code.
  // ionViewWillEnter does not run here, as no Ionic outlet is involved; a test that needs an entry
  // calls it by hand.
  function open() {
    const fixture = TestBed.createComponent(QRInfoPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      page: fixture.componentInstance,
      element,
      save: () => (element.querySelector('kv-button.save-qr-code button') as HTMLElement).click(),
    };
  }

  // The comparison covers order as well as names, because JSON.parse keeps the order in which such
  // keys were written. The 47C flow drops P and PIN and adds IMEI.
  it.each([
    ['5G58-C', PLAIN, ['P', 'S', 'BT', 'N', 'PIN']],
    [
      '5G47-C',
      { ...PLAIN, IS_47C_RECEIVER_FLOW: true, MODEL: '5G47-C', IMEI: '356938035643809' },
      ['S', 'BT', 'N', 'IMEI'],
    ],
  ])('a %s receiver gives the keys of its label, in order', (_model, receiver, keys) => {
    Object.assign(ReceiverConstants, receiver);
    const { page } = open();
    expect(Object.keys(JSON.parse(page.qrCodeData) as object)).toEqual(keys);
  });

  it('gives a password with a quotation mark back to the reader unchanged', () => {
    // The literal stands for pa"ss\word, with one backslash. Both the quotation mark and the
    // backslash need escaping in JSON, so a payload glued together from plain strings would fail
    // here.
    ReceiverConstants.WEBGUI_PASSWORD = 'pa"ss\\word';
    const { page } = open();
    expect(extractDataFromQRJSON(page.qrCodeData).AdminPassword).toBe('pa"ss\\word');
  });

  it('builds the code on creation and again on every entry, and hands it to the card', () => {
    const { fixture, page, element } = open();
    const card = () => element.querySelector('kv-qr-card')!;
    expect(JSON.parse(page.qrCodeData)).toMatchObject({ S: 'QR58C0001234' });
    expect(card().getAttribute('bgType')).toBe('qr-info');
    expect(card().querySelector('#qrcode')).not.toBeNull();

    // A reset of a new setup empties the holders; the next entry shows that.
    Object.assign(ReceiverConstants, { ...PLAIN, WEBGUI_PASSWORD: '', SERIAL_NUMBER: '' });
    Object.assign(ReceiverConstants, { MAC_ADDRESS: '', MODEL: '', BLUETOOTH_PIN_CODE: '' });
    page.ionViewWillEnter();
    fixture.detectChanges();
    // Five empty strings, not an empty object: blank fields keep their keys in the code.
    expect(Object.values(JSON.parse(page.qrCodeData) as object)).toEqual(['', '', '', '', '']);
  });

  // Only iOS shares the picture; the web takes the same branch as Android and saves it.
  it.each<[PlatformName, AppEvent]>([
    ['ios', AppEvent.TRIGGER_SHARE_IMAGE],
    ['android', AppEvent.TRIGGER_SAVE_IMAGE],
    ['web', AppEvent.TRIGGER_SAVE_IMAGE],
  ])('Save on %s captures #qrcode and publishes %s', async (platform, event) => {
    TestBed.inject(SimDevice).platform = platform;
    const { save } = open();
    const alert = TestBed.inject(AlertUtil);
    save();
    // Checked before any promise has run: the loader has to be up within the click itself, ahead
    // of the first await in saveQRCode.
    expect(alert.showButtonLoader).toBe(true);
    await flushMicrotasks();
    expect(TestBed.inject(SimScreenshot).captured).toEqual(['qrcode']);
    expect(published.map(([name]) => name)).toEqual([event]);
    expect(String(published[0][1])).toMatch(/^data:image\/jpeg;base64,/);
    // The image handlers lower the loader once the file is out.
    expect(alert.showButtonLoader).toBe(true);
  });

  // saveQRCode has no catch of its own, so this holds the screenshot service to its part: on
  // failure it lowers the loader, shows one alert and publishes no image event.
  it('a failed capture lowers the loader and tells the installer, so back works', async () => {
    TestBed.inject(SimScreenshot).failure = new Error('no canvas');
    const { save } = open();
    save();
    await flushMicrotasks();
    expect(published).toEqual([]);
    expect(TestBed.inject(AlertUtil).showButtonLoader).toBe(false);
    expect(TestBed.inject(SimDialogs).shown.map((d) => d.kind)).toEqual(['alert']);
  });

  it('the close icon pops the page', () => {
    const { element } = open();
    const close = element.querySelector('kv-header [name="close_mini"]') as HTMLElement;
    close.click();
    // Gives a delayed click handler time to run, and a second pop time to show up in the count.
    vi.advanceTimersByTime(1000);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
