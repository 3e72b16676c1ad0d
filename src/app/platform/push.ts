import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * A received notification. `data` carries the payload as the platform delivers it:
 * on Android the text is in `body`, on iOS in `aps.alert.body`.
 */
export interface PushNotification {
  title?: string;
  body?: string;
  data: Record<string, unknown>;
  /** True when the user tapped it in the system tray. */
  tapped: boolean;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

export interface PushFacility {
  requestPermission(): Promise<PushPermission>;
  /** The device's push token. */
  getToken(): Promise<string>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  /** Every notification received while the app runs. */
  readonly notifications$: Observable<PushNotification>;
}

export const PUSH_FACILITY = new InjectionToken<PushFacility>('PushFacility');
