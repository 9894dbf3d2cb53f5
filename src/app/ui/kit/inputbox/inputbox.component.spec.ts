/*
 * Checks the text field at two levels: the pure rule functions are called directly with tables of
 * inputs, and the component is rendered inside a small host page and driven through DOM events.
 * The host feeds its own state back into the field, so a change travels out through an output and
 * returns as an input on the next change detection. The field tests run on fake timers, because
 * the icon change after blur, the caret restore and the scroll all happen in timeouts.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SimDevice } from '../../../platform/device/sim-device';
import { fakeLogger, provideFakeLogger } from '../../../../testing/fake-logger';
import { KIT, configureKit, query } from '../testing/kit-test-bed';
import { PasswordHints, fieldState, ruleIcon } from './inputbox-rules';

/**
 * A stand-alone page around the field that records what the outputs emit. Writing value and shown
 * back from the events closes the two-way loop, and the input type follows shown just as a real
 * page has to do it. The scroller wrapper gives the scroll test an element it can move into a
 * content area.
 */
@Component({
  template: `<div class="scroller">
    <kv-inputbox
      title="Serial number"
      [data]="value"
      [errorMessage]="error"
      [isIncomplete]="incomplete"
      [isValidated]="validated"
      [showEyeIcon]="eye"
      [showPassword]="shown"
      [type]="shown ? 'text' : 'password'"
      [isPasswordRules]="rules"
      [passwordHint]="hints"
      [passwordHintMessage]="messages"
      (onModelChange)="value = $event; changes.push($event)"
      (onInputFocus)="focuses = focuses + 1"
      (onPasswordToggle)="shown = $event"
      (onKeyEnter)="entered.push($event)"
    ></kv-inputbox>
  </div>`,
  imports: [KIT],
})
class InputHost {
  value = '';
  error = '';
  incomplete = false;
  validated?: boolean;
  eye = false;
  shown = false;
  rules = false;
  hints: PasswordHints = {};
  messages = {};
  changes: string[] = [];
  focuses = 0;
  entered: string[] = [];
}

