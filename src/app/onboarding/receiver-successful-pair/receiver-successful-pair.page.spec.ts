/*
 * Checks the page shown after a successful pairing: where Next leads, which text and drawing
 * appear, what entry resets, and two methods called directly. Most inputs are static fields, such
 * as the flow flags, the onboarded state and the management mode, so a test sets them first and
 * opens the page afterwards. Results come back as pushed routes, a dashboard event, or changed
 * static fields. The Bluetooth and network fakes answer synchronously through callbacks, so the
 * tests of those paths need no waiting.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { InstallationTimerService } from '../../alignment/installation-timer/installation-timer.service';
import { AppConstants } from '../../config/app-constants';
import { AppEvent, ReceiverAction } from '../../config/enums';
import { ReceiverConstants } from '../../config/receiver-constants';
import { BleResponse } from '../../comm/ble/ble-types';
import { BluetoothService, type BleRequestCallbacks } from '../../comm/ble/bluetooth.service';
import { EventBus } from '../../core/event-bus/event-bus';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NetworkUtility } from '../../core/network/network.utility';
import { Utils } from '../../core/utils/utils';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { SimDialogs } from '../../platform/dialogs/sim-dialogs';
import { GEOLOCATION, PositionFixFailure } from '../../platform/geolocation/geolocation';
import { SimGeolocation } from '../../platform/geolocation/sim-geolocation';
import { AlertUtil } from '../../ui/alert/alert.util';
import { flushMicrotasks } from '../../../testing/async';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { keepFields } from '../../../testing/kept-fields';
import { ReceiverSuccessfulPairPageModule } from './receiver-successful-pair.module';
import {
  ReceiverSuccessfulPairPage,
  SUCCESSFUL_PAIR_ROUTES,
} from './receiver-successful-pair.page';

const R = SUCCESSFUL_PAIR_ROUTES;
/**
 * A marker for the published event, so that one list can hold it beside route names and a table
 * row can expect either.
 */
const DASHBOARD = 'GO_TO_ZVT_INSTALLER_DASHBOARD event';

