import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { AppConfigDefaults, mergeAppConfig } from '../../config/app-config';
import { AppConstants } from '../../config/app-constants';
import { ReceiverConstants } from '../../config/receiver-constants';
import { NavigationService } from '../../core/navigation/navigation.service';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { keepFields } from '../../../testing/kept-fields';
import { ReceiverSettingsPageModule } from './receiver-settings.module';
import { ReceiverSettingsPage } from './receiver-settings.page';

describe('ReceiverSettingsPage', () => {
  // These static fields outlive the page and the TestBed, so without a restore one test's
  // configuration would reach the next.
  const restore = keepFields([
    [AppConstants, ['APP_CONFIG']],
    [ReceiverConstants, ['KSV_RECEIVER_REPOSITION_FLOW']],
  ]);
  // Filled by the NavigationService stub, so a test can check the route without a real navigation.
  let pushed: string[];

  beforeEach(() => {
    pushed = [];
    TestBed.configureTestingModule({
      imports: [ReceiverSettingsPageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        {
          provide: NavigationService,
          useValue: { push: async (route: string) => void pushed.push(route) },
        },
      ],
    });
  });

  afterEach(() => restore());

  // The order matters: the page reads the configuration in ionViewWillEnter, so it must be set
  // before the hook, and the render must follow the hook for the texts to reach the DOM.
  function enter(file: unknown) {
    AppConstants.APP_CONFIG = mergeAppConfig(AppConfigDefaults.create(), file);
    const fixture = TestBed.createComponent(ReceiverSettingsPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const textOf = (selector: string) => element.querySelector(selector)?.textContent?.trim();
    return { fixture, page: fixture.componentInstance, element, textOf };
  }

  it.each<[string, unknown, string | undefined]>([
    ['the default configuration', { FLAVOR: 'QELTO' }, '© Qelto 2020-2025'],
    ['ENABLED false', { COPYRIGHT: { LABEL: 'Other 2024', ENABLED: false } }, undefined],
    ['a LABEL without ENABLED', { COPYRIGHT: { LABEL: 'Other 2024' } }, undefined],
    ['a label of its own', { COPYRIGHT: { LABEL: 'Other 2024', ENABLED: true } }, '© Other 2024'],
  ])('with %s the copyright line is %s', (_name, file, line) => {
    const { textOf, element, page } = enter(file);
    expect(textOf('.copyright')).toBe(line);
    expect(textOf('.version')).toBe('Version 1.250206.00');
    // Without the copyright line the version keeps the room it would have taken.
    expect(element.querySelector('.version')?.classList.contains('version-spaced')).toBe(!line);
    // The label is emptied as well as hidden, so 'Other 2024' does not linger in the field when
    // ENABLED is false.
    expect(page.copyRightLabel).toBe(line ?? '');
  });

  it('takes the defaults while no configuration is loaded', () => {
    // Set directly, because the helper would put a merged configuration here. The fields are
    // checked without a render.
    AppConstants.APP_CONFIG = undefined;
    const fixture = TestBed.createComponent(ReceiverSettingsPage);
    fixture.componentInstance.ionViewWillEnter();
    expect(fixture.componentInstance).toMatchObject({
      showCopyRight: true,
      copyRightLabel: '© Qelto 2020-2025',
      version: 'Version 1.250206.00',
    });
  });

  it('keeps its values when the configuration has no copyright record', () => {
    AppConstants.APP_CONFIG = { ...AppConfigDefaults.create(), COPYRIGHT: undefined as never };
    const fixture = TestBed.createComponent(ReceiverSettingsPage);
    const page = fixture.componentInstance;
    // Both values differ from a new page's false and '', so the check can tell values that were
    // kept from values that were reset.
    page.showCopyRight = true;
    page.copyRightLabel = '© before';
    page.ionViewWillEnter();
    expect([page.showCopyRight, page.copyRightLabel]).toEqual([true, '© before']);
  });

  it('shows the General card, opens the legal page and leaves the reposition flow', () => {
    // Set to true first, so that the false after entering proves the page cleared it.
    ReceiverConstants.KSV_RECEIVER_REPOSITION_FLOW = true;
    const { element, textOf } = enter({});
    expect(ReceiverConstants.KSV_RECEIVER_REPOSITION_FLOW).toBe(false);
    expect(textOf('.large-title')).toBe('Settings');
    expect(textOf('.general-card .card-heading')).toBe('General');
    expect(textOf('.legal-row')).toBe('Legal');
    expect(element.querySelector('kv-header')?.getAttribute('iconstart')).toBe('');
    // The click goes through the template, so this covers the row's binding as well as
    // goToLegalPage.
    element.querySelector<HTMLElement>('.legal-row')?.click();
    expect(pushed).toEqual(['legal']);
  });
});
