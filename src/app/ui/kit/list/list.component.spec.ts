/*
 * Checks how taps and toggle flips on a list row reach the page, and which type styles its flags
 * select. The row is rendered in a host that counts the outputs and the plain clicks bubbling up
 * to it, while a document listener counts the disabled-item events. The style tables call the pure
 * function directly, and one rendered case confirms that its result ends up on the element.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakeLogger, provideFakeLogger } from '../../../../testing/fake-logger';
import { KIT, configureKit, query } from '../testing/kit-test-bed';
import { ListTypeFlags, listTypeStyles } from './list-type-styles';

/**
 * Listens to the native click next to the row's own outputs, so a test can tell a bubbling tap
 * from an emitted event. The toggle handler only records events and leaves checked as it is.
 */
@Component({
  template: `<kv-list
    title="Reboot"
    [iconEnd]="iconEnd"
    [showDisabledHint]="hint"
    disabledReason="Not in bridge mode"
    [isToggleEnable]="toggle"
    [checked]="checked"
    (click)="pageTaps = pageTaps + 1"
    (onRightEndIconClick)="endTaps = endTaps + 1"
    (onToggleSelect)="toggles.push($event)"
  ></kv-list>`,
  imports: [KIT],
})
class ListHost {
  iconEnd?: string;
  hint = false;
  toggle = false;
  checked = false;
  pageTaps = 0;
  endTaps = 0;
  toggles: Event[] = [];
}

describe('kv-list', () => {
  let disabledClicks: number;
  // Kept in a constant because removeEventListener needs the same function reference that was
  // added.
  const onDisabled = () => disabledClicks++;

  beforeEach(() => {
    disabledClicks = 0;
    document.addEventListener('disabledItemClick', onDisabled);
    configureKit([ListHost], provideFakeLogger(fakeLogger()));
  });

  // The document outlives each test, so a listener left behind would go on counting in the next
  // one.
  afterEach(() => document.removeEventListener('disabledItemClick', onDisabled));

  function render(setup: (host: ListHost) => void = () => undefined) {
    const fixture = TestBed.createComponent(ListHost);
    setup(fixture.componentInstance);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return { fixture, root, host: fixture.componentInstance };
  }

  it('raises one disabledItemClick per tap on a row with the hint and lets the page handle it', () => {
    const { root, host } = render((h) => (h.hint = true));
    expect(query(root, '.list-item-disabled-hint').textContent).toContain('Not in bridge mode');
    // The tap lands on a child of the row, so both counts rely on the click bubbling up, and the
    // row must not stop it.
    query(root, '.list-title').click();
    expect(disabledClicks).toBe(1);
    expect(host.pageTaps).toBe(1);
  });

  it('raises nothing without the hint, however it is tapped', () => {
    const { root, host } = render((h) => (h.iconEnd = 'forward'));
    query(root, '.list-title').click();
    query(root, '.right kv-vector').click();
    expect(disabledClicks).toBe(0);
    // One tap on the title and one on the icon; both bubble to the host.
    expect(host.pageTaps).toBe(2);
  });

  it('an end icon tap emits once and also counts as a row tap', () => {
    const { root, host } = render((h) => (h.iconEnd = 'help'));
    // The icon's name is also used as a class here, which is how the selector finds it.
    query(root, '.right kv-vector.help').click();
    expect(host.endTaps).toBe(1);
    expect(host.pageTaps).toBe(1);
  });

  // The host's checked stays false throughout. The flip to true differs from it and is passed on;
  // the flip to false equals it and is held back, so one event remains.
  it('passes on a toggle flip away from checked, and not a flip back the page did not feed', () => {
    const { root, host } = render((h) => (h.toggle = true));
    const toggle = query(root, 'ion-toggle');
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(host.toggles).toHaveLength(1);
    expect((host.toggles[0] as CustomEvent<{ checked: boolean }>).detail.checked).toBe(true);
  });

  describe('title type styles', () => {
    it.each<[string, ListTypeFlags, string[]]>([
      ['no flag', {}, ['text-bold-large']],
      ['isTitleTextBold', { isTitleTextBold: true }, ['text-bold-medium']],
      ['isTitleBody1Bold', { isTitleBody1Bold: true }, ['text-bold-large']],
      ['isHeadlineBoldSmall alone', { isHeadlineBoldSmall: true }, []],
      ['isTitleBoldLarge1 alone', { isTitleBoldLarge1: true }, []],
      ['isTitleNormalLarge2', { isTitleNormalLarge2: true }, ['text-normal-medium2']],
      ['isTitleh3bold', { isTitleh3bold: true }, ['text-bold-large', 'headline-bold-small']],
    ])('%s', (_name, flags, expected) => {
      expect(listTypeStyles(flags).title).toEqual(expected);
    });

    // Flag 3 wins over flag 2, whereas flag 4 and medium4 add up and give two styles in the order
    // of the table.
    it.each<[string, ListTypeFlags, string[]]>([
      ['no flag', {}, ['text-normal-small3']],
      [
        '2 and 3 together',
        { isTitleSubtext2Regular: true, isTitleSubtext3Regular: true },
        ['text-normal-small2'],
      ],
      ['2 alone', { isTitleSubtext2Regular: true }, ['text-normal-small']],
      [
        '4 with medium4',
        { isTitleSubtext4Regular: true, isTextNormalMedium4: true },
        ['text-bold-large', 'text-normal-small4'],
      ],
    ])('subtext %s', (_name, flags, expected) => {
      expect(listTypeStyles(flags).subtext).toEqual(expected);
    });

    it('puts the styles on the element as attributes', () => {
      const { root } = render();
      expect(query(root, '.list-title').hasAttribute('text-bold-large')).toBe(true);
    });
  });
});
