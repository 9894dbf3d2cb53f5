/*
 * Renders both kit buttons in one host component and checks what reaches the page and what the DOM
 * shows. The host's fields feed the inputs, and its two counters record the emitted clicks.
 * `render` applies a test's settings before the first change detection and returns a `tap` helper.
 * Fake timers stand behind all tests, because the tap guard expires with time.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakeLogger, provideFakeLogger } from '../../../../testing/fake-logger';
import { KIT, configureKit, query } from '../testing/kit-test-bed';

@Component({
  template: `<kv-button
      [title]="title"
      [type]="type"
      [iconEnd]="iconEnd"
      [iconStart]="iconStart"
      [leftIcon]="leftIcon"
      [outline]="outline"
      [size]="size"
      [isDisabled]="disabled"
      [showButtonLoader]="loading"
      (onClick)="taps = taps + 1"
    ></kv-button>
    <kv-icon-button icon="help" title="Help" (onClick)="iconTaps = iconTaps + 1"></kv-icon-button>`,
  imports: [KIT],
})
class ButtonHost {
  title = 'Continue';
  type = 'primary';
  iconEnd = '';
  iconStart = '';
  leftIcon?: string;
  outline?: string;
  size = 'large';
  disabled = false;
  loading = false;
  taps = 0;
  iconTaps = 0;
}

describe('kv-button', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    configureKit([ButtonHost], provideFakeLogger(fakeLogger()));
  });

  afterEach(() => vi.useRealTimers());

  // `setup` runs before the first `detectChanges`, so the button is first drawn with the test's
  // inputs. A field changed later needs another `detectChanges` to reach it.
  function render(setup: (host: ButtonHost) => void = () => undefined) {
    const fixture = TestBed.createComponent(ButtonHost);
    setup(fixture.componentInstance);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const tap = () => {
      // Looks the button up on every tap instead of keeping a reference, so the tap reaches the
      // current element even when the template has swapped it.
      query(root, 'kv-button button').click();
      fixture.detectChanges();
    };
    return { fixture, root, host: fixture.componentInstance, tap };
  }

  // The first tap arms the guard for 500 ms, so the tap at 300 ms is dropped. A dropped tap
  // returns before `armTapGuard` and does not prolong the guard; if it did, it would last until
  // 800 ms and the tap at 600 ms would be lost too.
  it('passes on one tap of two 300 ms apart, and a second at 600 ms', () => {
    const { root, host, tap } = render();
    tap();
    expect(query(root, 'kv-button').getAttribute('disable-click')).toBe('true');
    vi.advanceTimersByTime(300);
    tap();
    expect(host.taps).toBe(1);
    vi.advanceTimersByTime(300);
    expect(query(root, 'kv-button').hasAttribute('disable-click')).toBe(false);
    tap();
    expect(host.taps).toBe(2);
  });

  // Taps at 0, 300 and 600 ms give two events, as the middle one falls inside the guard.
  it('guards the icon button the same way', () => {
    const { root, host, fixture } = render();
    const tapIcon = () => query(root, 'kv-icon-button button').click();
    tapIcon();
    vi.advanceTimersByTime(300);
    tapIcon();
    vi.advanceTimersByTime(300);
    tapIcon();
    fixture.detectChanges();
    expect(host.iconTaps).toBe(2);
  });

  it('takes no tap while loading and is a fresh button once the loader falls', () => {
    const { fixture, root, host, tap } = render((h) => (h.loading = true));
    const loader = query(root, 'kv-button button');
    expect(loader.hasAttribute('loading-spinner')).toBe(true);
    expect(loader.querySelector('[spinner-animation] .spinner-animation')).not.toBeNull();
    loader.click();
    expect(host.taps).toBe(0);
    host.loading = false;
    fixture.detectChanges();
    expect(query(root, 'kv-button button').hasAttribute('loading-spinner')).toBe(false);
    // No time passes between the click on the loader and this tap. It counts only because a click
    // while loading does not arm the guard.
    tap();
    expect(host.taps).toBe(1);
  });

  it('keeps the destructive look while loading', () => {
    const { root } = render((h) => {
      h.loading = true;
      h.outline = 'destructive';
    });
    expect(query(root, 'kv-button button').getAttribute('outline')).toBe('destructive');
  });

  // Two things hold the tap back: the browser fires no click on a disabled button, and
  // `onButtonClick` checks `isDisabled` itself.
  it('emits nothing when disabled', () => {
    const { root, host, tap } = render((h) => (h.disabled = true));
    expect(query<HTMLButtonElement>(root, 'kv-button button').disabled).toBe(true);
    tap();
    expect(host.taps).toBe(0);
  });

  // The rows follow `showEndIcon` and `endIconName`: the action type alone forces an end icon,
  // `forward` is the fallback name, and a given `iconEnd` wins over it.
  it.each([
    [
      'an action row without iconEnd ends in forward',
      { type: 'iconActionButtonPrimary' },
      'forward',
    ],
    [
      'an action row with iconEnd help ends in help',
      { type: 'iconActionButtonPrimary', iconEnd: 'help' },
      'help',
    ],
    ['a plain button has no end icon', {}, null],
  ])('%s', (_name, inputs, endIcon) => {
    const { root } = render((h) => Object.assign(h, inputs));
    const end = root.querySelector('kv-button .kv-button-end-icon');
    // A missing element and a missing name both become null, which lets the row without an icon
    // share this assertion.
    expect(end?.getAttribute('name') ?? null).toBe(endIcon);
  });

  it('marks iconStart only as a look and draws leftIcon', () => {
    // `hasIcon` needs both a start and an end icon, so both are set although only `iconStart` is
    // in question.
    const { root, fixture, host } = render((h) => {
      h.iconStart = 'help';
      h.iconEnd = 'forward';
    });
    const button = query(root, 'kv-button button');
    expect(button.getAttribute('hasIcon')).toBe('true');
    expect(button.hasAttribute('px-4')).toBe(true);
    expect(button.querySelector('.kv-button-left-icon')).toBeNull();
    host.leftIcon = 'house';
    fixture.detectChanges();
    expect(query(root, '.kv-button-left-icon').getAttribute('name')).toBe('house');
    expect(query(root, 'kv-button button').getAttribute('hasLeftIcon')).toBe('true');
  });

  // Large is the default look and carries neither mark, in line with `sizeAttr`, which is null for
  // anything but medium and small.
  it.each([
    ['large', null, null],
    ['medium', 'true', null],
    ['small', null, 'true'],
  ])('size %s marks medium=%s small=%s', (size, medium, small) => {
    const { root } = render((h) => (h.size = size));
    const button = query(root, 'kv-button button');
    expect(button.getAttribute('medium')).toBe(medium);
    expect(button.getAttribute('small')).toBe(small);
  });

  it('shows the title as markup through the standard sanitiser', () => {
    // Angular's sanitiser warns when it strips; here that is the expected outcome.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `finally` restores `console.warn` even when an expectation fails; otherwise the mock would
    // silence warnings in later tests.
    try {
      const { root } = render((h) => (h.title = 'Go&nbsp;on<img src=x onerror="alert(1)">'));
      const title = query(root, '.kv-button-title');
      expect(title.textContent).toBe('Go\u00a0on');
      expect(title.innerHTML).not.toContain('onerror');
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('sanitizing HTML stripped'));
    } finally {
      warn.mockRestore();
    }
  });
});
