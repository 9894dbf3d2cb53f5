import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { AppConstants } from '../../config/app-constants';
import { RecommendationConstants } from '../../config/holders/recommendation-constants';
import { keepFields } from '../../../testing/kept-fields';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { BOTTOM_NAV_HEIGHT_VAR } from './bottom-nav-ht.directive';
import { ZVTInstallerBottomNavTabsModule } from './zvt-installer-bottom-nav-tabs.module';
import { ZVTInstallerBottomNavPageModule } from './zvt-installer-bottom-nav.module';
import { HOME_TAB, SETTINGS_TAB, ZVTInstallerBottomNavPage } from './zvt-installer-bottom-nav.page';

const restoreFields = () =>
  keepFields([
    [AppConstants, ['BOTTOM_NAV', 'SELECTED_BOTTOM_TAB']],
    [RecommendationConstants, ['SHOW_GOBACK_SNACK_BAR']],
  ]);

describe('the tab shell routes', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideFakeLogger(),
        provideRouter([{ path: '', loadChildren: () => ZVTInstallerBottomNavPageModule }]),
      ],
    });
  });

  it.each([
    ['/zvt-installer-dashboard', `/bottom-nav/${HOME_TAB}`],
    ['/zvt-installer-settings', `/bottom-nav/${SETTINGS_TAB}`],
    ['/bottom-nav/zvt-installer-dashboard', `/bottom-nav/${HOME_TAB}`],
    ['/bottom-nav/zvt-installer-settings', `/bottom-nav/${SETTINGS_TAB}`],
    [`/${HOME_TAB}`, `/${HOME_TAB}`],
    [`/${SETTINGS_TAB}`, `/${SETTINGS_TAB}`],
  ])('%s lands on %s', async (from, to) => {
    const router = TestBed.inject(Router);
    expect(await router.navigateByUrl(from)).toBe(true);
    expect(router.url).toBe(to);
  });

  it('redirects only the whole path', async () => {
    const router = TestBed.inject(Router);
    await expect(router.navigateByUrl('/zvt-installer-dashboard/more')).rejects.toThrow(
      /Cannot match any routes/,
    );
  });
});

describe('ZVTInstallerBottomNavPage', () => {
  let restore: () => void;

  beforeEach(() => {
    restore = restoreFields();
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      imports: [ZVTInstallerBottomNavTabsModule],
      providers: [provideFakeLogger(), provideRouter([])],
    });
  });

  afterEach(() => {
    restore();
    vi.useRealTimers();
    document.documentElement.style.removeProperty(BOTTOM_NAV_HEIGHT_VAR);
  });

  function open() {
    const fixture = TestBed.createComponent(ZVTInstallerBottomNavPage);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, page, element };
  }

  it('builds both tabs on entry, in the current language, and stores them', () => {
    const { page, element } = open();
    expect(page.bottomNavs.map(({ id, tab, icon }) => [id, tab, icon])).toEqual([
      [HOME_TAB, HOME_TAB, 'bottom_nav_home'],
      [SETTINGS_TAB, SETTINGS_TAB, 'bottom_nav_settings'],
    ]);
    expect(AppConstants.BOTTOM_NAV).toBe(page.bottomNavs);
    const labels = [...element.querySelectorAll('ion-tab-button kv-text')];
    expect(labels.map((l) => l.textContent?.trim())).toEqual(['Home', 'Settings']);
    expect(element.querySelectorAll('ion-tab-button kv-vector[no-tappable]')).toHaveLength(2);

    // A language loaded later shows at the next entry.
    TestBed.inject(AppConstants).HOME_LABEL = 'Start';
    page.ionViewWillEnter();
    expect(page.bottomNavs[0].title).toBe('Start');
  });

  it('marks the tab the container selected, and drops the go-back snack bar', () => {
    const { fixture, page, element } = open();
    RecommendationConstants.SHOW_GOBACK_SNACK_BAR = true;
    page.setCurrentTab({ tab: SETTINGS_TAB });
    fixture.detectChanges();
    expect(page.selectedTab).toBe(SETTINGS_TAB);
    expect(AppConstants.SELECTED_BOTTOM_TAB).toBe(SETTINGS_TAB);
    expect(RecommendationConstants.SHOW_GOBACK_SNACK_BAR).toBe(false);
    const buttons = [...element.querySelectorAll('ion-tab-button')];
    expect(buttons.map((b) => b.getAttribute('active'))).toEqual([null, 'true']);
    expect(buttons.map((b) => b.querySelector('kv-vector')?.getAttribute('color'))).toEqual([
      null,
      'primary',
    ]);
  });

  it('dims a tab without its capability and leaves out a hidden one', () => {
    const { fixture, page, element } = open();
    page.bottomNavs = [
      { ...page.bottomNavs[0], isDevCapEnabled: false },
      { ...page.bottomNavs[1], show: false },
    ];
    fixture.detectChanges();
    const buttons = element.querySelectorAll('ion-tab-button');
    expect(buttons).toHaveLength(1);
    expect(buttons[0].querySelector('kv-text')?.getAttribute('kv-disabled')).toBe('true');
  });

  it('hides the tab bar while the dashboard spinner runs', () => {
    const { fixture, element } = open();
    const constants = TestBed.inject(AppConstants);
    const bar = () => element.querySelector('ion-tab-bar')!;
    expect(bar().classList).not.toContain('hideBottomTabs');
    constants.SHOW_DASHBOARD_SPINNER = true;
    fixture.detectChanges();
    expect(bar().classList).toContain('hideBottomTabs');
    constants.SHOW_DASHBOARD_SPINNER = false;
    fixture.detectChanges();
    expect(bar().classList).not.toContain('hideBottomTabs');
  });

  describe('the tab bar height', () => {
    /** Gives each tab's label a laid-out height, by tab. */
    function layOut(element: HTMLElement, heights: Record<string, number>) {
      // Ionic's own ids on the buttons; its elements do not render in jsdom.
      const tabs = [HOME_TAB, SETTINGS_TAB];
      element
        .querySelectorAll('ion-tab-button')
        .forEach((b, i) => (b.id = `tab-button-${tabs[i]}`));
      for (const [tab, height] of Object.entries(heights)) {
        const label = element.querySelector(`#tab-button-${tab} kv-text`)!;
        label.getBoundingClientRect = () => ({ height }) as DOMRect;
      }
    }
    const applied = () =>
      document.documentElement.style.getPropertyValue(BOTTOM_NAV_HEIGHT_VAR) || null;

    it.each([
      [{ [HOME_TAB]: 16, [SETTINGS_TAB]: 32 }, '70px'],
      [{ [HOME_TAB]: 0, [SETTINGS_TAB]: 18 }, '56px'],
      [{ [HOME_TAB]: 0, [SETTINGS_TAB]: 0 }, null],
    ])('labels %o give %s', (heights, expected) => {
      const { fixture, element } = open();
      layOut(element, heights);
      fixture.detectChanges();
      expect(applied()).toBe(expected);
    });

    it('waits for a label with height, then applies once', () => {
      const { fixture, element } = open();
      fixture.detectChanges();
      expect(applied()).toBeNull();
      layOut(element, { [HOME_TAB]: 20, [SETTINGS_TAB]: 20 });
      fixture.detectChanges();
      expect(applied()).toBe('58px');
      // A later, taller label no longer changes the applied height.
      layOut(element, { [HOME_TAB]: 40 });
      fixture.detectChanges();
      expect(applied()).toBe('58px');
    });
  });
});
