/**
 * The cloud's charger records and the checks that let the app trust their shape. Every cloud
 * reply is untrusted: a field of the wrong type is dropped here, so screens never read a text
 * where they expect a number.
 */

import { isObject } from '../core/is-object';

export { CloudShapeError } from '../core/cloud-reply';

/** The account's charger as the cloud lists it; other fields are carried along unread. */
export interface ChargerRecord {
  /** Passed on in the JSON type it arrives in. */
  evseId: string | number;
  serialNumber: string;
  alias: string;
  vWiFi: string;
  [field: string]: unknown;
}

/**
 * The charging state of a last status: 0 not charging, 1 ready, 2 charging, 3 a fault, 4 a charge
 * the car has suspended.
 */
type StatusFlag = 0 | 1 | 2 | 3 | 4;

/** The charger's last reported status; a field the cloud sent in the wrong type is absent. */
export interface LastStatusRecord {
  /** ISO 8601 time of the charger's last report. */
  timestamp?: string;
  statusFlag?: StatusFlag;
  /** Hours of delayed start in force; above 0 means a delay is set. */
  delayHours?: number;
  paused?: boolean;
  /** A, the current being delivered. */
  amps?: number;
  /** kWh of the present session. */
  kWh?: number;
  /** ISO 8601 time the present charging began. */
  startTime?: string;
  /** %, 0 to 100: the current-limit setting. */
  powerLevel?: number;
  /** A, the current limit the power level gives. */
  adjAmps?: number;
  /** A, the charger's maximum current rating. */
  maxAmps?: number;
  [field: string]: unknown;
}

/** Energy in kWh per interval, in time order. */
export type UsageSeries = number[];

/** The usage ranges the cloud serves. */
export type UsageRange = 'week' | 'month' | 'year';

/** Result of a rename or deregistration: `status` "UCS01" when done. */
export interface ChargerResult {
  status: string;
  [field: string]: unknown;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A list element the app can work with: an identifier it can place in a path and a serial. */
export function isChargerRecord(value: unknown): value is ChargerRecord {
  if (!isObject(value)) return false;
  const id = value['evseId'];
  return (
    ((isText(id) && id !== '') || (typeof id === 'number' && Number.isFinite(id))) &&
    isText(value['serialNumber']) &&
    value['serialNumber'] !== ''
  );
}

/**
 * A listed charger with `alias` and `vWiFi` as texts (empty when the cloud sent none or another
 * type), so the screens that show them need no checks of their own.
 */
export function chargerRecordOf(value: ChargerRecord): ChargerRecord {
  return {
    ...value,
    alias: isText(value.alias) ? value.alias : '',
    vWiFi: isText(value.vWiFi) ? value.vWiFi : '',
  };
}

const LAST_STATUS_FIELDS: Record<string, (value: unknown) => boolean> = {
  timestamp: isText,
  statusFlag: (v) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 4,
  delayHours: isFiniteNumber,
  paused: (v) => typeof v === 'boolean',
  amps: isFiniteNumber,
  kWh: isFiniteNumber,
  startTime: isText,
  powerLevel: isFiniteNumber,
  adjAmps: isFiniteNumber,
  maxAmps: isFiniteNumber,
};

/** The last status with every known field of the wrong type removed; null for a non-object. */
export function lastStatusOf(value: unknown): LastStatusRecord | null {
  if (!isObject(value)) return null;
  const record: Record<string, unknown> = { ...value };
  for (const [field, valid] of Object.entries(LAST_STATUS_FIELDS)) {
    if (field in record && !valid(record[field])) {
      delete record[field];
    }
  }
  return record as LastStatusRecord;
}

export function isChargerResult(value: unknown): value is ChargerResult {
  return isObject(value) && isText(value['status']);
}

export function isUsageSeries(value: unknown): value is UsageSeries {
  return Array.isArray(value) && value.every(isFiniteNumber);
}