describe('kv-inputbox', () => {
  describe('rules', () => {
    // The last two rows cover values outside "0" and "1": "-1" sorts below "0" as text and gives
    // the default icon, while "2" matches no case and gives null.
    it.each([
      ['', false, 'input_validaton_default'],
      [undefined, true, 'input_validaton_default'],
      ['1', false, 'input_validaton_default'],
      ['1', true, 'input_validation_error'],
      ['0', true, 'input_validation_success'],
      [-1, true, 'input_validaton_default'],
      ['2', true, null],
    ])('hint %j submitted %s shows %s', (hint, submitted, icon) => {
      expect(ruleIcon(hint, submitted)).toBe(icon);
    });

    // All ten hints are needed here, since a missing one is read as an empty string and would stop
    // the rules from counting as all met.
    const allMet = Object.fromEntries(
      Array.from({ length: 10 }, (_, i) => [`hint${i + 1}`, '0']),
    ) as PasswordHints;

    // The states are not exclusive. In the last row the met rules make normal true while the error
    // message also makes error true.
    it.each([
      ['nothing wrong', {}, { normal: true, error: false, incomplete: false }],
      ['an error', { errorMessage: 'Bad' }, { normal: false, error: true, incomplete: false }],
      [
        'a notice',
        { errorMessage: 'Short', isIncomplete: true },
        { normal: false, error: false, incomplete: true },
      ],
      [
        'an unmet rule',
        { isPasswordRules: true, passwordHint: { hint3: '1' } },
        { normal: false, error: true, incomplete: false },
      ],
      [
        'all rules met',
        { isPasswordRules: true, passwordHint: allMet, errorMessage: 'x' },
        { normal: true, error: true, incomplete: false },
      ],
    ])('%s', (_name, input, expected) => {
      expect(fieldState(input)).toEqual(expected);
    });
  });

  describe('field', () => {
    let device: SimDevice;

    beforeEach(() => {
      // Fake timers go in before anything is rendered, so each timeout the component starts is
      // under the test's control.
      vi.useFakeTimers();
      configureKit([InputHost], provideFakeLogger(fakeLogger()));
      device = TestBed.inject(SimDevice);
    });

    afterEach(() => vi.useRealTimers());

    // Setup runs before the first change detection, so the field sees the wanted inputs from its
    // first binding on.
    function render(setup: (host: InputHost) => void = () => undefined) {
      const fixture = TestBed.createComponent(InputHost);
      setup(fixture.componentInstance);
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      const field = query<HTMLInputElement>(root, 'input');
      const icons = () =>
        Array.from(root.querySelectorAll('.kv-inputbox-icons kv-vector')).map((v) =>
          v.getAttribute('name'),
        );
      // Setting value from code fires no event, so the input event is sent by hand to make the
      // component notice the text.
      const type = (text: string) => {
        field.value = text;
        field.dispatchEvent(new Event('input'));
        fixture.detectChanges();
      };
      return { fixture, root, field, icons, type, host: fixture.componentInstance };
    }

    it('shows the clear icon while typing, hides it 200 ms after leaving, shows it again on focus', () => {
      const { fixture, field, icons, type } = render();
      field.dispatchEvent(new Event('focus'));
      type('a');
      expect(icons()).toEqual(['input_clear']);
      field.dispatchEvent(new FocusEvent('blur'));
      // Stops one millisecond short of the 200 ms delay to prove that the icon is still there,
      // then the last millisecond removes it.
      vi.advanceTimersByTime(199);
      fixture.detectChanges();
      expect(icons()).toEqual(['input_clear']);
      vi.advanceTimersByTime(1);
      fixture.detectChanges();
      expect(icons()).toEqual([]);
      field.dispatchEvent(new Event('focus'));
      fixture.detectChanges();
      expect(icons()).toEqual(['input_clear']);
    });

    it('clears on a tap of the clear icon, focuses and reports the focus', () => {
      const { fixture, root, field, host, type } = render();
      field.dispatchEvent(new Event('focus'));
      type('abc');
      const before = host.focuses;
      query(root, 'kv-vector[name="input_clear"]').click();
      fixture.detectChanges();
      expect(host.changes.at(-1)).toBe('');
      expect(field.value).toBe('');
      // Tested as "greater than" because the count may rise twice: clearInput emits the focus
      // output itself, and focusing the element can run the focus handler as well.
      expect(host.focuses).toBeGreaterThan(before);
    });

    // A validated value of false blocks the clear icon by itself, so neither focus nor typing can
    // bring it back.
    it('shows the error icon for a rejected value before any typing, and never the clear icon', () => {
      const { field, icons, type } = render((h) => (h.validated = false));
      expect(icons()).toEqual(['input_error']);
      field.dispatchEvent(new Event('focus'));
      type('x');
      expect(icons()).toEqual(['input_error']);
    });

    // The same message is shown both times; only isIncomplete decides which state class and which
    // text element carry it.
    it.each([
      ['an error', false, 'floating-label-error', '.error-message-label'],
      ['a notice', true, 'floating-label-incomplete', '.incomplete-message-label'],
    ])('shows %s under the field', (_name, incomplete, stateClass, textClass) => {
      const { root } = render((h) => {
        h.error = 'Check the serial';
        h.incomplete = incomplete;
      });
      expect(query(root, '.kv-inputbox').classList).toContain(stateClass);
      expect(query(root, textClass).textContent?.trim()).toBe('Check the serial');
      if (incomplete)
        expect(root.querySelector('kv-vector[name="input_incomplete"]')).not.toBeNull();
    });

    it('turns an unmet rule to the error icon once Enter is released, in the error state throughout', () => {
      const { fixture, root, field, host } = render((h) => {
        h.rules = true;
        // Only rules 1 and 3 have a message, so two rows appear. The unmet hint3 puts the field in
        // the error state at once, but its own icon waits for the submit.
        h.hints = { hint1: '0', hint3: '1' };
        h.messages = { PASSWORD_HINT_1: 'Eight characters', PASSWORD_HINT_3: 'A digit' };
      });
      const ruleIcons = () =>
        Array.from(root.querySelectorAll('.inputbox-password-rules kv-vector')).map((v) =>
          v.getAttribute('name'),
        );
      expect(query(root, '.kv-inputbox').classList).toContain('floating-label-error');
      expect(ruleIcons()).toEqual(['input_validation_success', 'input_validaton_default']);
      // No input event follows, so the bound data is still empty. Receiving "abc" below shows that
      // the Enter output reads the element and not the data.
      field.value = 'abc';
      field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      fixture.detectChanges();
      expect(ruleIcons()).toEqual(['input_validation_success', 'input_validation_error']);
      expect(host.entered).toEqual(['abc']);
    });

    it('flips the password view from the eye and puts the caret back where it was', () => {
      const { fixture, root, field, host } = render((h) => {
        h.eye = true;
        h.value = 'secret';
      });
      // The field has a value, yet the eye icon rules out the clear icon.
      expect(root.querySelector('kv-vector[name="input_clear"]')).toBeNull();
      field.setSelectionRange(3, 3);
      query(root, 'kv-vector[name="input_eye_show"]').click();
      fixture.detectChanges();
      // Runs the zero-delay timeout that restores the caret, after change detection has switched
      // the input type.
      vi.advanceTimersByTime(0);
      expect(host.shown).toBe(true);
      expect(field.type).toBe('text');
      expect(field.selectionStart).toBe(3);
      expect(root.querySelector('kv-vector[name="input_eye_hide"]')).not.toBeNull();
    });

    // The target is the field's offset less a margin of 50 on Android and 200 on iOS, held at 0 or
    // above: 600 - 200 gives 400, and 100 - 200 gives 0.
    it.each([
      ['android', 600, 550],
      ['ios', 600, 400],
      ['android', 100, 50],
      ['ios', 100, 0],
    ] as const)('on %s a field %i px down scrolls the content to %i', (platform, top, target) => {
      device.platform = platform;
      const { root, field } = render();
      const content = document.createElement('ion-content') as unknown as HTMLElement & {
        scrollToPoint: ReturnType<typeof vi.fn>;
      };
      content.scrollToPoint = vi.fn(() => Promise.resolve());
      // The content element is put around the field after rendering. This works because the
      // component looks for its ion-content ancestor on each focus and keeps no reference to it.
      const scroller = query(root, '.scroller');
      scroller.replaceWith(content);
      content.appendChild(scroller);
      // The offsets are fixed by hand so that the walk up the offset parents ends after one step
      // with exactly the distance in the table.
      Object.defineProperty(field, 'offsetTop', { value: top });
      Object.defineProperty(field, 'offsetParent', { value: content });
      field.dispatchEvent(new Event('focus'));
      vi.advanceTimersByTime(499);
      expect(content.scrollToPoint).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(content.scrollToPoint).toHaveBeenCalledWith(0, target, 400);
    });
  });
});
