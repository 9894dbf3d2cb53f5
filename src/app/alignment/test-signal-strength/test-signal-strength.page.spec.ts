import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { flushMicrotasks } from '../../../testing/async';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { AppTexts } from '../../config/texts/app-texts';
import { ReceiverConstants } from '../../config/receiver-constants';
import {
  type NavigationParams,
  NavigationService,
  measurementRoute,
} from '../../core/navigation/navigation.service';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { ActionSheetType } from '../../ui/action-sheet/action-sheet-type';
import { AlertUtil } from '../../ui/alert/alert.util';
import { TestSignalStrengthModule } from './test-signal-strength.module';
import { TestSignalStrengthPage } from './test-signal-strength.page';

type Flow = 'mmWave' | 'IKRU' | 'plain';
const texts = new AppTexts();

function setFlow(flow: Flow): void {
  ReceiverConstants.IS_MMW_RECEIVER_FLOW = flow === 'mmWave';
  ReceiverConstants.IS_IKRU_RECEIVER_FLOW = flow === 'IKRU';
  ReceiverConstants.IS_RECEIVER_FLOW = flow === 'plain';
}

describe('TestSignalStrengthPage', () => {
  let fixture: ComponentFixture<TestSignalStrengthPage>;
  let page: TestSignalStrengthPage;
  let connected: boolean;
  let pushes: [string, NavigationParams, boolean][];
  let alert: {
    showButtonLoader: boolean;
    secondaryLoader: boolean;
    hideButtonLoader: () => void;
    showActionSheetModal: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    connected = true;
    pushes = [];
    alert = {
      showButtonLoader: true,
      secondaryLoader: true,
      hideButtonLoader() {
        this.showButtonLoader = false;
        this.secondaryLoader = false;
      },
      showActionSheetModal: vi.fn(),
    };
    const push = async (route: string, params: NavigationParams = {}, replace = false) => {
      pushes.push([route, params, replace]);
      return true;
    };
    TestBed.configureTestingModule({
      imports: [TestSignalStrengthModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        { provide: DEVICE, useExisting: SimDevice },
        { provide: AlertUtil, useValue: alert },
        {
          provide: NavigationService,
          useValue: {
            push,
            goToMeasurement: (params: NavigationParams, replace: boolean, countdown: boolean) =>
              push(measurementRoute(countdown), params, replace),
          },
        },
        { provide: BluetoothService, useValue: { checkConnectivity: async () => connected } },
      ],
    });
  });

  afterEach(() => {
    setFlow('plain');
    ReceiverConstants.IS_RECEIVER_FLOW = false;
    vi.useRealTimers();
  });

  function open(flow: Flow): HTMLElement {
    setFlow(flow);
    fixture = TestBed.createComponent(TestSignalStrengthPage);
    page = fixture.componentInstance;
    page.ionViewWillEnter();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  async function startTesting(): Promise<void> {
    vi.advanceTimersByTime(600); // past the button's tap guard
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('.start-testing button')!
      .click();
    await flushMicrotasks();
  }

  it('clears the marks of a hand-entered pairing and the button loaders on entry', () => {
    ReceiverConstants.IS_MANUAL_FLOW = true;
    ReceiverConstants.MANUAL_FLOW_INCORRECT_SCENARIO_START_TIME = 1_700_000_000_000;
    ReceiverConstants.SHOW_ENTERED_VALUE_IN_MANUAL_FLOW = true;
    open('plain');
    expect(ReceiverConstants.IS_MANUAL_FLOW).toBe(false);
    expect(ReceiverConstants.MANUAL_FLOW_INCORRECT_SCENARIO_START_TIME).toBe('');
    expect(ReceiverConstants.SHOW_ENTERED_VALUE_IN_MANUAL_FLOW).toBe(false);
    expect(alert.showButtonLoader).toBe(false);
    expect(alert.secondaryLoader).toBe(false);
  });

  it.each([
    ['mmWave', texts.START_THE_TEST_BODY, 'countdown-timer'],
    ['IKRU', '', 'periodic-cell-status'],
    ['plain', texts.START_THE_TEST_SUB6_BODY, 'offline-measurement'],
  ] as const)(
    '%s flow: its description, then "Start testing" opens %s',
    async (flow, desc, route) => {
      const root = open(flow);
      expect(page.desc).toBe(desc);
      expect(root.querySelector('.description')?.textContent ?? '').toBe(desc);
      await startTesting();
      expect(pushes).toEqual([[route, {}, false]]);
      expect(alert.showButtonLoader).toBe(false);
      expect(alert.showActionSheetModal).not.toHaveBeenCalled();
    },
  );

  describe('receiver not connected', () => {
    beforeEach(async () => {
      connected = false;
      open('mmWave');
      await startTesting();
    });

    it('opens the reconnect sheet that only its buttons close, and goes nowhere', () => {
      expect(alert.showActionSheetModal).toHaveBeenCalledWith(
        page,
        ActionSheetType.RECEIVER_BLE_CONNECTION_NEEDED,
        {},
        { backdropDismiss: false },
      );
      expect(pushes).toEqual([]);
      expect(alert.showButtonLoader).toBe(false);
    });

    it('"Allow" opens the connecting screen in its reconnect mode', () => {
      page.onActionSheetWillDismiss({
        type: ActionSheetType.RECEIVER_BLE_CONNECTION_NEEDED,
        payload: { action: 'CONNECT_TO_DEVICE' },
      });
      expect(pushes).toEqual([
        [
          'receiver-connecting-screen',
          { showReconnecting: true, nextScreen: 'zvt-installer-measurement' },
          false,
        ],
      ]);
    });

    it.each([
      [
        '"Dismiss"',
        { type: ActionSheetType.RECEIVER_BLE_CONNECTION_NEEDED, payload: { action: 'CANCEL' } },
      ],
      ['a plain close', { type: 'DEFAULT', payload: {} }],
    ])('%s leaves the installer here, and the next tap checks again', async (_name, result) => {
      page.onActionSheetWillDismiss(result);
      expect(pushes).toEqual([]);
      connected = true;
      await startTesting();
      expect(pushes).toEqual([['countdown-timer', {}, false]]);
    });
  });
});
