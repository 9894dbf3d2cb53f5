import {
  Component,
  EventEmitter,
  Input,
  Output,
  ViewEncapsulation,
  booleanAttribute,
} from '@angular/core';
import { randomFraction } from '../kit-attributes';

/** One option of a radio list. */
export interface RadioOption {
  value: string | number;
  title?: string;
  subtext?: string;
  iconStart?: string;
  disabled?: boolean;
}

/** A number and its text form name the same option. */
export function sameRadioValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/** A radio list built from options, or one radio button when no list is given. */
@Component({
  selector: 'kv-radio',
  templateUrl: './radio.component.html',
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class RadioComponent {
  @Input() radioData?: RadioOption[] | null;
  @Input() selectedValue?: unknown;
  @Input({ transform: booleanAttribute }) isBordered = false;
  @Input({ transform: booleanAttribute }) isTitleTextBold = false;
  @Input({ transform: booleanAttribute }) isSubtext1Regular = false;
  @Input({ transform: booleanAttribute }) isTitleSubtext3Regular = false;
  @Input() radioName?: string;
  @Input() radioValue?: string;
  @Input({ transform: booleanAttribute }) checked = false;
  @Input({ transform: booleanAttribute }) disabled = false;
  // Accepted; nothing depends on them.
  @Input() title?: string;
  @Input() subtext?: string;
  @Input() outline?: string;
  @Input() type?: string;
  /** Accessible name of the single radio (the row's title). */
  @Input() label?: string;

  /* eslint-disable @angular-eslint/no-output-on-prefix -- the kit's event names */
  @Output() onSelect = new EventEmitter<string>();
  @Output() onCheck = new EventEmitter<Event>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */

  readonly radioGroup = randomFraction() + 'RadioName';
  readonly sameRadioValue = sameRadioValue;

  get isListMode(): boolean {
    return this.radioData !== undefined && this.radioData !== null;
  }

  get subtextStyle(): string {
    if (this.isTitleTextBold) return 'text-bold-medium';
    if (this.isSubtext1Regular) return 'text-normal-small3';
    if (this.isTitleSubtext3Regular) return 'text-normal-small2';
    return 'text-normal-medium';
  }

  emitValue(event: Event): void {
    const value = (event.target as HTMLInputElement | null)?.value ?? '';
    this.selectedValue = value;
    this.onSelect.emit(value);
  }

  onCheckEvent(event: Event): void {
    this.onCheck.emit(event);
  }
}
