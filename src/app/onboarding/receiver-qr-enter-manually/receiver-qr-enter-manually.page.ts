/*
 * Collects a receiver's identity by hand, checks it and hands it to the pairing steps. On entry
 * the boxes may be filled from ReceiverConstants; change handlers clear a box's error and keep its
 * value, and blur handlers check some boxes early. onSubmit checks them together and, once they
 * pass, writes the shared constants, sets the gateway model, derives the flow flags and navigates.
 * That order matters, because later steps read what earlier ones wrote. Each check stores a flag
 * and a message for the template and returns the same result.
 */
import { Component, ViewChild, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { BluetoothConstants } from '../../config/bluetooth-constants';
import { VORLAN_MODELS } from '../../config/model-tables';
import { ReceiverConstants } from '../../config/receiver-constants';
import { Logger } from '../../core/logger/logger';
import {
  HeaderScrollEvent,
  HeaderShadowService,
} from '../../core/navigation/header-shadow.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { isValid5GReceiverModel } from '../../core/utils/classification';
import { Utils } from '../../core/utils/utils';
import {
  isDigits,
  isNonEmptyText,
  isValidIMEI,
  isValidMACAddressRegex,
  isValidPIN,
} from '../../core/utils/validators';
import { InputboxComponent } from '../../ui/kit/inputbox/inputbox.component';
import { onboardingModelOf } from '../onboarding-connectors/onboarding-model';
import { setReceiverFlowFlags } from '../scan-qr-code/receiver-flow-flags';

export const MANUAL_ENTRY_ROUTES = {
  HARDWARE_GUIDE: 'hardware-installation-guide',
  PAIR_DEVICE: 'receiver-pair-device-bluetooth',
} as const;

export const MAX_INPUT_LENGTH = 50;
/**
 * Room for six pairs of digits with five colons between them: 12 + 5 = 17.
 */
export const MAC_INPUT_LENGTH = 17;

/**
 * Manual entry of what the receiver's label would have given. Invalid input never leaves the
 * page: every box is checked on Next, so all messages show at once. The 5G47-C links with its
 * serial number, IMEI and MAC address and carries no password or PIN, so for it an IMEI box
 * shows and the password and PIN may stay empty.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'receiver-qr-enter-manually',
  templateUrl: './receiver-qr-enter-manually.page.html',
  styleUrl: './receiver-qr-enter-manually.page.scss',
  standalone: false,
})
export class ReceiverQREnterManuallyPage {
  private readonly navigation = inject(NavigationService);
  private readonly headerShadow = inject(HeaderShadowService);
  private readonly logger = inject(Logger);
  readonly constants = inject(AppConstants);

  /**
   * Undefined until the view exists, so normalised has to work without a box.
   */
  @ViewChild('modelBox') private modelBox?: InputboxComponent;
  @ViewChild('macBox') private macBox?: InputboxComponent;

  modelType = '';
  password = '';
  serialNumber = '';
  btMacAddress = '';
  pinCode = '';
  imei = '';
  passwordShow = false;
  pinShow = false;
  readonly maxInputLength = MAX_INPUT_LENGTH;
  readonly macInputLength = MAC_INPUT_LENGTH;

  /**
   * Undefined means neither typed in nor checked yet. Typing sets true, which only removes the
   * error mark; a check then stores its real result.
   */
  isModelTypeValidUI: boolean | undefined;
  isPasswordValidUI: boolean | undefined;
  isSerialNumberValidUI: boolean | undefined;
  isBTMacValidUI: boolean | undefined;
  isPinCodeValidUI: boolean | undefined;
  isIMEIValidUI: boolean | undefined;
  showModelTypeErrorMessage = '';
  showPasswordErrorMessage = '';
  showSerialNumberErrorMessage = '';
  showBTMacAddressErrorMessage = '';
  showPinCodeErrorMessage = '';
  showIMEIErrorMessage = '';
  showShadow = false;

  /** The model box holds the one model that links without password and PIN. */
  get is47C(): boolean {
    // The kept model is in capitals from both typing and refill, so the table's spelling is raised
    // to match. A part such as 5G47- does not count.
    return this.modelType === VORLAN_MODELS.RECEIVER_5G47_C.toUpperCase();
  }

  ionViewWillEnter(): void {
    this.logger.info({ msg: 'ReceiverQREnterManuallyPage: shown' });
    if (ReceiverConstants.SHOW_ENTERED_VALUE_IN_MANUAL_FLOW) {
      // The stored model can be in mixed case, such as 5Gmm74-D; without capitals here is47C could
      // miss its match.
      this.modelType = ReceiverConstants.MODEL.trim().toUpperCase();
      this.password = ReceiverConstants.WEBGUI_PASSWORD;
      this.btMacAddress = ReceiverConstants.MAC_ADDRESS;
      this.serialNumber = ReceiverConstants.SERIAL_NUMBER;
      this.pinCode = ReceiverConstants.BLUETOOTH_PIN_CODE;
      this.imei = ReceiverConstants.IMEI;
    } else if (ReceiverConstants.IS_47C_RECEIVER_FLOW && !this.imei) {
      // Only a 5G47-C label's IMEI: the reset keeps an earlier receiver's.
      this.imei = ReceiverConstants.IMEI;
    }
  }

  onScroll(event: HeaderScrollEvent): void {
    this.showShadow = this.headerShadow.ionScrollHandler(event);
  }

  // ---- typing ----

  onModelTypeChange(value: string): void {
    this.isModelTypeValidUI = true;
    this.showModelTypeErrorMessage = '';
    // The model loses outer blanks as well as its small letters; the MAC address below is only
    // capitalised, so a blank in it stays for the check to judge.
    this.modelType = this.normalised(this.modelBox, value, value.trim().toUpperCase());
  }

  onDevicePasswordChange(value: string): void {
    this.isPasswordValidUI = true;
    this.showPasswordErrorMessage = '';
    this.password = value;
  }

  onSerialNumberChange(value: string): void {
    this.isSerialNumberValidUI = true;
    this.showSerialNumberErrorMessage = '';
    this.serialNumber = value;
  }

  onMacAddressChange(value: string): void {
    this.isBTMacValidUI = true;
    this.showBTMacAddressErrorMessage = '';
    this.btMacAddress = this.normalised(this.macBox, value, value.toUpperCase());
  }

  onPINCodeChange(value: string): void {
    this.isPinCodeValidUI = true;
    this.showPinCodeErrorMessage = '';
    this.pinCode = value;
    // Only a wrong character is reported while typing. An empty or still short PIN is left alone
    // until the box is left or Next is pressed.
    if (value !== '' && !isDigits(value)) this.markPin(false);
  }

  onIMEIChange(value: string): void {
    this.isIMEIValidUI = true;
    this.showIMEIErrorMessage = '';
    this.imei = value;
  }

  onPasswordToggleEvent(shown: boolean): void {
    this.passwordShow = shown;
  }

  onPINToggleEvent(shown: boolean): void {
    this.pinShow = shown;
  }

  // ---- leaving a box ----

  onModelTypeBlurEvent(): void {
    // Passing through an empty model box shows no error; Next still refuses it.
    if (this.modelType !== '') this.checkModel();
  }

  onBTMacBlurEvent(): void {
    // Typed values are in capitals already, but one filled in on entry is taken as it was stored,
    // so it is raised here once valid.
    if (this.checkMac()) this.btMacAddress = this.btMacAddress.toUpperCase();
  }

  onPINBlurEvent(): void {
    this.checkPin();
  }

  onIMEIBlurEvent(): void {
    this.checkIMEI();
  }

  // ---- Next ----

  onSubmit(): void {
    if (!this.isInputValid()) {
      this.logger.info({ msg: 'ReceiverQREnterManuallyPage: input refused' });
      return;
    }
    const is47C = this.is47C;
    // Set only after the checks pass. ReceiverFailedToPairPage reads it to choose its text and to
    // decide whether the typed values are kept for another try.
    ReceiverConstants.IS_MANUAL_FLOW = true;
    ReceiverConstants.MODEL = this.modelType;
    ReceiverConstants.WEBGUI_PASSWORD = this.password;
    ReceiverConstants.MAC_ADDRESS = this.btMacAddress;
    ReceiverConstants.SERIAL_NUMBER = this.serialNumber;
    ReceiverConstants.BLUETOOTH_PIN_CODE = this.pinCode;
    // The link password of a 5G47-C is built from its IMEI; no other model has one to keep.
    ReceiverConstants.IMEI = is47C ? this.imei : '';
    // Both lines copy from ReceiverConstants, so they must follow the writes above or they would
    // pick up the previous receiver's values.
    BluetoothConstants.DEVICE_ID = ReceiverConstants.MAC_ADDRESS;
    BluetoothConstants.PASSWORD = ReceiverConstants.WEBGUI_PASSWORD;

    // Has to come before the flags, which are worked out from AppConstants.GWMODEL, and it needs
    // MODEL already written.
    Utils.setGWModel(ReceiverConstants.MODEL);
    setReceiverFlowFlags(
      onboardingModelOf(
        AppConstants.GWMODEL,
        AppConstants.IS_KESTRUN_GATEWAY,
        this.constants.supported_vorlan_models,
      ),
    );
    this.logger.info({
      msg: 'ReceiverQREnterManuallyPage: identity entered',
      devData: { MODEL: ReceiverConstants.MODEL, GWMODEL: AppConstants.GWMODEL },
    });
    // Reads the flow flag just set. Skipping the guide or the IKRU flow leads straight to the PIN
    // page; the rest see the installation guide first.
    void this.navigation.push(
      ReceiverConstants.SKIP_HARDWARE_INSTRUCTIONS || ReceiverConstants.IS_IKRU_RECEIVER_FLOW
        ? MANUAL_ENTRY_ROUTES.PAIR_DEVICE
        : MANUAL_ENTRY_ROUTES.HARDWARE_GUIDE,
    );
  }

  /** Checks every box, even after a failure, so that all messages show at once. */
  isInputValid(): boolean {
    const is47C = this.is47C;
    // The array literal runs each check before every looks at the results; a chain of && would
    // stop at the first failure and leave later boxes unmarked.
    const results = [
      this.checkModel(),
      this.checkMac(),
      this.checkPassword(is47C),
      this.checkPin(is47C),
      this.checkSerialNumber(),
    ];
    // The IMEI box is shown for this model alone; checking it for others would refuse Next over a
    // box the user cannot see.
    if (is47C) results.push(this.checkIMEI());
    return results.every(Boolean);
  }

  private checkModel(): boolean {
    const valid = isValid5GReceiverModel(this.modelType);
    this.isModelTypeValidUI = valid;
    this.showModelTypeErrorMessage = valid ? '' : this.constants.MODEL_TYPE_ERROR_TEXT;
    return valid;
  }

  private checkMac(): boolean {
    const valid = isValidMACAddressRegex(this.btMacAddress);
    this.isBTMacValidUI = valid;
    this.showBTMacAddressErrorMessage = valid ? '' : this.constants.BT_MAC_ADDRESS_ERROR_TEXT;
    return valid;
  }

  private checkPassword(mayBeEmpty = false): boolean {
    // Only an exactly empty password is excused, and only when the caller allows it; for any other
    // value isNonEmptyText decides alone.
    const valid = isNonEmptyText(this.password) || (mayBeEmpty && this.password === '');
    this.isPasswordValidUI = valid;
    this.showPasswordErrorMessage = valid ? '' : this.constants.DEVICE_PASSWORD_ERROR_TEXT;
    return valid;
  }

  private checkPin(mayBeEmpty = false): boolean {
    // For a 5G47-C, an empty PIN passes through the second half, while 12x fails both halves and
    // is refused.
    const valid = isValidPIN(this.pinCode) || (mayBeEmpty && this.pinCode === '');
    return this.markPin(valid);
  }

  /**
   * Shared by the full check and by typing, so the flag and the message cannot disagree. It
   * returns its argument so that checkPin can pass the result on.
   */
  private markPin(valid: boolean): boolean {
    this.isPinCodeValidUI = valid;
    this.showPinCodeErrorMessage = valid ? '' : this.constants.PIN_CODE_ERROR_TEXT;
    return valid;
  }

  private checkSerialNumber(): boolean {
    const valid = isNonEmptyText(this.serialNumber);
    this.isSerialNumberValidUI = valid;
    this.showSerialNumberErrorMessage = valid ? '' : this.constants.SERIAL_NUMBER_ERROR_TEXT;
    return valid;
  }

  private checkIMEI(): boolean {
    const valid = isValidIMEI(this.imei);
    this.isIMEIValidUI = valid;
    this.showIMEIErrorMessage = valid ? '' : this.constants.IMEI_ERROR_TEXT;
    return valid;
  }

  /**
   * The box shows `value` as the page keeps it. When the kept value equals the one bound
   * last, the binding does not change, so the field is written here.
   */
  private normalised(box: InputboxComponent | undefined, typed: string, value: string): string {
    // With 5G58-C kept and a blank typed after it, value differs from typed and the field is
    // rewritten. When the two are equal, the field already shows the right text and is left alone.
    if (box && value !== typed) {
      // The box's own data is set along with the element, so the kit component and the visible
      // field hold the same text.
      box.data = value;
      if (box.inputEl) box.inputEl.nativeElement.value = value;
    }
    return value;
  }
}
