/*
 * Works the subscriber id page through its rendered input, error label and Next button, with fakes
 * for navigation, the network queries and the shared loader flag. A test opens the page, types,
 * then presses Next or Enter, and checks the stored id and the route pushed. The id lives in a
 * static field that outlasts the page, so the setup resets it before a page is opened.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { flushMicrotasks } from '../../../testing/async';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { ReceiverConstants } from '../../config/receiver-constants';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NetworkUtility } from '../../core/network/network.utility';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { AlertUtil } from '../../ui/alert/alert.util';
import { SubscriberIdPageModule } from './receiver-subscriber-id.module';
import { SUBSCRIBER_ID_ROUTES, SubscriberIdPage } from './receiver-subscriber-id.page';

describe('SubscriberIdPage', () => {
  let fixture: ComponentFixture<SubscriberIdPage>;
  let page: SubscriberIdPage;
  let push: ReturnType<typeof vi.fn>;
  let alert: { showButtonLoader: boolean };
  let network: { cellular: boolean; wifi: boolean };

  beforeEach(() => {
    vi.useFakeTimers();
    ReceiverConstants.SUBSCRIPTION_ID = '';
    push = vi.fn(async () => true);
    // Starts raised, so that the false seen after opening proves that entering the page lowers it.
    alert = { showButtonLoader: true };
    network = { cellular: false, wifi: true };
    TestBed.configureTestingModule({
      imports: [SubscriberIdPageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        { provide: DEVICE, useExisting: SimDevice },
        { provide: AlertUtil, useValue: alert },
        { provide: NavigationService, useValue: { push, getParams: () => ({}) } },
        {
          provide: NetworkUtility,
          useValue: {
            // Both queries read the network variable when called, so a test may replace the whole
            // object after the setup has run.
            checkCellular: async () => network.cellular,
            checkWiFi: async () => network.wifi,
          },
        },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  function open(): void {
    fixture = TestBed.createComponent(SubscriberIdPage);
    page = fixture.componentInstance;
    // Runs before the first render, so the stored id is in the field from the start.
    page.ionViewWillEnter();
    fixture.detectChanges();
  }

  // Renders first and looks the input up anew, so the value read reflects the page's latest state.
  function field(): HTMLInputElement {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('kv-inputbox input')!;
  }

  function error(): string {
    fixture.detectChanges();
    const shown = (fixture.nativeElement as HTMLElement).querySelector('.error-message-label');
    return shown?.textContent?.trim() ?? '';
  }

  function type(value: string): void {
    field().value = value;
    // Assigning value from script raises no event, so the page would not learn of the text without
    // this one.
    field().dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  async function next(): Promise<void> {
    vi.advanceTimersByTime(1_000); // past the button's tap guard
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>('.next button')!
      .click();
    // onNext awaits the online check before it pushes, so the click alone does not yet show the
    // outcome.
    await flushMicrotasks();
    fixture.detectChanges();
  }

  it.each([
    ['  SUB-1  ', 'SUB-1', true],
    ['SUB 2', 'SUB 2', true],
    ['', '', undefined],
  ])('opens with a stored id %j shown as %j (valid: %s)', (stored, shown, valid) => {
    ReceiverConstants.SUBSCRIPTION_ID = stored;
    open();
    expect(field().value).toBe(shown);
    // With nothing stored, entry skips the check altogether. The flag stays undefined instead of
    // false, and a first visit shows no error.
    expect(page.isSubscriptionIdValidated).toBe(valid);
    expect(error()).toBe('');
    expect(alert.showButtonLoader).toBe(false);
  });

  it.each(['', '   ', '\t\n'])(
    'Next with %j shows the error, keeps the stored id and opens nothing',
    async (typed) => {
      ReceiverConstants.SUBSCRIPTION_ID = 'OLD';
      open();
      type(typed);
      await next();
      expect(error()).toBe('Please enter subscriber ID');
      expect(page.isSubscriptionIdValidated).toBe(false);
      // The three inputs all trim to nothing, and onNext returns before it writes the static
      // field.
      expect(ReceiverConstants.SUBSCRIPTION_ID).toBe('OLD');
      expect(push).not.toHaveBeenCalled();
    },
  );

  it('stores the trimmed id, shows it trimmed, and clears a former error', async () => {
    open();
    await next();
    expect(error()).toBe('Please enter subscriber ID');
    type('  NEW-ID ');
    await next();
    // The check trims the page's own value, so the field shows the same text that is stored.
    expect(field().value).toBe('NEW-ID');
    expect(error()).toBe('');
    expect(ReceiverConstants.SUBSCRIPTION_ID).toBe('NEW-ID');
  });

  it.each([
    ['cellular', true, false],
    ['Wi-Fi only', false, true],
  ])("online by %s: the registration takes this page's place", async (_how, cellular, wifi) => {
    network = { cellular, wifi };
    open();
    type('SUB-9');
    await next();
    // The third argument makes the registration replace this page.
    expect(push).toHaveBeenCalledExactlyOnceWith(SUBSCRIBER_ID_ROUTES.REGISTER_DEVICE, {}, true);
    expect(alert.showButtonLoader).toBe(false);
  });

  it('offline: the id is kept and the connection page will make the registration the root', async () => {
    network = { cellular: false, wifi: false };
    open();
    type('SUB-9');
    await next();
    expect(ReceiverConstants.SUBSCRIPTION_ID).toBe('SUB-9');
    // The id is stored before the network is asked, so being offline does not lose it. Unlike the
    // online push, this one passes no third argument; the parameters tell the next page where to
    // go on.
    expect(push).toHaveBeenCalledExactlyOnceWith(SUBSCRIBER_ID_ROUTES.CONNECTION_REQUIRED, {
      goToPage: SUBSCRIBER_ID_ROUTES.REGISTER_DEVICE,
      showConnectionRequired: true,
      isSetRootPage: true,
    });
    expect(alert.showButtonLoader).toBe(false);
  });

  it('the enter key does what Next does, once while the check runs', async () => {
    // A phone's connection query takes a moment.
    network = { cellular: false, wifi: true };
    const slow = TestBed.inject(NetworkUtility) as unknown as { checkWiFi: () => Promise<boolean> };
    // Keeps the query open for 50 ms of fake time, so that a second key press can fall inside it.
    slow.checkWiFi = () => new Promise((resolve) => setTimeout(() => resolve(network.wifi), 50));
    open();
    type(' SUB-3');
    const enter = () => field().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    enter();
    // The first press raised the loader flag before its first await, so this one returns at once
    // and a single push remains.
    enter();
    await vi.advanceTimersByTimeAsync(50);
    expect(push).toHaveBeenCalledExactlyOnceWith(SUBSCRIBER_ID_ROUTES.REGISTER_DEVICE, {}, true);
    expect(ReceiverConstants.SUBSCRIPTION_ID).toBe('SUB-3');
  });
});
