import { cloudFailure } from '../../core/cloud-reply';
import { isObject } from '../../core/is-object';
import { PushTopics } from '../../core/constants';
import type { DevicePlatform } from '../../platform/device';
import type { PushNotification } from '../../platform/push';

/** The outcome code of a commissioning that succeeded. */
export const commisionSuccessCode = 'CS010';
/** The register answer's code for "the charger took the data". */
export const registrationSuccessCode = 'CS001';
/** The failure view's code for a failure that carries none. */
export const GENERIC_ERROR = 'GENERIC_ERROR';

/** A code of the failure view: a catalogue code, a request's numeric status, or none. */
export type OutcomeStatus = string | number | null;

/** Whether a notification came from a general topic (a promotion), which says nothing of the outcome. */
export function isPromotion(notification: PushNotification): boolean {
  const from: unknown = notification?.from;
  return typeof from === 'string' && PushTopics.some((topic) => from.includes(topic));
}

/** The notification's text in the platform's shape: `aps.alert.body` on iOS, `body` on Android. */
function notificationBody(notification: PushNotification, platform: DevicePlatform): unknown {
  const data: unknown = notification?.data;
  if (!isObject(data)) return undefined;
  if (platform === 'ios') {
    const aps = data['aps'];
    const alert = isObject(aps) ? aps['alert'] : undefined;
    return isObject(alert) ? alert['body'] : undefined;
  }
  return data['body'] ?? notification.body;
}

/**
 * The verdict a charger notification carries: the second comma-separated field of its text,
 * trimmed ("ZUZ20000002, CS010, ..." gives "CS010"). Null when the text is missing or has no
 * comma, so the notification cannot be read.
 */
export function verdictOf(notification: PushNotification, platform: DevicePlatform): string | null {
  const body = notificationBody(notification, platform);
  if (typeof body !== 'string' || !body.includes(',')) return null;
  return (body.split(',')[1] ?? '').trim();
}

/**
 * What a notification means to the wait for one charger's verdict:
 * - `verdict`: the charger's outcome code;
 * - `unreadable`: the charger's own notification, whose code cannot be read;
 * - `ignored`: none of the charger's business: a promotion by its sender, or a text that does
 *   not start with the charger's serial (a promotion received in the foreground on Android comes
 *   without a sender; another charger's verdict; a message without a text).
 */
export type NotificationReading =
  | { kind: 'verdict'; status: string }
  | { kind: 'unreadable' }
  | { kind: 'ignored'; reason: 'promotion' | 'other-sender' };

/**
 * Reads a notification that arrives while the screen waits for the verdict of the charger with
 * `serial`. Its text is "<serial>,<code>,…"; only a first field equal to that serial makes it
 * this charger's verdict. Without a known serial no notification can be told to be the
 * charger's, so none is taken and the fallback after the wait decides.
 */
export function readNotification(
  notification: PushNotification,
  platform: DevicePlatform,
  serial: string | null,
): NotificationReading {
  if (isPromotion(notification)) return { kind: 'ignored', reason: 'promotion' };
  const body = notificationBody(notification, platform);
  if (typeof body !== 'string' || !serial) return { kind: 'ignored', reason: 'other-sender' };
  if (body.split(',', 1)[0]?.trim() !== serial) return { kind: 'ignored', reason: 'other-sender' };
  const status = verdictOf(notification, platform);
  return status === null ? { kind: 'unreadable' } : { kind: 'verdict', status };
}

/**
 * The serial of the charger being commissioned, as its chargerinfo answer on step two gave it;
 * null when the answer carried none.
 */
export function commissionedSerial(details: Record<string, unknown>): string | null {
  const serial = isObject(details) ? details['serialNumber'] : undefined;
  return typeof serial === 'string' && serial.trim() !== '' ? serial.trim() : null;
}

function codeIn(value: unknown): string | number | undefined {
  const status = isObject(value) ? value['status'] : undefined;
  if (typeof status === 'string' && status !== '') return status;
  if (typeof status === 'number' && Number.isFinite(status)) return status;
  return undefined;
}

/** The `status` of an outcome record (a register or status answer); null when it has none. */
export function outcomeStatus(record: unknown): OutcomeStatus {
  return codeIn(record) ?? null;
}

/**
 * The code a failure shows: the `status` of the charger's or cloud's error body, else the HTTP
 * status or transport code of the failed request, else "GENERIC_ERROR".
 */
export function failureStatus(failure: unknown): string | number {
  return codeIn(cloudFailure(failure)) ?? codeIn(failure) ?? GENERIC_ERROR;
}
