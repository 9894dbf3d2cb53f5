import {
  Component,
  EventEmitter,
  Input,
  Output,
  ViewEncapsulation,
  booleanAttribute,
} from '@angular/core';
import { randomFraction } from '../kit-attributes';

/** A check box with a title and subtext beside it, or a bare cross box. */
@Component({
  selector: 'kv-checkbox',
  templateUrl: './checkbox.component.html',
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class CheckboxComponent {
  @Input() title?: string;
  @Input() subtext?: string;
  @Input({ transform: booleanAttribute }) isTitleBody1Bold = false;
  @Input() isTitleBody1Regular?: boolean;
  @Input() isTitleSubtext2Regular?: boolean;
  @Input() slot = 'end';
  @Input() isChecked?: boolean;
  @Input() isDisabled?: boolean | string;
  @Input({ transform: booleanAttribute }) isCrossbox = false;
  /** Accessible name when the box shows no text of its own. */
  @Input() label?: string;

  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the kit's event name
  @Output() onCheckboxChange = new EventEmitter<Event>();

  readonly randomID = randomFraction() + 'checkbox';

  /** Copies the flag as "true" or "false"; absent while not given. */
  get disabledAttr(): string | null {
    if (this.isDisabled === undefined || this.isDisabled === null) return null;
    return String(this.isDisabled === true || this.isDisabled === 'true' || this.isDisabled === '');
  }

  get checkedState(): boolean {
    return this.isChecked === true || (this.isChecked as unknown) === 'true';
  }

  get hasText(): boolean {
    return !!this.title || !!this.subtext;
  }

  onChangeEvent(event: Event): void {
    this.onCheckboxChange.emit(event);
  }
}
