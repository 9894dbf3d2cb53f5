/*
 * Drives the connection-required page through its real button and checks where "try again" leads,
 * depending on the network state and the navigation parameters. Navigation, network, Bluetooth and
 * the event bus are replaced by doubles that record calls. open() sets the parameters before it
 * creates and enters the page, and tryAgain() then taps the button and lets pending promises
 * settle. A Bluetooth read stays open until the test settles it through the recorded callbacks,
 * which makes the state in between visible.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { flushMicrotasks } from '../../../testing/async';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { BleResponse, type BleFailure } from '../../comm/ble/ble-types';
import { type BleRequestCallbacks, BluetoothService } from '../../comm/ble/bluetooth.service';
import { AppEvent } from '../../config/enums';
import { ReceiverConstants } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NetworkUtility } from '../../core/network/network.utility';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { AlertUtil } from '../../ui/alert/alert.util';
import { ReceiverConnectionRequiredPageModule } from './receiver-connection-required.module';
import {
  OFFLINE_LOADER_MS,
  ReceiverConnectionRequiredPage,
} from './receiver-connection-required.page';

describe('ReceiverConnectionRequiredPage', () => {
  let fixture: ComponentFixture<ReceiverConnectionRequiredPage>;
  let page: ReceiverConnectionRequiredPage;
  let params: Record<string, string>;
  let navigation: {
    push: ReturnType<typeof vi.fn>;
    setRoot: ReturnType<typeof vi.fn>;
    pop: ReturnType<typeof vi.fn>;
    getParams: () => Record<string, string>;
  };
  let alert: { showButtonLoader: boolean };
  let online: boolean;
  let reads: BleRequestCallbacks[];
  let published: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    // A marker that separates a failed read, which leaves it alone, from a read without an id,
    // which replaces it with an empty string.
    ReceiverConstants.SUBSCRIPTION_ID = 'BEFORE';
    params = {};
    navigation = {
      push: vi.fn(async () => true),
      setRoot: vi.fn(async () => true),
      pop: vi.fn(async () => undefined),
      getParams: () => params,
    };
    // Starts as true so that the page has to switch the loader off itself on entering.
    alert = { showButtonLoader: true };
    // The Wi-Fi check reads this variable at call time and the cellular check answers false
    // throughout, so a test can change the connection halfway by assigning it.
    online = true;
    reads = [];
    published = [];
    TestBed.configureTestingModule({
      imports: [ReceiverConnectionRequiredPageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        { provide: DEVICE, useExisting: SimDevice },
        { provide: AlertUtil, useValue: alert },
        { provide: NavigationService, useValue: navigation },
        {
          provide: NetworkUtility,
          useValue: { checkCellular: async () => false, checkWiFi: async () => online },
        },
        {
          provide: BluetoothService,
          useValue: {
            // Keeps the callbacks without answering. A request under another name fails the
            // expectation here.
            request: (callbacks: BleRequestCallbacks, name: string) => {
              expect(name).toBe('getKSVSubscriberID');
              reads.push(callbacks);
            },
          },
        },
        { provide: EventBus, useValue: { publish: (name: string) => published.push(name) } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  function open(with_: Record<string, string>): void {
    // The navigation double returns this variable through a closure, so it has to be assigned
    // before the page reads its parameters.
    params = with_;
    fixture = TestBed.createComponent(ReceiverConnectionRequiredPage);
    page = fixture.componentInstance;
    page.ionViewWillEnter();
    fixture.detectChanges();
  }

  function button(): HTMLButtonElement {
    // Rendering first brings the button up to date with the loader state, so a tap on a loading
    // button is really tried as such.
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('.try-again button')!;
  }

  async function tryAgain(): Promise<void> {
    vi.advanceTimersByTime(600); // past the button's tap guard
    button().click();
    await flushMicrotasks();
  }

  function answer(data: Record<string, unknown>): void {
    const response = new BleResponse();
    response.data = data;
    // Settles the newest read, so one has to be pending or the lookup fails.
    reads.at(-1)!.onSuccess!(response);
  }

  it('has no way back: the header has no start icon', () => {
    open({});
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('kv-header')!.getAttribute('iconstart'),
    ).toBe('');
    expect(alert.showButtonLoader).toBe(false);
  });

  // The rules have an order: the installer dashboard wins even with the root flag set, and it is
  // reached by an event instead of a navigation call. The parameters arrive as JSON text; text and
  // numbers are kept, so "n" stays the number 2, while the nested object under "bad" is dropped
  // and an array counts as no parameters.
  describe('online, the first rule that fits', () => {
    it.each([
      [
        'the installer dashboard, whatever else is set',
        { goToPage: 'zvt-installer-dashboard', isSetRootPage: 'true' },
        { published: [AppEvent.GO_TO_ZVT_INSTALLER_DASHBOARD] },
      ],
      [
        'the registration as root, from the subscriber-id page',
        { goToPage: 'ksv-register-device', showConnectionRequired: 'true', isSetRootPage: 'true' },
        { setRoot: ['ksv-register-device', {}] },
      ],
      [
        'a page pushed when the flag is "false"',
        { goToPage: 'ksv-register-device', isSetRootPage: 'false' },
        { push: ['ksv-register-device', {}] },
      ],
      [
        'a page pushed with its parameters',
        { goToPage: 'help', goToPageParams: '{"callFrom":"here","n":2,"bad":{}}' },
        { push: ['help', { callFrom: 'here', n: 2 }] },
      ],
      [
        'parameters that are not a record count as none',
        { goToPage: 'help', isSetRootPage: 'true', goToPageParams: '[1]' },
        { setRoot: ['help', {}] },
      ],
    ])('%s', async (_case, given, expected) => {
      open(given);
      await tryAgain();
      // Every row is filled up with idle defaults, so a row that expects a push also proves that
      // no root change and no event took place.
      expect({
        published,
        push: navigation.push.mock.calls[0],
        setRoot: navigation.setRoot.mock.calls[0],
      }).toEqual({ published: [], push: undefined, setRoot: undefined, ...expected });
      expect(reads).toEqual([]);
      expect(navigation.pop).not.toHaveBeenCalled();
      expect(alert.showButtonLoader).toBe(false);
    });
  });

  describe('from the share-location page', () => {
    const FROM_SHARE_LOCATION = { goToPage: 'receiver-subscriber-id', isSetRootPage: 'false' };

    // Going back does not depend on the outcome: an id is stored, a missing one stores an empty
    // string, a failure stores nothing, and all three pop the page. The first two rows ignore the
    // failure object they are passed.
    it.each<[string, (failure: BleFailure) => void, string]>([
      ['an id', () => answer({ FunctionResult: { KsvSubscriberId: 'SUB-5' } }), 'SUB-5'],
      ['no id', () => answer({ FunctionResult: {} }), ''],
      ['a failure', (failure) => reads[0].onError!(failure), 'BEFORE'],
    ])('reads the id and goes back on %s', async (_case, settle, stored) => {
      open(FROM_SHARE_LOCATION);
      await tryAgain();
      expect(reads).toHaveLength(1);
      // While the read is open the loader stays on and the page stays put.
      expect(alert.showButtonLoader).toBe(true);
      expect(navigation.pop).not.toHaveBeenCalled();

      settle({ action: 'get_ksv_subscriber_id', error: 'timeout', status: 500 });
      await flushMicrotasks();
      expect(ReceiverConstants.SUBSCRIPTION_ID).toBe(stored);
      expect(navigation.pop).toHaveBeenCalledOnce();
      expect(navigation.push).not.toHaveBeenCalled();
      expect(navigation.setRoot).not.toHaveBeenCalled();
      expect(alert.showButtonLoader).toBe(false);
    });

    // The connection is checked before the subscriber id is requested.
    it('reads nothing while offline', async () => {
      online = false;
      open(FROM_SHARE_LOCATION);
      await tryAgain();
      expect(reads).toEqual([]);
    });
  });

  describe('still offline', () => {
    beforeEach(() => {
      online = false;
      open({ goToPage: 'ksv-register-device', isSetRootPage: 'true' });
    });

    it('keeps the loader for 2 s, then stays; a tap meanwhile does nothing', async () => {
      await tryAgain();
      expect(alert.showButtonLoader).toBe(true);
      // Being online now means that an accepted tap would navigate, so the missing root change
      // shows that the loading button swallowed it.
      online = true;
      await tryAgain(); // the button is still loading
      expect(navigation.setRoot).not.toHaveBeenCalled();
      // The second tap used up 600 ms since the first. Adding the loader time less 1,200 ms leaves
      // 600 ms to go, so the loader is still on here, and the next 600 ms reach its end exactly.
      vi.advanceTimersByTime(OFFLINE_LOADER_MS - 1_200);
      expect(alert.showButtonLoader).toBe(true);
      vi.advanceTimersByTime(600);
      expect(alert.showButtonLoader).toBe(false);
      expect(navigation.setRoot).not.toHaveBeenCalled();

      // Regaining the connection does not navigate by itself; it takes a new tap once the loader
      // has ended.
      await tryAgain();
      expect(navigation.setRoot).toHaveBeenCalledExactlyOnceWith('ksv-register-device', {});
    });

    it('leaves the loader to the next page once left', async () => {
      await tryAgain();
      page.ionViewWillLeave();
      // Plays the next page switching on the shared loader. A timer that survived leaving would
      // switch it off again.
      alert.showButtonLoader = true;
      vi.advanceTimersByTime(OFFLINE_LOADER_MS);
      expect(alert.showButtonLoader).toBe(true);
    });
  });
});
