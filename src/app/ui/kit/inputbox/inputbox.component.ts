/*
 * Holds the text field's state and decides which icons, rule rows and state classes it shows.
 * Typing, clearing and focusing change a few shared flags, and the getters work out the view from
 * those flags and the inputs on each read. The rules themselves live in pure functions that get
 * the inputs passed in. Blur, the caret restore and scrolling finish in timeouts, so their effects
 * come after the event that started them.
 */
import {
  Component,
  ElementRef,
  EventEmitter,
  Input,
  Output,
  ViewChild,
  ViewEncapsulation,
  booleanAttribute,
  inject,
} from '@angular/core';
import { randomFraction } from '../kit-attributes';
import { DEVICE } from '../../../platform/device/device';
import {
  FieldState,
  MobileOs,
  PasswordHintMessages,
  PasswordHints,
  RULE_NUMBERS,
  RuleIcon,
  fieldState,
  focusScrollMargin,
  ruleIcon,
} from './inputbox-rules';

const FOCUS_SCROLL_DELAY_MS = 500;
const FOCUS_SCROLL_DURATION_MS = 400;
const BLUR_SETTLE_MS = 200;

/** The scrollable content area of a page (the page framework's content element). */
interface ScrollableContent extends HTMLElement {
  scrollToPoint?(x: number, y: number, duration: number): Promise<void>;
}

/** One password rule row as shown. */
export interface PasswordRuleRow {
  index: number;
  text: string;
  icon: RuleIcon;
}

/** Unset, or a flag that may arrive as text from a plain attribute. */
function triState(value: boolean | string | null | undefined): boolean | undefined {
  // An empty string means true, as for a bare attribute. Anything unrecognised becomes undefined,
  // which callers treat as "no verdict" and not as false.
  if (value === true || value === 'true' || value === '') return true;
  if (value === false || value === 'false') return false;
  return undefined;
}

