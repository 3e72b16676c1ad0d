import { inject, Injectable } from '@angular/core';

import { RfidMinFirmware } from '../core/constants';
import { LoggingService, LogLevel } from '../core/logging.service';
import { firmwareVersionPart, supportsRfidConfiguration } from './rfid-firmware';

/** Which chargers take RFID settings from the app. */
@Injectable({ providedIn: 'root' })
export class RfidSupportService {
  private readonly logger = inject(LoggingService);

  /** Whether a charger with this firmware version text takes RFID settings from the app. */
  checkFirmwareVersion(version?: unknown): boolean {
    const versionPart = firmwareVersionPart(version);
    this.logger.log(LogLevel.info, RfidMinFirmware, 'Supported FW');
    this.logger.log(LogLevel.info, versionPart, 'Charger FW version');
    const supported = supportsRfidConfiguration(versionPart, RfidMinFirmware);
    this.logger.log(LogLevel.info, supported, 'Is RFID Supported?');
    return supported;
  }
}
