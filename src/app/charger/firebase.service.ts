import { inject, Injectable } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { PushTopics } from '../core/constants';
import { LoggingService, LogLevel } from '../core/logging.service';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { PUSH_FACILITY, PushNotification } from '../platform/push';

/** Key of the user's push preference, a record `{ enabled }`. */
export const PUSH_PREFERENCE_KEY = 'pushNotification';

/** The stored push preference. */
interface PushPreference {
  enabled?: boolean;
}

/**
 * The app's side of push messaging: the device token, the general and per-charger topics
 * (joined only while the user allows notifications, always left), and the notification stream.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseService {
  private readonly push = inject(PUSH_FACILITY);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly logger = inject(LoggingService);
  private listener: Subscription | null = null;

  /** Every incoming notification, one event each. */
  onNotification(): Observable<PushNotification> {
    return this.push.notifications$;
  }

  /** The device's push token, sent to the charger at registration. */
  getDeviceToken(): Promise<string> {
    return this.push.getToken();
  }

  /** The stored preference; true when nothing is stored or it cannot be read. */
  async pushNotifyValue(): Promise<boolean> {
    let stored: unknown;
    try {
      stored = await this.store.get<unknown>(PUSH_PREFERENCE_KEY);
    } catch {
      // The user never switched notifications off here, so the default applies.
      return true;
    }
    if (stored === null || stored === undefined) {
      return true;
    }
    return typeof stored === 'object' && (stored as PushPreference).enabled === true;
  }

  /** Joins the general topics when the preference allows it. */
  async subscribeTopics(): Promise<void> {
    if (await this.joinAllowed('subscribeTopics')) {
      PushTopics.forEach((topic) => this.subscribeNotification(topic));
    }
  }

  /** Joins the charger's topic (its serial number) when the preference allows it. */
  async subscribeChargerEvents(serialNumber: string): Promise<void> {
    if (await this.joinAllowed('subscribeChargerEvents')) {
      this.subscribeNotification(serialNumber);
    }
  }

  /** Asks the push facility to join a topic; the answer is only logged. */
  subscribeNotification(topic: string): void {
    if (!topic) {
      return;
    }
    this.whenDone(
      () => this.push.subscribe(topic),
      `${topic} subscribed Success!`,
      `${topic} subscribed Err!`,
    );
  }

  /** Leaves the general topics, whatever the preference. */
  unsubscribeTopics(): void {
    PushTopics.forEach((topic) => this.unsubscribeNotification(topic));
  }

  /** Leaves the charger's topic, whatever the preference. */
  unsubscribeChargerEvents(serialNumber: string | null | undefined): void {
    this.unsubscribeNotification(serialNumber);
  }

  /** Asks the push facility to leave a topic; nothing for an empty one. */
  unsubscribeNotification(topic: string | null | undefined): void {
    if (!topic) {
      return;
    }
    this.whenDone(
      () => this.push.unsubscribe(topic),
      `${topic} unsubscribed Success!`,
      `${topic} unsubscribed Err!`,
    );
  }

  /** (Re)starts the one listener that logs every notification. */
  handleNotifications(): void {
    this.listener?.unsubscribe();
    this.listener = this.push.notifications$.subscribe((notification) => {
      this.logger.log(LogLevel.info, notification, 'notification recieved');
    });
  }

  private async joinAllowed(context: string): Promise<boolean> {
    const enabled = await this.pushNotifyValue();
    this.logger.log(LogLevel.info, enabled, `${context} -> pushNotify Enabled: ${enabled}`);
    if (enabled) {
      this.logger.log(LogLevel.info, enabled, context);
    }
    return enabled;
  }

  /** Starts a topic request without waiting for it; callers never see its failure. */
  private whenDone(request: () => Promise<unknown>, success: string, failure: string): void {
    Promise.resolve()
      .then(request)
      .then(
        (answer) => this.logger.log(LogLevel.info, answer ?? '', success),
        (error: unknown) => this.logger.log(LogLevel.error, error, failure),
      );
  }
}