describe('ReceiverSuccessfulPairPage', () => {
  // These fields are static and outlive a test. The values held here are put back by restore() in
  // afterEach, so a field changed below has to be listed or it leaks into other tests.
  const restore = keepFields([
    [AppConstants, ['GWMODEL']],
    [
      ReceiverConstants,
      [
        'MODEL',
        'ONBOARDED',
        'KSV_MODE',
        'IS_RECEIVER_FLOW',
        'IS_MMW_RECEIVER_FLOW',
        'IS_IKRU_RECEIVER_FLOW',
        'IS_47C_RECEIVER_FLOW',
        'IS_MANUAL_FLOW',
        'SHOW_ENTERED_VALUE_IN_MANUAL_FLOW',
        'MANUAL_FLOW_INCORRECT_SCENARIO_START_TIME',
        'SUBSCRIPTION_ID',
        'LOCATION_COORDS',
      ],
    ],
  ]);
  let push: ReturnType<typeof vi.fn>;
  let startTimeTracking: ReturnType<typeof vi.fn>;
  let published: string[];
  let online: boolean;
  // Replaced by a test that wants the receiver to reply; the default leaves a request unanswered.
  let receiverAnswer: (callbacks: BleRequestCallbacks) => void;
  let alert: AlertUtil;
  let geolocation: SimGeolocation;

  beforeEach(() => {
    vi.useFakeTimers();
    // The cases below raise a single flow flag each, so one left over from an earlier case would
    // mix two flows.
    for (const flag of [
      'IS_RECEIVER_FLOW',
      'IS_MMW_RECEIVER_FLOW',
      'IS_IKRU_RECEIVER_FLOW',
      'IS_47C_RECEIVER_FLOW',
    ] as const) {
      ReceiverConstants[flag] = false;
    }
    ReceiverConstants.ONBOARDED = 0;
    ReceiverConstants.KSV_MODE = false;
    push = vi.fn(async () => true);
    startTimeTracking = vi.fn();
    published = [];
    online = true;
    receiverAnswer = () => undefined;
    TestBed.configureTestingModule({
      imports: [ReceiverSuccessfulPairPageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        { provide: NavigationService, useValue: { push } },
        { provide: InstallationTimerService, useValue: { startTimeTracking } },
        {
          provide: BluetoothService,
          useValue: { request: (callbacks: BleRequestCallbacks) => receiverAnswer(callbacks) },
        },
        {
          provide: NetworkUtility,
          useValue: {
            // Calls exactly one of the two callbacks, before it returns, according to the online
            // variable at that moment.
            hasInternetConnection: (yes: () => void, no: () => void) => (online ? yes() : no()),
          },
        },
        { provide: GEOLOCATION, useExisting: SimGeolocation },
        { provide: DIALOGS, useExisting: SimDialogs },
      ],
    });
    alert = TestBed.inject(AlertUtil);
    geolocation = TestBed.inject(SimGeolocation);
    const events = TestBed.inject(EventBus);
    // The page announces the dashboard through the event bus rather than a push, so without this
    // subscription those cases would seem to lead nowhere.
    events.subscribe(AppEvent.GO_TO_ZVT_INSTALLER_DASHBOARD, () => published.push(DASHBOARD));
  });

  afterEach(() => {
    restore();
    vi.useRealTimers();
  });

  // Static fields and the model must be set before this call, since entry and the first render
  // both happen here. A second call creates a new component within the same TestBed, with the same
  // services.
  function open() {
    const fixture = TestBed.createComponent(ReceiverSuccessfulPairPage);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      page,
      element,
      text: (selector: string) => element.querySelector(selector)?.textContent?.trim(),
      // Clicks the real button, so the template's binding is tested along with the handler.
      next: () => (element.querySelector('kv-button.next button') as HTMLButtonElement).click(),
    };
  }

  // Events come first, then routes, whatever order they happened in. That is enough here, because
  // the expected list has one entry and a second destination of either kind would fail the
  // comparison.
  function whereNextGoes(): string[] {
    return [...published, ...push.mock.calls.map((call) => call[0] as string)];
  }

  describe('Next', () => {
    // Onboarded wins over every flow; then IKRU over the device-management mode.
    it.each([
      ['mmWave, onboarded', 'IS_MMW_RECEIVER_FLOW', 3, true, DASHBOARD],
      ['mmWave, onboarded as text', 'IS_MMW_RECEIVER_FLOW', '3', false, DASHBOARD],
      ['IKRU, onboarded, device management', 'IS_IKRU_RECEIVER_FLOW', 3, true, DASHBOARD],
      ['plain, onboarded', 'IS_RECEIVER_FLOW', 3, false, DASHBOARD],
      ['IKRU, device management, not onboarded', 'IS_IKRU_RECEIVER_FLOW', 0, true, R.SIGNAL_TEST],
      ['IKRU, not onboarded', 'IS_IKRU_RECEIVER_FLOW', 0, false, R.SIGNAL_TEST],
      ['mmWave, device management', 'IS_MMW_RECEIVER_FLOW', 0, true, R.SHARE_LOCATION],
      ['mmWave, no device management', 'IS_MMW_RECEIVER_FLOW', 0, false, R.MANUAL_COORDINATES],
      ['47C, device management', 'IS_47C_RECEIVER_FLOW', -1, true, R.SHARE_LOCATION],
      ['plain, no device management', 'IS_RECEIVER_FLOW', 1, false, R.MANUAL_COORDINATES],
    ] as const)('%s', (_case, flow, onboarded, ksvMode, expected) => {
      ReceiverConstants[flow] = true;
      // The cast lets the text '3' through to a numeric field: the page has to treat it like the
      // number 3. The values 0, 1 and -1 count as not onboarded.
      ReceiverConstants.ONBOARDED = onboarded as number;
      ReceiverConstants.KSV_MODE = ksvMode;
      open().next();
      expect(whereNextGoes()).toEqual([expected]);
    });
  });

  // Being onboarded changes the text for the mmWave flow but not for IKRU, which keeps the plain
  // sentence even with the value 3.
  it.each([
    [
      'mmWave, onboarded',
      'IS_MMW_RECEIVER_FLOW',
      3,
      'See the status and troubleshoot on the home screen.',
    ],
    [
      'mmWave, not onboarded',
      'IS_MMW_RECEIVER_FLOW',
      0,
      'Next we will find the best position for the device.',
    ],
    ['plain', 'IS_RECEIVER_FLOW', 0, 'Your device has been successfully paired.'],
    ['IKRU, onboarded', 'IS_IKRU_RECEIVER_FLOW', 3, 'Your device has been successfully paired.'],
  ] as const)('describes the %s receiver', (_case, flow, onboarded, description) => {
    ReceiverConstants[flow] = true;
    ReceiverConstants.ONBOARDED = onboarded;
    const { text } = open();
    expect(text('.headline')).toBe('Successfully paired');
    expect(text('.description')).toBe(description);
  });

  // The key does not follow from the name by spelling alone: '5Gmm74-D' becomes 5_g_74_d without
  // the mm, and a full product name ends up as 5_g_mm_06_c.
  it.each([
    ['5G58-C', '5_g_58_c'],
    ['5Gmm74-D', '5_g_74_d'],
    ['Kestrun 5G Receiver 10', '5_g_mm_06_c'],
    ['5G47-C', '5_g_47_c'],
  ])('draws the paired %s', (model, key) => {
    Utils.setGWModel(model);
    const svg = open().element.querySelector('[image-area] kv-vector');
    expect(svg?.getAttribute('name')).toBe(`${key}_receiver_successful_paired`);
    // A name alone could point at no drawing, so this also asks that an svg was really rendered
    // for it.
    expect(svg?.querySelector('svg')).not.toBeNull();
  });

  it('starts the installation clock once per page, not per entry', () => {
    const { page } = open();
    // With the entry made by open(), the same page is now entered three times, yet the clock has
    // started once. The second open() below builds a new page and brings the count to 2.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(startTimeTracking).toHaveBeenCalledTimes(1);
    open();
    expect(startTimeTracking).toHaveBeenCalledTimes(2);
  });

  it('ends the retry state of a failed manual pairing on entry', () => {
    // Sets all three fields to values that differ from the expected ones, so the comparison cannot
    // pass unless entry changes them.
    ReceiverConstants.IS_MANUAL_FLOW = true;
    ReceiverConstants.SHOW_ENTERED_VALUE_IN_MANUAL_FLOW = true;
    ReceiverConstants.MANUAL_FLOW_INCORRECT_SCENARIO_START_TIME = Date.now();
    open();
    expect([
      ReceiverConstants.IS_MANUAL_FLOW,
      ReceiverConstants.SHOW_ENTERED_VALUE_IN_MANUAL_FLOW,
      ReceiverConstants.MANUAL_FLOW_INCORRECT_SCENARIO_START_TIME,
    ]).toEqual([false, false, '']);
  });

  describe('the members no control reaches', () => {
    // A failed read still opens the subscriber id page, with no id filled in. Being offline leads
    // to the connection page instead, and the id stays unread although the receiver would have
    // answered.
    it.each([
      ['online, the id read', true, 'ok', 'SUB-42', [R.SUBSCRIBER_ID]],
      ['online, the read failing', true, 'fail', '', [R.SUBSCRIBER_ID]],
      ['offline', false, 'ok', '', [R.CONNECTION_REQUIRED]],
    ] as const)('checkInternetConnectivity %s', (_case, isOnline, answer, id, routes) => {
      online = isOnline;
      receiverAnswer = (callbacks) => {
        if (answer === 'fail') {
          callbacks.onError?.({ action: 'getKSVSubscriberID', error: 'x', status: 500 });
          return;
        }
        const response = new BleResponse();
        response.action = ReceiverAction.GET_KSV_SUBSCRIBER_ID;
        // The id is nested two levels deep in the answer, under FunctionResult and then
        // KsvSubscriberId.
        response.data = { FunctionResult: { KsvSubscriberId: 'SUB-42' } };
        callbacks.onSuccess?.(response);
      };
      const { page } = open();
      // Raised after opening, so the false expected below must come from the connectivity check
      // and not from entry.
      alert.showButtonLoader = true;
      page.checkInternetConnectivity();
      expect(push.mock.calls.map((call) => call[0])).toEqual(routes);
      expect(ReceiverConstants.SUBSCRIPTION_ID).toBe(id);
      expect(alert.showButtonLoader).toBe(false);
      if (!isOnline) {
        // The offline push names the subscriber id page as the place to go on to, and asks that it
        // not become the root.
        expect(push).toHaveBeenCalledWith(R.CONNECTION_REQUIRED, {
          goToPage: R.SUBSCRIBER_ID,
          isSetRootPage: false,
        });
      }
    });

    it('getLocation keeps one fresh, precise fix as text', async () => {
      geolocation.next = {
        latitude: 1.5,
        longitude: -2.25,
        altitude: null,
        accuracy: 3,
        timestamp: 0,
      };
      await open().page.getLocation();
      // A maximum age of 0 rules out a cached position, and the list having one entry shows that
      // no second fix was requested.
      expect(geolocation.requests).toEqual([
        { maximumAge: 0, timeout: 10_000, enableHighAccuracy: true },
      ]);
      // Numbers are kept as text, sign included, so -2.25 becomes '-2.25'. A null altitude becomes
      // empty text, not the word null.
      expect(ReceiverConstants.LOCATION_COORDS).toEqual({
        latitude: '1.5',
        longitude: '-2.25',
        altitude: '',
      });
      expect(push).not.toHaveBeenCalled();
    });

    it('getLocation without a fix lowers the loader and says so', async () => {
      // Makes the simulated fix fail with a time-out, without waiting out the 10,000 ms limit.
      geolocation.next = { fail: PositionFixFailure.TIMEOUT };
      const { page } = open();
      alert.showButtonLoader = true;
      await page.getLocation();
      await flushMicrotasks();
      expect(alert.showButtonLoader).toBe(false);
      // Without a fix the user is taken to a page of its own, whereas a successful fix navigates
      // nowhere.
      expect(push).toHaveBeenCalledWith(R.LOCATION_CANT_BE_RETRIEVED);
    });
  });
});
