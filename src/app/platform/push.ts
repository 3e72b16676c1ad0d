import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * A received notification. `data` carries the payload as the platform delivers it:
 * on Android the text is in `body`, on iOS in `aps.alert.body`.
 */
export interface PushNotification {
  title?: string;
  body?: string;
  /**
   * The sender: "/topics/<topic>" for a topic message, else the sender id of a message sent to
   * this device's token. Missing when the platform does not tell (see the README).
   */
  from?: string;
  data: Record<string, unknown>;
  /** True when the user tapped it in the system tray. */
  tapped: boolean;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

export interface PushFacility {
  /** Whether the app may show notifications, without asking the user. */
  checkPermission(): Promise<PushPermission>;
  /** Asks the user for the notification permission (when not yet answered) and tells the result. */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token; rejects while the notification permission is refused. */
  getToken(): Promise<string>;
  /** Joins a topic; completes once the push service has taken the request. */
  subscribe(topic: string): Promise<void>;
  /** Leaves a topic. */
  unsubscribe(topic: string): Promise<void>;
  /** Every notification received (or tapped) while the app runs, in order; never errors. */
  readonly notifications$: Observable<PushNotification>;
}

export const PUSH_FACILITY = new InjectionToken<PushFacility>('PushFacility');
