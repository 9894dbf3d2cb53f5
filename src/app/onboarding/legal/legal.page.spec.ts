import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { provideFakeLogger } from '../../../testing/fake-logger';
import { AppConstants } from '../../config/app-constants';
import { LEGAL_PAGES } from '../legal-text/legal-pages';
import { LegalPageModule } from './legal.module';
import { LegalPage } from './legal.page';

describe('LegalPage', () => {
  let legal: {
    gotoTermsPage: ReturnType<typeof vi.fn>;
    gotoPrivacyPolicyPage: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    legal = { gotoTermsPage: vi.fn(), gotoPrivacyPolicyPage: vi.fn() };
    TestBed.configureTestingModule({
      imports: [LegalPageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        { provide: LEGAL_PAGES, useValue: legal },
      ],
    });
  });

  afterEach(() => {
    AppConstants.SHOW_TERMS_OF_SERVICE = true;
    AppConstants.SHOW_PRIVACY_POLICY = true;
  });

  function rows(terms: boolean, privacy: boolean): { element: HTMLElement; render: () => void } {
    AppConstants.SHOW_TERMS_OF_SERVICE = terms;
    AppConstants.SHOW_PRIVACY_POLICY = privacy;
    const fixture = TestBed.createComponent(LegalPage);
    fixture.detectChanges();
    return { element: fixture.nativeElement, render: () => fixture.detectChanges() };
  }

  it.each([
    [true, true, ['Terms of Service', 'Privacy Policy']],
    [true, false, ['Terms of Service']],
    [false, true, ['Privacy Policy']],
    [false, false, []],
  ])('terms %s, privacy %s: rows %j in one card', (terms, privacy, expected) => {
    const { element } = rows(terms, privacy);
    expect(element.querySelector('kv-header')?.textContent).toContain('Legal');
    const card = element.querySelector('kv-card') as HTMLElement;
    expect([...card.querySelectorAll('kv-list')].map((row) => row.textContent?.trim())).toEqual(
      expected,
    );
  });

  it('keeps the switches it was created with', () => {
    const { element, render } = rows(true, true);
    AppConstants.SHOW_PRIVACY_POLICY = false;
    render();
    expect(element.querySelectorAll('kv-list').length).toBe(2);
  });

  it.each([
    ['.terms-row', 'gotoTermsPage'],
    ['.privacy-row', 'gotoPrivacyPolicyPage'],
  ] as const)('a tap on %s opens its legal text', (selector, opener) => {
    const { element } = rows(true, true);
    (element.querySelector(selector) as HTMLElement).click();
    expect(legal[opener]).toHaveBeenCalledTimes(1);
  });
});
