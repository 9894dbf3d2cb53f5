/*
 * Takes what one list row shows through inputs and leaves the drawing to the external template.
 * The type-style flags go together, as the component itself, to `listTypeStyles`, which answers
 * per slot through `styles`. User actions leave by two routes: outputs to the parent, and a
 * document-wide event for a tap on a row whose disabled hint is drawn. The row keeps no state of
 * its own beyond the inputs.
 */
import { DOCUMENT } from '@angular/common';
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
import { Logger } from '../../../core/logger/logger';
import { DISABLED_ITEM_CLICK_EVENT, raiseDocumentEvent } from '../kit-events';
import { ListSlot, listTypeStyles } from './list-type-styles';

/**
 * Shared by the Boolean inputs so they work as bare attributes: `isDisabled` alone arrives as an
 * empty string and becomes true, while `isDisabled="false"` becomes false. Without the transform
 * the two strings would count the other way round.
 */
const flag = { transform: booleanAttribute };

/** A list row: start icon or avatar, up to six texts, end controls, divider, disabled hint. */
@Component({
  selector: 'kv-list',
  templateUrl: './list.component.html',
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class ListComponent {
  private readonly document = inject(DOCUMENT);
  private readonly logger = inject(Logger);

  /**
   * A static query is resolved before the first change detection and is not looked up again, so
   * `#row` has to stay outside structural directives in the template.
   */
  @ViewChild('row', { static: true }) row?: ElementRef<HTMLElement>;

  // Start area
  @Input() iconStart?: string;
  @Input() iconInitial?: string;
  @Input(flag) isAvatarMedium = false;
  @Input() status?: string;

  // Text column
  @Input() caption?: string;
  @Input() title?: string;
  @Input() titleHeading?: string;
  @Input() titleRegular?: string;
  @Input() subtext?: string;
  @Input() subtext1?: string;
  @Input() subtext2?: string;

  // End area
  @Input() time?: string;
  @Input() value?: string;
  @Input(flag) isTextBoldSmall = false;
  @Input() iconEnd?: string;
  @Input() forwardIcon?: string;
  @Input(flag) forwardSpinnerIcon = false;
  @Input() radioName?: string;
  @Input() radioValue?: string;
  @Input(flag) isChecked = false;
  @Input(flag) isToggleEnable = false;
  @Input(flag) checked = false;
  @Input() toggleStyle?: string;
  @Input() toggleSize?: string;
  @Input(flag) toggleDisable = false;
  @Input(flag) isCheckboxEnabled = false;
  @Input(flag) checkStatus = false;
  /**
   * Has no Boolean transform, so an unset value stays undefined and can be told apart from false,
   * unlike the flag inputs.
   */
  @Input() checkboxState?: boolean;
  @Input() buttonEnd?: string;
  @Input(flag) isButtonEndDisabled = false;
  @Input(flag) secondarySmallButton = false;
  @Input(flag) secondaryMediumButton = false;

  // Row state
  @Input(flag) isDisabled = false;
  @Input(flag) isRightIconDisabled = false;
  @Input(flag) showDisabledHint = false;
  @Input() disabledReason?: string;
  @Input(flag) isBefore = false;
  @Input(flag) noDivider = false;
  @Input() color?: string;

  // Type styles
  @Input(flag) isTitleSubtext3Regular = false;
  @Input(flag) isTitleSubtextRegular = false;
  @Input(flag) isTitleTextBold = false;
  @Input(flag) isTitleBody1Bold = false;
  @Input(flag) isHeadlineBoldSmall = false;
  @Input(flag) isTitleBoldLarge1 = false;
  @Input(flag) isTitleNormalLarge2 = false;
  @Input(flag) isTitleh3bold = false;
  @Input(flag) isTitleHeading = false;
  @Input(flag) isTitleSubtext4Regular = false;
  @Input(flag) isTitleSubtext2Regular = false;
  @Input(flag) isTextNormalMedium4 = false;
  @Input(flag) isSubText1Regular = false;
  @Input(flag) isTitleNormalLarge3 = false;
  @Input(flag) issubText2Regular = false;

  // Accepted; nothing depends on them
  @Input() divider = 'show';
  @Input(flag) isHeadlineBoldXSmall = false;
  @Input() textType?: string;
  @Input(flag) passwordDot = false;

  /* eslint-disable @angular-eslint/no-output-on-prefix -- the kit's event names */
  @Output() onRightEndIconClick = new EventEmitter<Event>();
  @Output() onButtonEndClick = new EventEmitter<void>();
  @Output() onRadioSelect = new EventEmitter<Event>();
  @Output() onToggleSelect = new EventEmitter<Event>();
  @Output() toggleFocus = new EventEmitter<Event>();
  @Output() toggleBlur = new EventEmitter<Event>();
  @Output() onListcheckboxChange = new EventEmitter<Event>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */

  styles(slot: ListSlot): string[] {
    // Nothing is cached here: a flag changed between two calls counts in the second.
    return listTypeStyles(this)[slot];
  }

  /** Any tap on a row that shows its disabled hint asks the app to explain why. */
  onClick(): void {
    // Asks the rendered DOM, not `showDisabledHint`, so the event follows what the template drew.
    // The class name has to match the template's: renaming it there would silently stop the event.
    // With no row or no hint the tap does nothing here.
    if (this.row?.nativeElement.querySelector('.list-item-disabled-hint')) {
      raiseDocumentEvent(this.document, DISABLED_ITEM_CLICK_EVENT);
    }
  }

  /**
   * Hands the DOM event on unchanged; it is not stopped here, so that choice stays with the
   * parent.
   */
  onRightIconClick(event: Event): void {
    this.logger.debug('kv-list', { message: 'end icon tapped' });
    this.onRightEndIconClick.emit(event);
  }

  /**
   * Emits no payload, so a parent learns only that the button was tapped. The log entry comes
   * first because subscribers run synchronously inside `emit`.
   */
  onEndButtonClick(): void {
    this.logger.debug('kv-list', { message: 'end button tapped' });
    this.onButtonEndClick.emit();
  }
}
