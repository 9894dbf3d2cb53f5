import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { provideFakeLogger } from '../../../testing/fake-logger';
import { AppConstants } from '../../config/app-constants';
import { StorageKey } from '../../config/enums';
import { NavigationService } from '../../core/navigation/navigation.service';
import { StorageUtility } from '../../core/storage/storage.utility';
import { AlertUtil } from '../../ui/alert/alert.util';
import { LEGAL_PAGES } from '../legal-text/legal-pages';
import { GetStartedPageModule } from './get-started.module';
import { GetStartedPage } from './get-started.page';

describe('GetStartedPage', () => {
  let writes: [string, string][];
  let order: string[];
  let alert: { showButtonLoader: boolean };
  let legal: {
    gotoTermsPage: ReturnType<typeof vi.fn>;
    gotoPrivacyPolicyPage: ReturnType<typeof vi.fn>;
  };
  let navigation: { getParams: ReturnType<typeof vi.fn>; push: ReturnType<typeof vi.fn> };

  function create(usageStats = false) {
    TestBed.inject(AppConstants).ENABLE_USAGE_STATS = usageStats;
    const fixture = TestBed.createComponent(GetStartedPage);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const box = () => element.querySelector('.usage-stats input') as HTMLInputElement;
    const tick = (checked: boolean) => {
      box().checked = checked;
      box().dispatchEvent(new Event('change'));
      fixture.detectChanges();
    };
    const agree = () => {
      (element.querySelector('.agree button') as HTMLButtonElement).click();
      fixture.detectChanges();
    };
    return { page, element, tick, agree, render: () => fixture.detectChanges() };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    writes = [];
    order = [];
    alert = { showButtonLoader: false };
    legal = { gotoTermsPage: vi.fn(), gotoPrivacyPolicyPage: vi.fn() };
    navigation = {
      getParams: vi.fn(() => ({ origin: 'new_setup' })),
      push: vi.fn((route: string) => {
        order.push(`push ${route}`);
        return Promise.resolve(true);
      }),
    };
    TestBed.configureTestingModule({
      imports: [GetStartedPageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        { provide: NavigationService, useValue: navigation },
        { provide: AlertUtil, useValue: alert },
        { provide: LEGAL_PAGES, useValue: legal },
        {
          provide: StorageUtility,
          useValue: {
            // Never settles: the page must not wait for its writes.
            setItem: (key: string, value: string) => {
              writes.push([key, value]);
              order.push(`store ${key}`);
              return new Promise(() => undefined);
            },
          },
        },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.inject(AppConstants).ENABLE_USAGE_STATS = false;
  });

  it('keeps the origin it was opened with', () => {
    expect(create().page.origin).toBe('new_setup');
  });

  it('shows the headline and the two legal links as one sentence', () => {
    const { element } = create();
    expect(element.querySelector('.headline')?.textContent).toBe('Before we begin');
    const links = [...element.querySelectorAll('.description .link')].map((l) => l.textContent);
    expect(links).toEqual(['Terms of Service', 'Privacy Policy']);
  });

  it.each([
    ['.terms-text', 'gotoTermsPage'],
    ['.privacy-text', 'gotoPrivacyPolicyPage'],
  ] as const)('a tap on %s opens its legal text', (selector, opener) => {
    const { element } = create();
    (element.querySelector(`${selector} .kv-text-content`) as HTMLElement).click();
    expect(legal[opener]).toHaveBeenCalledTimes(1);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('Agree raises its loader, stores both flags and opens the scan without waiting', () => {
    const { agree, element } = create();
    agree();
    expect(alert.showButtonLoader).toBe(true);
    expect(element.querySelector('.agree button')?.hasAttribute('loading-spinner')).toBe(true);
    expect(order).toEqual([
      `store ${StorageKey.OPTED_APP_USAGE_STATS}`,
      `store ${StorageKey.GET_STARTED_PAGE_VISITED}`,
      'push scan-qr-code',
    ]);
    expect(writes).toEqual([
      [StorageKey.OPTED_APP_USAGE_STATS, 'false'],
      [StorageKey.GET_STARTED_PAGE_VISITED, 'true'],
    ]);
    expect(navigation.push).toHaveBeenCalledWith('scan-qr-code');
  });

  it('takes no second tap while its loader shows', () => {
    const { agree } = create();
    agree();
    vi.advanceTimersByTime(1000);
    agree();
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });

  it('keeps the hidden usage box in the layout, out of reach', () => {
    const { element } = create();
    const box = element.querySelector('.usage-stats') as HTMLElement;
    expect(box.classList).toContain('usage-stats-hidden');
    expect(box.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    [[true], 'true'],
    [[true, false], 'false'],
    [[], 'false'],
  ])('with usage statistics on, ticks %j store %s', (ticks, stored) => {
    const { tick, agree, element } = create(true);
    expect(element.querySelector('.usage-stats-hidden')).toBeNull();
    for (const checked of ticks) tick(checked);
    agree();
    expect(writes[0]).toEqual([StorageKey.OPTED_APP_USAGE_STATS, stored]);
  });

  it('lowers the loader when it is left', () => {
    const { page, agree } = create();
    agree();
    page.ionViewWillLeave();
    expect(alert.showButtonLoader).toBe(false);
  });
});
