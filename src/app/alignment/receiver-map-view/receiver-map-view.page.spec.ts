/*
 * Runs the map page with its real module and map component, while the device, compass, location
 * and network tokens point to simulated classes. Before each test the page is created, rendered
 * once and entered as Ionic would do it. The tests then change the subscriber attributes or the
 * typed coordinates, call the page's hooks or click its buttons, and check the list, the markers,
 * the button text and the pushed routes. Typed coordinates live in static fields, so they are
 * cleared after each test.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { flushMicrotasks } from '../../../testing/async';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { ApiService } from '../../comm/api/api.service';
import { NetworkTechnology as T } from '../../comm/api/models/network-technology';
import type { SubscriberCell } from '../../comm/api/models/device-management-models';
import { ReceiverConstants } from '../../config/receiver-constants';
import { NavigationService } from '../../core/navigation/navigation.service';
import { COMPASS } from '../../platform/compass/compass';
import { SimCompass } from '../../platform/compass/sim-compass';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { DEVICE_ORIENTATION } from '../../platform/device-orientation/device-orientation';
import { SimDeviceOrientation } from '../../platform/device-orientation/sim-device-orientation';
import { GEOLOCATION } from '../../platform/geolocation/geolocation';
import { SimGeolocation } from '../../platform/geolocation/sim-geolocation';
import { NETWORK_STATUS } from '../../platform/network-status/network-status';
import { SimNetworkStatus } from '../../platform/network-status/sim-network-status';
import { AlertUtil } from '../../ui/alert/alert.util';
import { ReceiverMapViewPageModule } from './receiver-map-view.module';
import { ReceiverMapViewPage } from './receiver-map-view.page';

/**
 * The offset is in degrees of latitude, so 0.01 puts a tower at 48.1474, roughly 1.1 km north of
 * 48.1374; a negative value puts it south.
 */
const tower = (id: string, technology: T, north: number): SubscriberCell => ({
  'pcell-id': id,
  'pcell-priority': 1,
  'pcell-latitude': 48.1374 + north,
  'pcell-longitude': 11.5755,
  'pcell-technology': technology,
});

