/*
 * Checks the header's taps, title and shadow through two small host components. One host binds the
 * inputs and logs the emitted events in order; the other writes an empty start icon straight on
 * the element. Back taps leave the header as a `KV_BACK_BUTTON` event on the document, so a
 * listener counts them apart from the outputs. Tests compare both records to see that a tap took
 * one route and not the other.
 */
import { Component, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakeLogger, provideFakeLogger } from '../../../../testing/fake-logger';
import { KIT, configureKit, query } from '../testing/kit-test-bed';
import { HeaderComponent } from './header.component';

@Component({
  template: `<kv-header
    [iconStart]="iconStart"
    [customBack]="customBack"
    [iconEnd]="iconEnd"
    [textEnd]="textEnd"
    [shadow]="shadow"
    title="Pair&#8209;device"
    (startIconClick)="events.push('start')"
    (endIconClick)="events.push('end')"
    (textEndClick)="events.push('text')"
  ></kv-header>`,
  imports: [KIT],
})
class HeaderHost {
  /**
   * Filled by the first change detection, so it may be used only after `render`.
   */
  @ViewChild(HeaderComponent) header!: HeaderComponent;
  iconStart = 'back';
  customBack = false;
  iconEnd = '';
  textEnd?: string;
  shadow?: boolean;
  /**
   * Holds the events in the order they came, so one comparison shows both which output fired and
   * how often.
   */
  events: string[] = [];
}

/**
 * A host of its own is needed because `iconStart` is a plain attribute here, while `HeaderHost`
 * sets it through a binding.
 */
@Component({
  template: `<kv-header iconStart=""></kv-header>`,
  imports: [KIT],
})
class BlockedBackHost {}

describe('kv-header', () => {
  let backEvents: number;
  // Kept as one constant because `removeEventListener` needs the same function reference that was
  // added.
  const onBack = () => backEvents++;

  beforeEach(() => {
    backEvents = 0;
    document.addEventListener('KV_BACK_BUTTON', onBack);
    configureKit([HeaderHost, BlockedBackHost], provideFakeLogger(fakeLogger()));
  });

  // The document outlives each test, so a listener left on it would go on counting.
  afterEach(() => document.removeEventListener('KV_BACK_BUTTON', onBack));

  function render(setup: (host: HeaderHost) => void = () => undefined) {
    const fixture = TestBed.createComponent(HeaderHost);
    setup(fixture.componentInstance);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return { fixture, root, host: fixture.componentInstance };
  }

  // Two clicks with no time between them give two back events: this arrow has no tap guard like
  // that of the kit's buttons.
  it('raises one back event per tap on the default back arrow and emits nothing', () => {
    const { root, host } = render();
    const back = query(root, 'kv-vector.kv-header-start');
    back.click();
    back.click();
    expect(backEvents).toBe(2);
    expect(host.events).toEqual([]);
    expect(query(root, 'kv-header').getAttribute('iconstart')).toBe('back');
  });

  // Either condition alone turns the back event off: `customBack` with the default arrow, or an
  // icon other than `back`.
  it.each([
    ['customBack on the back arrow', { customBack: true }],
    ['another start icon', { iconStart: 'close_mini' }],
  ])('%s emits startIconClick instead of the back event', (_name, inputs) => {
    const { root, host } = render((h) => Object.assign(h, inputs));
    query(root, 'kv-vector.kv-header-start').click();
    expect(host.events).toEqual(['start']);
    expect(backEvents).toBe(0);
  });

  // An empty icon name is not the same as the default arrow: the element stays in place, but a tap
  // on it raises no back event.
  it('an empty start icon written on the element draws nothing, does nothing and blocks back', () => {
    const fixture = TestBed.createComponent(BlockedBackHost);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(query(root, 'kv-header').getAttribute('iconstart')).toBe('');
    const start = query(root, 'kv-vector.kv-header-start');
    expect(start.querySelector('svg')).toBeNull();
    start.click();
    expect(backEvents).toBe(0);
  });

  // The empty icon's element is still there to click, yet the tap is swallowed. Once a name is
  // set, the same spot emits `end`.
  it('keeps the tap area of an empty end icon and emits nothing from it', () => {
    const { root, host, fixture } = render();
    const end = query(root, '.rightIconsContainer kv-vector');
    end.click();
    expect(host.events).toEqual([]);
    host.iconEnd = 'help';
    fixture.detectChanges();
    query(root, '.rightIconsContainer kv-vector').click();
    expect(host.events).toEqual(['end']);
  });

  // The end text replaces the icons, so the tap yields `text` and no `end`.
  it('shows an end text in place of the end icons', () => {
    const { root, host } = render((h) => (h.textEnd = 'Skip'));
    expect(root.querySelector('.rightIconsContainer kv-vector')).toBeNull();
    const text = query(root, '.kv-header-text-end');
    expect(text.getAttribute('color')).toBe('primary');
    text.click();
    expect(host.events).toEqual(['text']);
  });

  it('shows the title with the characters its entities stand for', () => {
    const { root } = render();
    // The number 8209 in the host's template is hexadecimal 2011, the non-breaking hyphen expected
    // here.
    expect(query(root, '.kv-header-title').textContent?.trim()).toBe('Pair\u2011device');
  });

  // The shadow starts above 10: a `scrollTop` of 10 gives none, 11 gives one. The position may sit
  // on the event itself or in its `detail`, and an event without one, or null, counts as not
  // scrolled.
  it.each([
    [{ scrollTop: 10 }, false],
    [{ scrollTop: 11 }, true],
    [{ detail: { scrollTop: 40 } }, true],
    [{}, false],
    [null, false],
  ])('scroll %j gives shadow %s', (event, shadow) => {
    const { root, host, fixture } = render();
    // The handler returns the new state, but the bar's attribute follows only after the next
    // change detection.
    expect(host.header.scrollHandler(event)).toBe(shadow);
    fixture.detectChanges();
    expect(query(root, '.kv-header-bar').getAttribute('shadow')).toBe(shadow ? 'true' : null);
  });

  // False and undefined both leave the attribute off instead of writing "false", so a style that
  // tests for its mere presence works.
  it.each([
    [true, 'true'],
    [false, null],
    [undefined, null],
  ])('a page binding shadow %s gives the host attribute %s', (shadow, attribute) => {
    const { root } = render((host) => (host.shadow = shadow));
    expect(query(root, 'kv-header').getAttribute('shadow')).toBe(attribute);
  });
});