/** The app's text field: floating label, state icons, error texts and password rules. */
@Component({
  selector: 'kv-inputbox',
  templateUrl: './inputbox.component.html',
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class InputboxComponent {
  private readonly device = inject(DEVICE);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * A static query is resolved before the first change detection, which requires the input to stay
   * outside any conditional block in the template.
   */
  @ViewChild('inputEl', { static: true }) inputEl?: ElementRef<HTMLInputElement>;

  @Input() data?: string | null;
  @Input() type = 'text';
  @Input() maxlength?: number | null;
  @Input() autoCapitalize = '';
  @Input() isAutoFocus?: boolean;
  @Input({ transform: booleanAttribute }) isReadOnly = false;
  @Input() title?: string;
  @Input() placeholder = '';
  @Input() subTitle?: string;
  @Input() errorMessage = '';
  @Input({ transform: booleanAttribute }) isIncomplete = false;
  @Input() isValidated?: boolean | string | null;
  @Input({ transform: booleanAttribute }) showEyeIcon = false;
  @Input() showPassword?: boolean | string | null;
  @Input({ transform: booleanAttribute }) isPasswordRules = false;
  @Input() passwordHint: PasswordHints | null = {};
  @Input() passwordHintMessage?: PasswordHintMessages | null;
  @Input({ transform: booleanAttribute }) showErrorOnPasswordRule = false;
  @Input({ transform: booleanAttribute }) isButtonClicked = false;
  @Input() focusOnLoad?: boolean;

  /* eslint-disable @angular-eslint/no-output-on-prefix -- the kit's event names */
  @Output() onModelChange = new EventEmitter<string>();
  @Output() onKeyEnter = new EventEmitter<string>();
  @Output() onInputFocus = new EventEmitter<void>();
  @Output() onBlurEvent = new EventEmitter<FocusEvent>();
  @Output() onPasswordToggle = new EventEmitter<boolean>();
  @Output() onPasteEvent = new EventEmitter<string | undefined>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */

  readonly fieldId = 'kv-inputbox-' + randomFraction().slice(2);

  /**
   * Starts hidden, so a prefilled value shows no clear icon until the field is focused or typed
   * in.
   */
  hideClearButton = true;
  showSuccessIcon = false;
  focused = false;

  get validated(): boolean | undefined {
    return triState(this.isValidated);
  }

  get passwordShown(): boolean {
    return triState(this.showPassword) === true;
  }

  get hasValue(): boolean {
    return !!this.data;
  }

  get state(): FieldState {
    // The component passes itself, matched by property names. The fields of FieldStateInput are
    // optional, so an input renamed here would still compile but be read as unset.
    return fieldState(this);
  }

  get showClearIcon(): boolean {
    return (
      this.hasValue &&
      !this.showEyeIcon &&
      this.validated !== false &&
      !this.showSuccessIcon &&
      !this.hideClearButton
    );
  }

  get ruleRows(): PasswordRuleRow[] {
    if (!this.isPasswordRules) return [];
    const rows: PasswordRuleRow[] = [];
    for (const n of RULE_NUMBERS) {
      const text = this.passwordHintMessage?.[`PASSWORD_HINT_${n}`];
      // Rules without a text get no row, but index keeps the rule's own number: texts for 1 and 3
      // give rows with index 1 and 3.
      if (!text) continue;
      rows.push({
        index: n,
        text,
        icon: ruleIcon(this.passwordHint?.[`hint${n}`], this.isButtonClicked),
      });
    }
    return rows;
  }

  getMobileOperatingSystem(): MobileOs {
    const platform = this.device.getPlatform();
    if (platform === 'android') return 'Android';
    if (platform === 'ios') return 'iOS';
    // Other platforms share the 200 pixel scroll margin with iOS, since only Android gets 50.
    return 'unknown';
  }

  emitValue(event: Event): void {
    const field = event.target as HTMLInputElement;
    // Browsers ignore maxlength on number fields, so the limit is kept here.
    if (this.type === 'number' && this.maxlength && field.value.length > this.maxlength) {
      // The cut is written back to the element before the value is read, so the screen, data and
      // the output agree: with a maxlength of 4, "12345" becomes "1234" in all three.
      field.value = field.value.slice(0, this.maxlength);
    }
    const value = field.value;
    this.data = value;
    this.onModelChange.emit(value);
    if (!this.showEyeIcon && this.hideClearButton && this.validated !== false) {
      this.hideClearButton = false;
    }
  }

  focusInput(): void {
    this.focused = true;
    this.onInputFocus.emit();
    // With the password in plain view the eye takes the place of the clear icon, so that the view
    // can be switched back.
    if (this.passwordShown) {
      this.showEyeIcon = true;
      this.hideClearButton = true;
    } else {
      this.hideClearButton = false;
    }
    this.showSuccessIcon = false;
    this.scrollIntoView();
  }

  onBlur(event: FocusEvent): void {
    this.focused = false;
    this.onBlurEvent.emit(event);
    if (!this.hasValue) return;
    this.inputEl?.nativeElement.blur();
    // The icons change only after the delay, so a clear icon that is being tapped does not vanish
    // the moment the field loses focus. The value is checked again inside because it may have been
    // cleared meanwhile.
    setTimeout(() => {
      if (this.hasValue && this.validated === true) this.showSuccessIcon = true;
      if (!this.showSuccessIcon) this.hideClearButton = true;
    }, BLUR_SETTLE_MS);
  }

  clearInput(): void {
    // The value is emptied and emitted before focus is requested, so a focus handler already sees
    // the cleared field.
    this.data = '';
    this.showSuccessIcon = false;
    this.onModelChange.emit('');
    try {
      this.inputEl?.nativeElement.focus();
    } catch {
      // A field that cannot take focus is still cleared.
    }
    this.onInputFocus.emit();
  }

  onKeyEnterEmit(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.keyCode !== 13) return;
    // Marks the rules as submitted, which turns unmet rows from the default icon to the error
    // icon. It must be set before the output fires if a listener is to see it.
    this.isButtonClicked = true;
    this.onKeyEnter.emit(this.inputEl?.nativeElement.value ?? this.data ?? '');
  }

  onPasswordToggleEvent(): void {
    const field = this.inputEl?.nativeElement;
    let caret: number | null = null;
    try {
      // Reading the caret can give null or throw, depending on the input type. Null counts as
      // position 0; a throw skips both the refocus and the restore.
      caret = field ? (field.selectionStart ?? 0) : null;
    } catch {
      caret = null;
    }
    this.showPassword = !this.passwordShown;
    if (field && caret !== null) {
      field.focus();
      const at = caret;
      // The restore waits for a timeout because the page changes the input type in response to the
      // output below, and that change can move the caret.
      setTimeout(() => {
        try {
          field.setSelectionRange(at, at);
        } catch {
          // Some input types report no caret; the view switch still stands.
        }
      });
    }
    // Emitted after the flip, so listeners receive the new state and not the old one.
    this.onPasswordToggle.emit(this.passwordShown);
  }

  onPaste(event: ClipboardEvent): void {
    // An empty paste, or one without plain text, is emitted as undefined.
    this.onPasteEvent.emit(event.clipboardData?.getData('text/plain') || undefined);
  }

  /** Brings the field near the top of the visible area once the keyboard has opened. */
  private scrollIntoView(): void {
    const field = this.inputEl?.nativeElement;
    const content = this.host.nativeElement.closest('ion-content') as ScrollableContent | null;
    if (!field || !content) return;
    let distance = 0;
    let el: HTMLElement | null = field;
    // Offsets are relative to the nearest positioned ancestor, so they are added up along that
    // chain. The contains check ends the walk if the chain leaves the content area without meeting
    // it.
    while (el && el !== content && content.contains(el)) {
      distance += el.offsetTop;
      el = el.offsetParent as HTMLElement | null;
    }
    const target = Math.max(0, distance - focusScrollMargin(this.getMobileOperatingSystem()));
    setTimeout(() => {
      // The method is called only if the element has it, and a rejected scroll is ignored because
      // the field works without it.
      void content.scrollToPoint?.(0, target, FOCUS_SCROLL_DURATION_MS)?.catch(() => undefined);
    }, FOCUS_SCROLL_DELAY_MS);
  }
}
