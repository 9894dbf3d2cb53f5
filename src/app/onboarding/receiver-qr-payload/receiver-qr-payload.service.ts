import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { BluetoothConstants } from '../../config/bluetooth-constants';
import { KsvGatewayConstants, LoginConstants, QrScanConstants } from '../../config/holders';
import { LanguageUtility } from '../../config/language.utility';
import { ReceiverConstants } from '../../config/receiver-constants';
import { Logger } from '../../core/logger/logger';
import { getVorlanModelName } from '../../core/utils/classification';
import { Utils } from '../../core/utils/utils';
import {
  EmptyQrScannedData,
  QrScannedData,
  readRawQrFields,
  toQrScannedData,
} from './receiver-qr-payload';

/**
 * Reads a decoded QR text into the installation state. The camera scan and the photo import
 * both come through here; the scanner resets its own module state after a valid code.
 */
@Injectable({ providedIn: 'root' })
export class ReceiverQrPayload {
  private readonly language = inject(LanguageUtility);
  private readonly logger = inject(Logger);

  /**
   * The record of `text`, or the empty record when it is no valid code (then nothing is
   * written). `isVorlanScan` reads a mesh point's label; `skipSetGWModel` leaves the model
   * class, the flow flags and the texts alone.
   */
  processQRData(
    text: string,
    isVorlanScan = false,
    skipSetGWModel = false,
  ): QrScannedData | EmptyQrScannedData {
    if (typeof text !== 'string') return {};
    const raw = readRawQrFields(text);
    if (Object.keys(raw).length === 0) return {};
    const record = toQrScannedData(raw);

    // Written for every valid code, so a wrong label replaces the previous receiver's identity.
    KsvGatewayConstants.WIFI_KEY = record.password;
    ReceiverConstants.WEBGUI_USERNAME = record.adminUsername;
    ReceiverConstants.WEBGUI_PASSWORD = record.adminPassword;
    ReceiverConstants.BLUETOOTH_PIN_CODE = record.bluetoothPIN;
    ReceiverConstants.SERIAL_NUMBER = record.serialNumber;
    ReceiverConstants.MAC_ADDRESS = record.bluetoothMAC;
    // As read: setGWModel below puts the canonical code in for the models it knows.
    ReceiverConstants.MODEL = record.modelName;
    ReceiverConstants.IMEI = record.IMEI;
    BluetoothConstants.DEVICE_ID = ReceiverConstants.MAC_ADDRESS;
    BluetoothConstants.PASSWORD = ReceiverConstants.WEBGUI_PASSWORD;

    record.modelName = record.modelName.trim() || QrScanConstants.VORLAN_NAME;
    if (isVorlanScan) {
      QrScanConstants.VORLAN_QRSCANNED_DATA = { ...record };
    } else {
      QrScanConstants.QRSCANNED_DATA = { ...record };
      if (!skipSetGWModel) {
        Utils.setGWModel(record.modelName);
        this.language.updateModel();
        this.language.setLang(true).catch((error: unknown) => {
          this.logger.error({ msg: 'QR payload: language reload failed', error });
        });
      }
      LoginConstants.USER_ENTERED_LOGIN_DETAILS = {
        username: record.adminUsername,
        password: record.adminPassword,
      };
    }
    AppConstants.VORLAN_MODEL = getVorlanModelName(record.modelName);
    return record;
  }
}
