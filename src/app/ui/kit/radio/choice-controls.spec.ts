/*
 * Tests the radio, checkbox and toggle through one host page that shows them in several set-ups at
 * once. Each test renders a fresh host, acts on the DOM elements, and then reads either their
 * state or the arrays the host fills from the outputs. The length of such an array tells how often
 * an output fired, so a doubled event fails a test as surely as a lost one.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakeLogger, provideFakeLogger } from '../../../../testing/fake-logger';
import { KIT, configureKit, query } from '../testing/kit-test-bed';
import { ToggleModule } from '../toggle/toggle.module';
import { RadioOption, sameRadioValue } from './radio.component';

@Component({
  template: `<kv-radio
      class="first"
      [radioData]="options"
      [selectedValue]="selected"
      [isBordered]="true"
      (onSelect)="picked.push($event)"
    ></kv-radio>
    <kv-radio class="second" [radioData]="options" selectedValue="1"></kv-radio>
    <kv-radio class="empty" [radioData]="[]"></kv-radio>
    <kv-radio class="single" radioName="loc" radioValue="a" [checked]="true"></kv-radio>
    <kv-checkbox
      slot="start"
      title="Share usage"
      subtext="Helps us improve"
      [isChecked]="false"
      (onCheckboxChange)="changes.push($event)"
    ></kv-checkbox>
    <kv-checkbox class="crossbox" [isCrossbox]="true"></kv-checkbox>
    <kv-toggle
      [isChecked]="toggleOn"
      colorstyle="green"
      toggleSize="large"
      (onCheck)="toggles.push($event)"
    ></kv-toggle>`,
  imports: [KIT, ToggleModule],
})
class ChoiceHost {
  /**
   * The values are numbers, while the second list gets its `selectedValue` as the string "1", so
   * preselection there depends on the comparison by text.
   */
  options: RadioOption[] = [
    { value: 1, title: 'One' },
    { value: 2, title: 'Two', subtext: 'second' },
    { value: 3, title: 'Three', disabled: true },
  ];
  /**
   * Stays 1 throughout: the host records a pick but does not write it back.
   */
  selected: unknown = 1;
  picked: string[] = [];
  changes: Event[] = [];
  toggleOn = true;
  toggles: Event[] = [];
}

describe('choice controls', () => {
  beforeEach(() => configureKit([ChoiceHost], provideFakeLogger(fakeLogger())));

  function render() {
    const fixture = TestBed.createComponent(ChoiceHost);
    fixture.detectChanges();
    return { fixture, root: fixture.nativeElement as HTMLElement, host: fixture.componentInstance };
  }

  // The undefined row guards the early return in `sameRadioValue`: `String(undefined)` is
  // "undefined", so comparing the texts alone would call the two equal.
  it.each([
    [2, '2', true],
    ['2', 2, true],
    [0, '0', true],
    [undefined, 'undefined', false],
    [null, '', false],
  ])('radio values %j and %j are the same: %s', (a, b, same) => {
    expect(sameRadioValue(a, b)).toBe(same);
  });

  it('emits a numeric option as text and keeps it marked as selected', () => {
    const { root, host, fixture } = render();
    const radios = root.querySelectorAll<HTMLInputElement>('kv-radio.first input');
    radios[1].click();
    fixture.detectChanges();
    // An input's `value` is text, so option 2 arrives as "2".
    expect(host.picked).toEqual(['2']);
    // The host still binds 1, an unchanged value that Angular does not write again. The mark
    // therefore comes from the `selectedValue` that `emitValue` set to "2", matched with the
    // numeric option.
    expect(radios[1].checked).toBe(true);
    const cards = root.querySelectorAll('kv-radio.first .radiocard');
    expect(cards[1].classList).toContain('selected');
    expect(cards[0].classList).not.toContain('selected');
    expect(radios[2].disabled).toBe(true);
  });

  it('keeps two lists in separate groups, so a choice in one leaves the other', () => {
    const { root } = render();
    const first = root.querySelectorAll<HTMLInputElement>('kv-radio.first input');
    const second = root.querySelectorAll<HTMLInputElement>('kv-radio.second input');
    // The browser allows one checked radio per group name, so two lists with the same name would
    // clear each other's choice. Each component builds its own name from a random fraction.
    expect(first[0].name).not.toBe(second[0].name);
    expect(first[0].name).toMatch(/RadioName$/);
    // A disabled input ignores `click()`, so the third option is enabled directly on its element
    // first.
    first[2].disabled = false;
    first[2].click();
    expect(second[0].checked).toBe(true);
  });

  it('shows nothing for an empty list and one radio without a list', () => {
    const { root } = render();
    // An empty array still counts as a list, so it gives no radios; only a missing or null list
    // switches to the single radio.
    expect(query(root, 'kv-radio.empty').children).toHaveLength(0);
    const single = root.querySelectorAll<HTMLInputElement>('kv-radio.single input');
    expect(single).toHaveLength(1);
    expect(single[0].id).toBe('a');
    expect(single[0].name).toBe('loc');
    expect(single[0].checked).toBe(true);
  });

  it('ticks the box from a tap on its title, once, with the box before the texts', () => {
    const { root, host } = render();
    const wrapper = query(root, 'kv-checkbox .kv-checkbox-wrapper');
    expect(wrapper.classList).toContain('start');
    const box = query<HTMLInputElement>(wrapper, 'input');
    expect(box.id).toMatch(/checkbox$/);
    query(wrapper, '.kv-checkbox-title').click();
    // The tap lands on the title, not on the box, yet exactly one change may reach the host.
    expect(host.changes).toHaveLength(1);
    expect((host.changes[0].target as HTMLInputElement).checked).toBe(true);
  });

  it('draws the cross box alone', () => {
    const { root } = render();
    const cross = query(root, 'kv-checkbox.crossbox');
    expect(cross.querySelector('.kv-crossbox-wrapper input')).not.toBeNull();
    expect(cross.querySelector('label')).toBeNull();
  });

  it('the toggle emits a user flip off once, and nothing when the page feeds it back', () => {
    const { root, host, fixture } = render();
    const toggle = query(root, 'kv-toggle ion-toggle');
    expect(toggle.hasAttribute('style-green')).toBe(true);
    expect(toggle.classList).toContain('toggle-large');
    // Stands for a user's flip: the event says false while the page's value is still true, so it
    // has to be passed on.
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(host.toggles).toHaveLength(1);
    host.toggleOn = false;
    fixture.detectChanges();
    // The page has now taken over the false, so the same event only repeats what it knows. The
    // count must stay at 1, or a page that stores the value would be told of its own update.
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(host.toggles).toHaveLength(1);
  });
});
