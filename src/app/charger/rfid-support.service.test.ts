/*
 * Runs the RFID support service with a fake logger in place of the real one, and checks both its
 * verdict and the log lines it leaves. The firmware functions behind it are the real ones, so
 * three values are enough here.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { LoggingService, LogLevel } from '../core/logging.service';
import { RfidSupportService } from './rfid-support.service';

describe('RfidSupportService', () => {
  let service: RfidSupportService;
  let logger: { log: ReturnType<typeof vi.fn> };

  // The fake must be registered before the service is injected, because the service takes its
  // logger while it is constructed.
  beforeEach(() => {
    logger = { log: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: LoggingService, useValue: logger }] });
    service = TestBed.inject(RfidSupportService);
  });

  const firmware = [
    { given: '2.12:rc1', part: '2.12', expected: true },
    { given: '10.0', part: '10.0', expected: false },
    { given: undefined, part: '', expected: false },
  ];
  for (const { given, part, expected } of firmware) {
    it(`logs and decides ${String(given)} as ${expected}`, () => {
      expect(service.checkFirmwareVersion(given)).toBe(expected);
      // Comparing the whole list of calls fixes their number and order too: threshold, version
      // part, verdict.
      expect(logger.log.mock.calls).toEqual([
        [LogLevel.info, '2.115', 'Supported FW'],
        [LogLevel.info, part, 'Charger FW version'],
        [LogLevel.info, expected, 'Is RFID Supported?'],
      ]);
    });
  }
});