describe('ReceiverMapViewPage', () => {
  let fixture: ComponentFixture<ReceiverMapViewPage>;
  let page: ReceiverMapViewPage;
  // The ApiService stub holds this same object, so a test that replaces its 'kr-subscriber' entry
  // changes what the page reads on its next entry.
  let attributes: { 'kr-subscriber': Record<string, unknown> };
  let pushes: string[];
  let alert: { showActionSheetModal: ReturnType<typeof vi.fn>; showNativeAlert: () => void };

  beforeEach(async () => {
    // Fake timers must be in place before the page is created, so that timers the map starts are
    // held under the test's control.
    vi.useFakeTimers();
    pushes = [];
    attributes = { 'kr-subscriber': { 'pcell-list': [], 'pcell-list-nr': [] } };
    alert = { showActionSheetModal: vi.fn(), showNativeAlert: () => undefined };
    // Providers given here win over those of the imported module, which is how SimCompass replaces
    // the WebCompass alias that ReceiverMapViewPageModule sets up.
    TestBed.configureTestingModule({
      imports: [ReceiverMapViewPageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        { provide: DEVICE, useExisting: SimDevice },
        { provide: AlertUtil, useValue: alert },
        { provide: ApiService, useValue: { ksv_receiver_subscriber_attributes_get: attributes } },
        { provide: NavigationService, useValue: { push: async (r: string) => pushes.push(r) } },
        { provide: COMPASS, useExisting: SimCompass },
        { provide: DEVICE_ORIENTATION, useExisting: SimDeviceOrientation },
        { provide: GEOLOCATION, useExisting: SimGeolocation },
        { provide: NETWORK_STATUS, useExisting: SimNetworkStatus },
      ],
    });
    fixture = TestBed.createComponent(ReceiverMapViewPage);
    page = fixture.componentInstance;
    // The first render creates the map component and fills the page's mapView reference. Without
    // it, the optional call in ionViewWillEnter would skip activating the map.
    fixture.detectChanges();
    await enter();
  });

  afterEach(() => {
    // The page is destroyed while the fake timers are still on, so its teardown meets the same
    // clock that its timers were started with.
    fixture.destroy();
    ReceiverConstants.MANUAL_CELL_LATITUDE = '';
    ReceiverConstants.MANUAL_CELL_LONGITUDE = '';
    ReceiverConstants.IS_MMW_RECEIVER_FLOW = false;
    vi.useRealTimers();
  });

  // Creating a component does not fire Ionic's lifecycle hooks, so the hook is called by hand. The
  // render then passes the new list on, and the flush lets pending promise steps finish before a
  // test looks at the map.
  async function enter(): Promise<void> {
    page.ionViewWillEnter();
    fixture.detectChanges();
    await flushMicrotasks();
  }

  // Queries the element anew on each call, so it gives the text as of the last detectChanges and
  // undefined if the button is not there.
  const buttonText = () =>
    (fixture.nativeElement as HTMLElement).querySelector('.enter-coordinates')?.textContent?.trim();

  it('shows an empty map with the compass and "Enter coordinates" without towers', () => {
    expect(page.cellLocationsList).toEqual([]);
    expect(page.mapView!.isMapActive).toBe(true);
    // The compass layer holds one layer even with no towers, so the compass itself does not depend
    // on the cell list.
    expect(page.mapView!.compassLayer!.getLayers()).toHaveLength(1);
    expect(page.mapView!.markers).toEqual([]);
    expect(buttonText()).toBe('Enter coordinates');
    expect(page.secondaryButtonIcon).toBe('');
  });

  it('draws typed coordinates at once after the server towers', async () => {
    attributes['kr-subscriber'] = {
      'pcell-list': [tower('LTE-1', T.LTE, 0.01)],
      'pcell-list-nr': [tower('NR-1', T.NR5GMMW, -0.01)],
    };
    // The page reads the attributes only in ionViewWillEnter, so the new towers need a leave and a
    // fresh entry to show up.
    page.ionViewWillLeave();
    await enter();
    expect(page.mapView!.markers).toHaveLength(2);

    // The values are stored before the sheet reports its result, because the page takes them from
    // these fields and not from the payload.
    ReceiverConstants.MANUAL_CELL_LATITUDE = '52.52';
    ReceiverConstants.MANUAL_CELL_LONGITUDE = '13.405';
    page.onActionSheetWillDismiss({
      type: 'ENTER_CELL_COORDINATES',
      payload: { action: 'SAVE_BTN' },
    });
    fixture.detectChanges();
    // The NR list comes before the LTE list, although the attributes name them the other way
    // round, and the typed cell with id 0 comes last.
    expect(page.cellLocationsList.map((c) => c.id)).toEqual(['NR-1', 'LTE-1', 0]);
    expect(page.mapView!.markers).toHaveLength(3);
    expect(buttonText()).toBe('(52.52, 13.405)');
    expect(page.secondaryButtonIcon).toBe('edit_primary');
  });

  // Each case lacks one of the two conditions. In the first, coordinates 1 and 2 are set but no
  // save action arrives, so nothing is updated. In the second the save action arrives, but both
  // fields are empty, so the update leaves the label and list as they were. Its type 'x' also
  // shows that the page decides by the action alone.
  it.each([
    ['swiped away', { type: 'ENTER_CELL_COORDINATES', payload: {} }, ['1', '2']],
    ['Enter with nothing typed', { type: 'x', payload: { action: 'SAVE_BTN' } }, ['', '']],
  ])('keeps "Enter coordinates" when the sheet is %s', (_name, result, [lat, lon]) => {
    ReceiverConstants.MANUAL_CELL_LATITUDE = lat;
    ReceiverConstants.MANUAL_CELL_LONGITUDE = lon;
    page.onActionSheetWillDismiss(result);
    fixture.detectChanges();
    expect(buttonText()).toBe('Enter coordinates');
    expect(page.cellLocationsList).toEqual([]);
  });

  it('opens the coordinates sheet without backdrop dismissal', () => {
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>('.enter-coordinates button')!
      .click();
    // The page passes itself as the host, which is how the sheet's result can reach
    // onActionSheetWillDismiss.
    expect(alert.showActionSheetModal).toHaveBeenCalledWith(
      page,
      'ENTER_CELL_COORDINATES',
      {},
      { backdropDismiss: false },
    );
  });

  it.each([
    [true, 'test-signal-strength-swipe'],
    [false, 'test-signal-strength-info'],
  ])('goes on from Next (mmWave flow %s) to %s', (mmw, route) => {
    // The flag is read at the click, so it can be set after the page has been entered.
    ReceiverConstants.IS_MMW_RECEIVER_FLOW = mmw;
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>('.next button')!
      .click();
    expect(pushes).toEqual([route]);
  });

  it('rebuilds the list on each entry and stops the map on leaving', async () => {
    const compass = TestBed.inject(SimCompass);
    // The entry in beforeEach has already added one listener; leaving must bring the count to 0,
    // or repeated visits would pile up listeners.
    expect(compass.listenerCount).toBe(1);
    page.ionViewWillLeave();
    expect(compass.listenerCount).toBe(0);
    expect(page.mapView!.map).toBeNull();

    ReceiverConstants.MANUAL_CELL_LATITUDE = '1';
    ReceiverConstants.MANUAL_CELL_LONGITUDE = '2';
    // This record has no 'pcell-list-nr' at all, so the list must also build from one of the two
    // keys.
    attributes['kr-subscriber'] = { 'pcell-list': [tower('LTE-9', T.LTE, 0)] };
    await enter();
    // The towers come from the new attributes and the typed cell appears once, since the entry
    // starts with a new model.
    expect(page.cellLocationsList.map((c) => c.id)).toEqual(['LTE-9', 0]);
    expect(compass.listenerCount).toBe(1);
  });
});
