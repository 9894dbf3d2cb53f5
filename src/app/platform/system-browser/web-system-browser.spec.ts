import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { WebSystemBrowser } from './web-system-browser';

describe('WebSystemBrowser in a browser', () => {
  let opened: { opener: unknown } | null;
  let view: { open: ReturnType<typeof vi.fn>; location: { assign: ReturnType<typeof vi.fn> } };

  // Call it once per test: TestBed refuses to be configured again after the first inject.
  function browser(): WebSystemBrowser {
    TestBed.configureTestingModule({
      providers: [{ provide: DOCUMENT, useValue: { defaultView: view } }],
    });
    return TestBed.inject(WebSystemBrowser);
  }

  beforeEach(() => {
    opened = { opener: 'the app' };
    // `open` reads `opened` at call time, so a test can still swap the result after this setup.
    view = { open: vi.fn(() => opened), location: { assign: vi.fn() } };
  });

  it('opens a web page in a new window that cannot reach back into the app', async () => {
    await browser().open('https://qelto.example/terms');
    expect(view.open).toHaveBeenCalledWith('https://qelto.example/terms', '_blank');
    expect(opened?.opener).toBeNull();
    expect(view.location.assign).not.toHaveBeenCalled();
  });

  it.each(['mailto:care@qelto.example', 'tel:+18005550100'])(
    'hands %s to the scheme handler and leaves the page open',
    async (address) => {
      await browser().open(address);
      expect(view.location.assign).toHaveBeenCalledWith(address);
      expect(view.open).not.toHaveBeenCalled();
    },
  );

  it('rejects when the window is blocked', async () => {
    opened = null;
    await expect(browser().open('https://qelto.example')).rejects.toThrow('blocked');
  });

  // The first two parse as URLs but their schemes are not listed; "/relative" fails to parse
  // without a base.
  it.each(['javascript:alert(1)', 'data:text/html,x', '/relative'])(
    'rejects %s without touching the window',
    async (address) => {
      await expect(browser().open(address)).rejects.toThrow('Address not opened');
      expect(view.open).not.toHaveBeenCalled();
      expect(view.location.assign).not.toHaveBeenCalled();
    },
  );
});
