/*
 * Renders one bottom sheet from a type and a payload record and returns the user's choice as the
 * modal's dismiss data. The constructor takes both from a shared static, derives the reboot flags
 * and radio options, and only then builds the record of texts, buttons and rows, because that step
 * reads the earlier results. Taps end in a common delivery step, where one flag lets a single
 * result through and is released again if the modal fails to close. The payload is the host's own
 * object, so typed values and the chosen action written into it are visible to the host.
 */
import { DOCUMENT } from '@angular/common';
import {
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import {
  ActionSheetConstants,
  HelpCenterLinks,
  HelpConstants,
  WanTypes,
} from '../../config/holders';
import { ReceiverConstants } from '../../config/receiver-constants';
import { Logger } from '../../core/logger/logger';
import { AccessMode } from '../../core/network/access-mode';
import { Utils } from '../../core/utils/utils';
import { buildInstallerSheet } from './action-sheet-catalogue';
import { buildHomeNetworkSheet, vorlanDeletable } from './home-network-sheets';
import { ActionSheetType, SHEET_TYPE_RESULT_SHEETS } from './action-sheet-type';
import {
  ActionSheetAction,
  ActionSheetListRow,
  ActionSheetModalOptions,
  ActionSheetPayload,
  ActionSheetRadioOption,
  ActionSheetRef,
  ActionSheetResult,
  isBackdropDismissOff,
} from './action-sheet.types';
import { ACTION_SHEET_MODELS, ActionSheetModels } from './action-sheet-models';
import { CloudDeviceCapability, DeviceCapability } from '../../comm/api/models/capability-models';
import { fillSheetPlaceholders } from './sheet-text';

export { ACTION_SHEET_HANDLE_HEIGHT } from './action-sheet.types';
/**
 * Wait in milliseconds before the sheet is measured; another call to calcActionSheetHt within it
 * restarts the wait.
 */
const STYLING_DELAY_MS = 100;
const SHEET_DIMMING = 'rgba(0, 0, 0, 0.5)';
/**
 * Doubles as the marker that wireLink has already attached its click handler to an element.
 */
const LINK_CLASS = 'hyperlink_primary';
const EMAIL_LINK_ID = 'emailLinkTag';
const RANDOM_MAC_LINK_ID = 'randomizeMACSubtext2';

/** The text fields of the record that may hold the sheet's own placeholders. */
const TEXT_FIELDS = ['title', 'title2', 'desc', 'desc1', 'titleIconText'] as const;

/**
 * Counts from 1, so array lookups by slot subtract 1.
 */
type Slot = 1 | 2 | 3;

/**
 * Null and arrays also report typeof 'object', hence the extra checks. Only the outer shape is
 * proven; the fields stay unknown and need their own checks.
 */
function isRecord(value: unknown): value is ActionSheetPayload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Does not convert: a number such as 5 gives '', not '5'.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * An empty string counts as no action, so the button falls back to its type, while an empty record
 * does count. A function is accepted here without being called.
 */
function hasAction(action: ActionSheetAction | undefined): action is ActionSheetAction {
  if (typeof action === 'function') return true;
  return typeof action === 'string' ? action !== '' : isRecord(action);
}

/**
 * The bottom sheet: builds its content from the type and payload of the sheet opened last and
 * hands the user's choice back as the modal's dismiss data. The same component is rendered once
 * off-screen to measure the sheet and once inside the modal.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the sheet's fixed element name
  selector: 'page-qelto-wifi-action-sheet-modal',
  templateUrl: './action-sheet.component.html',
  styleUrl: './action-sheet.component.css',
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class ActionSheetComponent implements AfterViewInit, OnDestroy {
  readonly constants = inject(AppConstants);
  private readonly api = inject(ACTION_SHEET_MODELS);
  // Before the API service is in, a fresh model says what an unanswered one would.
  private unanswered: { device: DeviceCapability; cloud: CloudDeviceCapability } | undefined;
  private readonly utils = inject(Utils);
  private readonly logger = inject(Logger);
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @ViewChild('sheetRoot') sheetRoot?: ElementRef<HTMLElement>;
  @ViewChild('sheetContent') sheetContent?: ElementRef<HTMLElement>;

  type = '';
  payload: ActionSheetPayload = {};
  modalOptions: ActionSheetModalOptions = {};
  /**
   * The radio choice made so far; undefined while nothing is chosen.
   */
  selectedValue: unknown;
  textData1 = '';
  textData2 = '';
  /**
   * Starts true and changes only when the first input is edited on the coordinates sheet.
   */
  isInput1Validated = true;
  isInput2Validated = true;
  filterPadding = false;
  radiodata: ActionSheetRadioOption[] = [];
  showRootRebootOption = false;
  showExtRebootOption = false;
  deleteClientDeviceSubText = '';
  actionSheetRef: ActionSheetRef = {};

  private stylingTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Shared by deliver and closeModal; set before the asynchronous dismissal starts and cleared if
   * it fails, so the user can try again.
   */
  private resultSent = false;
  private dragStartY = 0;
  private dragStartTop = 0;
  /**
   * Stays 0 until the first successful measurement; the fade divides by it and is therefore
   * skipped at 0.
   */
  private sheetHeight = 0;

  constructor() {
    // Read once per instance; replacing the static later does not change a sheet that already
    // exists.
    const data = ActionSheetConstants.ACTION_SHEET_COMPONENT_NAV_PARAMS?.data;
    this.type = text(data?.type);
    this.modalOptions = isRecord(data?.modalOptions)
      ? (data.modalOptions as ActionSheetModalOptions)
      : {};
    if (isRecord(data?.payload)) {
      // The host's own record: results and typed values are written into it.
      this.payload = data.payload;
      // Any falsy stored option, such as '' or null, becomes undefined and means no choice.
      this.selectedValue = this.payload['selectedOption'] || undefined;
      this.textData1 = text(this.payload['textData1']);
      this.textData2 = text(this.payload['textData2']);
    }
    // Without a type the record stays empty and no builder runs, which gives the contentless
    // sheet.
    if (!this.type) return;
    this.deleteClientDeviceSubText = fillSheetPlaceholders(
      this.constants.DELETE_THE_DEVICE,
      this.payload,
    );
    // The flags and radiodata must be set before the template is built, because
    // buildHomeNetworkRecord passes their values on, not a live view of them.
    this.deriveMeshPointFlags();
    this.radiodata = this.buildRadioObject(text(this.payload['objectType']));
    this.buildActionSheetTemplate();
  }

  /** Backdrop dismissal off: nothing but an action closes the sheet. */
  get isBackdropDismissOff(): boolean {
    return isBackdropDismissOff(this.modalOptions);
  }

  get hasTitleBlock(): boolean {
    return !!this.actionSheetRef.title || !!this.actionSheetRef.title2;
  }

  /** The presented sheet: the coordinates entered last show again. */
  ionViewWillEnter(): void {
    this.wireLink(EMAIL_LINK_ID, `mailto:${HelpConstants.QELTO_CARE_EMAIL}`);
    // A remembered latitude replaces the one from the payload; an empty one leaves the payload's
    // text in place.
    if (ReceiverConstants.MANUAL_CELL_LATITUDE) {
      this.textData1 = ReceiverConstants.MANUAL_CELL_LATITUDE;
    }
    if (ReceiverConstants.MANUAL_CELL_LONGITUDE) {
      this.textData2 = ReceiverConstants.MANUAL_CELL_LONGITUDE;
    }
  }

  ngAfterViewInit(): void {
    // Links are looked up in the rendered elements, so this has to wait until the view exists.
    this.wireLink(RANDOM_MAC_LINK_ID, HelpCenterLinks.RANDOM_MAC_ADDRESS);
    this.calcActionSheetHt();
  }

  ngOnDestroy(): void {
    // A timer left running would fire its measuring callback after the component is gone.
    if (this.stylingTimer !== undefined) clearTimeout(this.stylingTimer);
    this.stylingTimer = undefined;
  }

  /** Sizes the presented sheet to its content and dims the page behind it. */
  calcActionSheetHt(delay = STYLING_DELAY_MS): void {
    if (this.stylingTimer !== undefined) clearTimeout(this.stylingTimer);
    this.stylingTimer = setTimeout(() => {
      this.stylingTimer = undefined;
      const root = this.sheetRoot?.nativeElement;
      // The measuring copy is gone by now and has no height.
      if (!root?.isConnected || root.getBoundingClientRect().height <= 0) return;
      // scrollHeight includes content that overflows the box, so the host grows to the full
      // content. The value is kept as the reference for the drag fade.
      this.sheetHeight = root.scrollHeight;
      this.host.nativeElement.style.height = `${this.sheetHeight}px`;
      const modal = this.ownModal();
      if (modal) {
        modal.style.backgroundColor = SHEET_DIMMING;
        modal.style.setProperty('--box-shadow', 'none');
      }
    }, delay);
  }

  /** A control without an action; inert while backdrop dismissal is off. */
  onClick(type = 'DEFAULT'): void {
    if (this.isBackdropDismissOff) return;
    // Sheets in this set report their own type whichever control was tapped; the others report the
    // control's type, for example 'CANCEL'.
    const resultType = SHEET_TYPE_RESULT_SHEETS.has(this.type) ? this.type : type;
    this.deliver(this.getData(resultType, this.payload));
  }

  /** A control with an action: reported in every case. */
  onClickWithAction(type: string, action: ActionSheetAction): void {
    if (this.type === ActionSheetType.ENTER_CELL_COORDINATES) {
      // Returning here keeps the sheet open and leaves the remembered coordinates untouched; they
      // are stored only when both inputs pass.
      if (!this.isInput1Validated || !this.isInput2Validated) return;
      ReceiverConstants.MANUAL_CELL_LATITUDE = this.textData1;
      ReceiverConstants.MANUAL_CELL_LONGITUDE = this.textData2;
    }
    // A function action runs at tap time, so it sees the choice as it stands then. The outcome
    // goes into the host's record before the sheet closes.
    this.payload['action'] = typeof action === 'function' ? action() : action;
    this.deliver(this.getData(type, this.payload));
  }

  getData(type: string, payload: ActionSheetPayload): ActionSheetResult {
    return { type, payload };
  }

  /** Button 1 or 3, or a text button: its action, else its type or "CANCEL". */
  onButton(slot: Slot): void {
    const ref = this.actionSheetRef;
    const action = slot === 1 ? ref.btn1Action : slot === 2 ? ref.btn2Action : ref.btn3Action;
    if (hasAction(action)) {
      this.onClickWithAction(this.type, action);
      return;
    }
    // The fallbacks differ: with neither action nor button type, slot 2 reports the sheet's type,
    // while slots 1 and 3 pass 'CANCEL'. All of them go through onClick and so do nothing while
    // backdrop dismissal is off.
    if (slot === 2) {
      this.onClick(ref.btn2Type || this.type);
    } else {
      this.onClick((slot === 1 ? ref.btn1Type : ref.btn3Type) || 'CANCEL');
    }
  }

  onTextButton(slot: Slot): void {
    const ref = this.actionSheetRef;
    // Slot 3 reads index 2; this array and the one below must keep the same order.
    const action = [ref.textBtn1Action, ref.textBtn2Action, ref.textBtn3Action][slot - 1];
    const type = [ref.textBtn1Type, ref.textBtn2Type, ref.textBtn3Type][slot - 1];
    if (hasAction(action)) {
      this.onClickWithAction(this.type, action);
    } else {
      this.onClick(type || 'CANCEL');
    }
  }

  onRow(row: ActionSheetListRow): void {
    if (row.isDisabled) return;
    // An empty btnAction is treated like a missing one, so the row then reports its type.
    if (row.btnAction) {
      this.onClickWithAction(this.type, row.btnAction);
    } else {
      this.onClick(row.btnType || 'DEFAULT');
    }
  }

  onOptionSelected(value: string): void {
    // A bordered group only remembers the choice and stays open for a button to report it; in
    // other groups the tap itself is the result.
    if (this.actionSheetRef.isBordered) {
      this.selectedValue = value;
      return;
    }
    this.onClickWithAction(this.type, value);
  }

  /** Never called by a control. */
  onApply(value: unknown): void {
    this.logger.info({ msg: 'Action sheet choice applied', devData: { value } });
    // Hands back a new record holding only the choice, not the host's payload.
    this.deliver(this.getData(this.type, { selectedValue: value }));
  }

  onTextData1Change(value: string): void {
    this.textData1 = value;
    // Copied to the host's record on each change, before validation, so it may hold text that
    // fails the check.
    this.payload['textData1'] = value;
    this.checkCoordinates(1);
  }

  onTextData2Change(value: string): void {
    this.textData2 = value;
    this.payload['textData2'] = value;
    this.checkCoordinates(2);
  }

  /** The header icon: closes the sheet without data. */
  closeModal(): void {
    // Sharing the flag with deliver means a close tap after a result, or a result after a close
    // tap, is ignored.
    if (this.resultSent) return;
    this.resultSent = true;
    void this.dismissOwnModal(undefined);
  }

  buildRadioObject(objectType: string): ActionSheetRadioOption[] {
    const c = this.constants;
    // The subtext key is left out entirely when there is no text, instead of being present as
    // undefined.
    const option = (value: string, title: string, subtext?: string): ActionSheetRadioOption => ({
      title,
      value,
      disabled: false,
      ...(subtext ? { subtext } : {}),
    });
    switch (objectType) {
      case ActionSheetConstants.OBJECT_TYPE_NETWORK_MODE: {
        const options = [
          option(WanTypes.TYPE_DHCP, 'DHCP'),
          option(WanTypes.TYPE_STATIC, c.WAN_SETTINGS_STATIC),
          option(WanTypes.TYPE_PPPOE, 'PPPoE'),
        ];
        // The list has three entries, or four when the device reports bridge mode.
        if (this.deviceCapability.getBridgeModeStatus()) {
          options.push(option(WanTypes.TYPE_BRIDGE, c.WIFI_SETTINGS_BRIDGE));
        }
        return options;
      }
      case ActionSheetConstants.WIFI_MODE_KEY:
        return [
          option('Manual', c.SELECT_ELINK_MODE_MANUAL_TEXT, c.SELECT_ELINK_MODE_MANUAL_SUBTEXT),
          option('E-Link', c.SELECT_ELINK_MODE_ELINK_TEXT, c.SELECT_ELINK_MODE_MANUAL_SUBTEXT),
        ];
      case ActionSheetConstants.OBJECT_TYPE_DNS:
        return [option('Default', c.DEFAULT_DNS), option('Custom', c.CUSTOM)];
      case ActionSheetConstants.OBJECT_TYPE_PORT_FORWARDING_PROTOCOL:
        return [option('TCP & UDP', c.TCPUDP), option('TCP', c.TCP), option('UDP', c.UDP)];
      // Also reached when the payload has no objectType, since that arrives as ''. Sheets without
      // a radio group therefore still carry these two options in radiodata.
      default:
        return [
          option('password', c.PASSWORD_TEXT, c.GUEST_ONBOARDING_PASSWORD_HINT),
          option('open', c.GUEST_ONBOARDING_OPEN, c.GUEST_ONBOARDING_OPEN_HINT),
        ];
    }
  }

  private get deviceCapability(): NonNullable<ActionSheetModels['device_capability']> {
    // Looked up on each access, so the service's model takes over from the fallback as soon as it
    // is present.
    return this.api.device_capability ?? this.freshModels().device;
  }

  /** Whether the mesh point of the payload may be deleted. */
  showVorlanDeleteOption(): boolean {
    return vorlanDeletable({
      role: text(this.payload['ontRole']),
      local: AccessMode.isModeLocal(),
      version: AppConstants.CURRENT_CGI_VERSION,
      deleteVorlanFlag: (() => {
        // A flag that is on but also disabled counts as off.
        const flag = this.deviceCapability.getNetworkManagementConfig('Delete_Vorlan');
        return flag.isOn && !flag.isDisabled;
      })(),
      localMin: AppConstants.ZVTR2103_CGI_VERSION,
      remoteMin: AppConstants.ZVTR2303_CGI_VERSION,
      newArchMin: AppConstants.NEW_ARCH_CGI_VERSION,
    });
  }

  private get cloudCapability(): NonNullable<ActionSheetModels['get_dxrl_device_capability']> {
    return this.api.get_dxrl_device_capability ?? this.freshModels().cloud;
  }

  private freshModels(): { device: DeviceCapability; cloud: CloudDeviceCapability } {
    // Both fallback models are created on first need and then reused, so repeated reads see the
    // same objects.
    return (this.unanswered ??= {
      device: new DeviceCapability(),
      cloud: new CloudDeviceCapability(),
    });
  }

  buildActionSheetTemplate(): void {
    this.logger.info({ msg: 'Entered buildActionSheetTemplate', devData: { type: this.type } });
    const ref =
      buildInstallerSheet(this.type, {
        texts: this.constants,
        payload: this.payload,
        // Passed as a function so the capability is read only if the builder asks for it. The
        // home-network builder is consulted only when this one returns nothing.
        networkMode: () => this.deviceCapability.getAdvancedSettings('Network_Mode'),
      }) ?? this.buildHomeNetworkRecord();
    // An unknown type is not an error: it is logged and ends as an empty sheet.
    if (!ref) {
      this.logger.info({ msg: 'action sheet - no match', devData: { type: this.type } });
      this.actionSheetRef = {};
      return;
    }
    // Placeholders are filled after either builder, so both may return raw texts. The record is
    // changed in place, and empty fields are skipped.
    for (const field of TEXT_FIELDS) {
      const value = ref[field];
      if (value) ref[field] = fillSheetPlaceholders(value, this.payload);
    }
    this.actionSheetRef = ref;
  }

  private buildHomeNetworkRecord(): ActionSheetRef | undefined {
    // The callbacks below keep this model even if the service supplies another one later.
    const device = this.deviceCapability;
    const ref = buildHomeNetworkSheet(this.type, {
      texts: this.constants,
      payload: this.payload,
      radio: this.radiodata,
      // A function rather than a value, because selectedValue can still change after the record is
      // built.
      selected: () => this.selectedValue,
      versions: {
        current: AppConstants.CURRENT_CGI_VERSION,
        naming: AppConstants.ZVTR2303_CGI_VERSION,
      },
      networkManagement: (key) => device.getNetworkManagementConfig(key),
      clientDevicesManagement: (key) => device.getClientDevicesManagement(key),
      clientDeviceBlocking: () => device.getClientDeviceBlockingConfig(),
      // A list that has not been loaded counts as zero guest networks.
      hasGuestNetwork: () => (this.api.wlan_list_get?.getGuestItems().length ?? 0) > 0,
      showRootRebootOption: this.showRootRebootOption,
      showExtRebootOption: this.showExtRebootOption,
      showVorlanDeleteOption: () => this.showVorlanDeleteOption(),
      deleteClientDeviceSubText: this.deleteClientDeviceSubText,
    });
    if (ref && this.type === ActionSheetType.DATA_USAGE_FILTER) this.filterPadding = true;
    return ref;
  }

  // ---- Touch handling ----

  /** With backdrop dismissal off no touch reaches the modal, so the sheet cannot be dragged. */
  onSheetPointer(event: Event): void {
    if (this.isBackdropDismissOff) event.stopPropagation();
  }

  /** Scrolling the content never drags the sheet. */
  onContentTouchMove(event: Event): void {
    event.stopPropagation();
  }

  onHandleTouchStart(event: TouchEvent): void {
    // The finger position and the content's top edge together form the baseline for the following
    // moves; a missing touch counts as 0.
    this.dragStartY = event.touches?.[0]?.pageY ?? 0;
    this.dragStartTop = this.contentTop();
  }

  /** The sheet fades while it is pulled down by its handle. */
  onHandleTouchMove(event: TouchEvent): void {
    const root = this.sheetRoot?.nativeElement;
    const touch = event.touches?.[0];
    if (!root || !touch) return;
    const moved = touch.pageY - this.dragStartY;
    if (moved < -1) {
      root.style.opacity = '1';
      return;
    }
    // Movement of up to 1 px either way is ignored. With a height of 400, a pull of 100 gives 1 -
    // 100/400 = 0.75; at 400 or more the result is no longer positive, so the last opacity stays.
    // The content must also really sit lower than at the start of the touch.
    if (moved > 1 && this.sheetHeight > 0) {
      const opacity = 1 - moved / this.sheetHeight;
      if (this.contentTop() > this.dragStartTop && opacity > 0)
        root.style.opacity = String(opacity);
    }
  }

  onHandleTouchEnd(): void {
    // Restores full opacity on release; a sheet that springs back would otherwise remain faded.
    if (this.sheetRoot) this.sheetRoot.nativeElement.style.opacity = '1';
  }

  // ---- Internals ----

  private checkCoordinates(changed: 1 | 2): void {
    // Text inputs on other sheet types are stored but not checked.
    if (this.type !== ActionSheetType.ENTER_CELL_COORDINATES) return;
    const ref = this.actionSheetRef;
    // Enabling button 2 takes both coordinates, while one bad edit disables it below. If the
    // edited value is valid and the other is not, neither step applies and the button keeps its
    // state.
    if (this.utils.isValidLatitude(this.textData1) && this.utils.isValidLongitude(this.textData2)) {
      ref.btn2Disabled = false;
    }
    const valid =
      changed === 1
        ? this.utils.isValidLatitude(this.textData1)
        : this.utils.isValidLongitude(this.textData2);
    const message = valid
      ? ''
      : changed === 1
        ? this.constants.LATITUDE_ERROR_TEXT
        : this.constants.LONGITUDE_ERROR_TEXT;
    // Only the edited input's flag and message change, so typing in one field does not raise or
    // clear an error on the other.
    if (changed === 1) {
      this.isInput1Validated = valid;
      ref.validationErrorMessage1 = message;
    } else {
      this.isInput2Validated = valid;
      ref.validationErrorMessage2 = message;
    }
    if (!valid) ref.btn2Disabled = true;
  }

  /** Mesh-point reboot options of the home-network sheets. */
  private deriveMeshPointFlags(): void {
    const role = text(this.payload['ontRole']);
    const local = AccessMode.isModeLocal();
    // The order matters: the cloud capability is queried only for a root device reached remotely.
    this.showRootRebootOption =
      role === 'root' && !local && this.cloudCapability.checkRebootSupported();
    let managed = true;
    if (AppConstants.ROOT_DEVICE_IN_USP_ARCHITECTURE) {
      // The status table is looked up by upper-case address, so 'aa:01' is searched as 'AA:01'.
      const mac = text(this.payload['deviceMacAddress']).toUpperCase();
      const status = this.constants.REMOTE_VORLAN_STATUS[mac];
      // Requires an own 'unmanaged' field that is exactly false; an absent entry or field counts
      // as not managed.
      managed =
        isRecord(status) && Object.hasOwn(status, 'unmanaged') && status['unmanaged'] === false;
    }
    // A missing role counts as not root. This flag and showRootRebootOption exclude each other,
    // since they need opposite roles.
    this.showExtRebootOption =
      role !== 'root' && !local && this.payload['vorlanStatus'] === 'online' && managed;
  }

  /** Each result leaves the sheet once; later taps while it closes do nothing. */
  private deliver(result: ActionSheetResult): void {
    if (this.resultSent) return;
    // Set before the dismissal is awaited, so a second tap during the closing animation finds it
    // already true.
    this.resultSent = true;
    void this.dismissOwnModal(result);
  }

  private async dismissOwnModal(result: ActionSheetResult | undefined): Promise<void> {
    const modal = this.ownModal();
    try {
      // A missing modal, a dismissal answered with false and a rejected one all release the flag,
      // leaving the sheet usable for another attempt.
      if (!modal || !(await modal.dismiss(result))) {
        this.resultSent = false;
        this.logger.warn({ msg: 'Action sheet not closed', devData: { type: this.type } });
      }
    } catch (error) {
      this.resultSent = false;
      this.logger.error({ msg: 'Action sheet not closed', error });
    }
  }

  /** This sheet's own modal: with stacked sheets the last one in the page may be another. */
  private ownModal(): HTMLIonModalElement | null {
    // Searches upwards from the host element and gives null for a copy rendered outside a modal,
    // so callers must check.
    return this.host.nativeElement.closest('ion-modal');
  }

  private contentTop(): number {
    return this.sheetContent?.nativeElement.getBoundingClientRect().top ?? 0;
  }

  private wireLink(id: string, address: string): void {
    // The search stays inside this instance, because another rendered copy of the sheet may
    // contain the same id.
    const link = this.host.nativeElement.querySelector<HTMLElement>(`[id="${id}"]`);
    // The enter hook can run more than once for the same element; without this check each run
    // would add another handler and one click would open the link repeatedly.
    if (!link || link.classList.contains(LINK_CLASS)) return;
    link.classList.add(LINK_CLASS);
    link.addEventListener('click', (event) => {
      // Stops the element's own navigation so that the address is opened only through
      // openWebBrowser.
      event.preventDefault();
      this.openAddress(address);
    });
  }

  private openAddress(address: string): void {
    // openWebBrowser refuses unsafe addresses and never rejects; it answers false instead.
    void this.utils.openWebBrowser(address).then((opened) => {
      if (!opened) this.logger.warn({ msg: 'Link not opened' });
    });
  }
}
