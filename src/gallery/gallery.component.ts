/*
 * Holds the demo state for a page of kit components and records what they report. Handlers turn a
 * component's event into a field value, and most also pass a short entry to log, which feeds both
 * the ordered list and the tally. Two kit events are heard on the document itself, from ngOnInit
 * until ngOnDestroy. The serial and password handlers check the value on each call and set the
 * matching error or hint state.
 */
import { DOCUMENT } from '@angular/common';
import {
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import {
  HeaderScrollEvent,
  HeaderShadowService,
} from '../app/core/navigation/header-shadow.service';
import { AlertUtil } from '../app/ui/alert/alert.util';
import type { PasswordHints, RadioOption, TableCell } from '../app/ui/kit';
import { DISABLED_ITEM_CLICK_EVENT, KV_BACK_BUTTON_EVENT } from '../app/ui/kit';

/**
 * Anchored at both ends, so the whole value must fit: AB12CD34 passes, while seven characters or a
 * lowercase letter fail.
 */
const SERIAL = /^[A-Z0-9]{8,12}$/;

/** Every kit component in its states, with a log of what each one passed on. */
@Component({
  selector: 'kv-gallery',
  templateUrl: './gallery.component.html',
  styleUrl: './gallery.component.css',
  standalone: false,
})
export class GalleryComponent implements OnInit, AfterViewInit, OnDestroy {
  readonly alert = inject(AlertUtil);
  private readonly headerShadow = inject(HeaderShadowService);
  private readonly document = inject(DOCUMENT);

  /**
   * Reading ElementRef gives the DOM element even where the reference sits on a component. It is
   * unset until the view exists, hence the check in onScroll.
   */
  @ViewChild('headerBar', { read: ElementRef }) headerBar?: ElementRef<HTMLElement>;

  readonly events: string[] = [];
  readonly counts: Record<string, number> = {};

  // Sanitiser probe: the link keeps its id, the rest must not survive.
  readonly markupProbe =
    'Read the <a id="linkTag" href="javascript:alert(1)">terms</a>, or <a id="mailTag" href="mailto:help@qelto.example">mail us</a>.<script>window.kvProbe = "script"</script><img src="x" onerror="window.kvProbe = \'onerror\'"><b>Bold</b> and <span class="link">a span</span>.';
  /**
   * Holds a non-breaking hyphen and a non-breaking space as entities; shown as plain text, the
   * codes themselves would appear.
   */
  readonly entityProbe = 'Wi&#8209;Fi&nbsp;network';

  toggleOn = false;
  checkboxOn = false;
  /**
   * Starts as a number that matches the second option, but onRadio stores a string, so the type
   * has to allow both.
   */
  selectedRadio: unknown = 2;
  readonly radioOptions: RadioOption[] = [
    { value: 1, title: 'Roof, east side', subtext: 'Best signal' },
    { value: 2, title: 'Balcony', subtext: 'Good signal' },
    { value: 3, title: 'Window', subtext: 'Not measured', disabled: true },
  ];
  selectedLocation = 'b';

  serial = '';
  serialError = '';
  /**
   * Three states: undefined means nothing has been entered, so an empty field is neither right nor
   * wrong.
   */
  serialValid?: boolean;
  password = '';
  showPassword = false;
  passwordHint: PasswordHints = { hint1: '', hint2: '', hint3: '' };
  readonly passwordHintMessage = {
    PASSWORD_HINT_1: 'At least 8 characters',
    PASSWORD_HINT_2: 'At least one digit',
    PASSWORD_HINT_3: 'At least one capital letter',
  };

  readonly tableCells: TableCell[] = [
    { label: 'RSRP', value: '-92 dBm' },
    { label: 'SINR', value: '14 dB' },
    { label: 'RSRQ', value: '-11 dB' },
    { label: 'Band', value: 'n78' },
    { label: 'PCI', value: '<b>301</b>' },
  ];
  /**
   * The encoding is needed because a raw # in the fill colours would start a URL fragment and cut
   * the picture short.
   */
  readonly photo =
    'data:image/svg+xml;utf8,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="130"><rect width="120" height="130" fill="#8fb3e8"/><rect y="80" width="120" height="50" fill="#5b7f3a"/></svg>',
    );

  /**
   * Arrow functions in fields keep this bound and give removeEventListener the same reference that
   * was added.
   */
  private readonly onBack = () => this.log(KV_BACK_BUTTON_EVENT);
  private readonly onDisabled = () => this.log(DISABLED_ITEM_CLICK_EVENT);

  ngOnInit(): void {
    this.document.addEventListener(KV_BACK_BUTTON_EVENT, this.onBack);
    this.document.addEventListener(DISABLED_ITEM_CLICK_EVENT, this.onDisabled);
  }

  /**
   * Needs the rendered view, since the titles are looked up in the document; titles rendered later
   * are not touched.
   */
  ngAfterViewInit(): void {
    // Pages fade their start titles in; the gallery shows them at once.
    this.document
      .querySelectorAll('#header-blocked .header-text')
      .forEach((el) => el.classList.add('fadeIn'));
  }

  ngOnDestroy(): void {
    this.document.removeEventListener(KV_BACK_BUTTON_EVENT, this.onBack);
    this.document.removeEventListener(DISABLED_ITEM_CLICK_EVENT, this.onDisabled);
  }

  log(entry: string): void {
    this.events.push(entry);
    this.counts[entry] = (this.counts[entry] ?? 0) + 1;
  }

  /**
   * The service gets every scroll event, even when the bar is not there yet. The attribute is
   * removed, not set to false, because a presence selector would still match it.
   */
  onScroll(event: HeaderScrollEvent): void {
    const shadow = this.headerShadow.ionScrollHandler(event);
    const bar = this.headerBar?.nativeElement;
    if (!bar) return;
    if (shadow) bar.setAttribute('shadow', 'true');
    else bar.removeAttribute('shadow');
  }

  startLoading(): void {
    this.log('save');
    this.alert.showButtonLoader = true;
  }

  stopLoading(): void {
    this.alert.hideButtonLoader();
  }

  /**
   * The toggle carries its state in the event's detail, unlike the checkbox, which is read from
   * its target. A missing detail counts as off.
   */
  onToggle(event: Event): void {
    const checked = !!(event as CustomEvent<{ checked?: boolean }>).detail?.checked;
    this.log(`toggle:${checked}`);
    this.toggleOn = checked;
  }

  onCheckbox(event: Event): void {
    const checked = (event.target as HTMLInputElement).checked;
    this.log(`checkbox:${checked}`);
    this.checkboxOn = checked;
  }

  onRadio(value: string): void {
    this.log(`radio:${value}`);
    this.selectedRadio = value;
  }

  onLocation(event: Event): void {
    this.selectedLocation = (event.target as HTMLInputElement).value;
    this.log(`location:${this.selectedLocation}`);
  }

  onSerial(value: string): void {
    this.serial = value;
    if (!value) {
      this.serialError = '';
      this.serialValid = undefined;
    } else if (SERIAL.test(value)) {
      this.serialError = '';
      this.serialValid = true;
    } else {
      this.serialError = 'Enter 8 to 12 capital letters or digits.';
      this.serialValid = false;
    }
  }

  /**
   * Each hint is empty for an empty password, '0' when its rule is met and '1' when it is not. For
   * example, abc1 gives '1', '0', '1': too short, has a digit, no capital.
   */
  onPassword(value: string): void {
    this.password = value;
    const rule = (met: boolean) => (value ? (met ? '0' : '1') : '');
    this.passwordHint = {
      hint1: rule(value.length >= 8),
      hint2: rule(/\d/.test(value)),
      hint3: rule(/[A-Z]/.test(value)),
    };
  }
}
