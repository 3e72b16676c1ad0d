import { Provider } from '@angular/core';
import { Subject } from 'rxjs';
import { PUSH_FACILITY, PushFacility, PushNotification, PushPermission } from '../push';

/**
 * What the tray shows for an Android notification of the fake: a text for people, which is not
 * the text the app reads from the data (no comma, no serial).
 */
const ANDROID_TRAY_TEXT = 'Your charger has news for you';

/**
 * In-memory push messaging: `emit` delivers a notification, `topics` holds the joined topics
 * and `topicCalls` every join and leave in order. `failOn('subscribe', error)` fails an operation.
 */
export class FakePushFacility implements PushFacility {
  token = 'fake-push-token';
  permission: PushPermission = 'granted';
  /** What the user answers to the permission request. */
  requestAnswer: PushPermission = 'granted';
  permissionRequests = 0;
  readonly topics = new Set<string>();
  readonly topicCalls: { op: 'subscribe' | 'unsubscribe'; topic: string }[] = [];
  private readonly failures = new Map<'token' | 'subscribe' | 'unsubscribe', unknown>();
  private readonly received = new Subject<PushNotification>();
  readonly notifications$ = this.received.asObservable();

  /** Delivers a notification to every current listener. */
  emit(notification: Partial<PushNotification> & Pick<PushNotification, 'data'>): void {
    this.received.next({ tapped: false, ...notification });
  }

  /**
   * Android's shape of a charger notification, e.g. `FakePushFacility.android('x, CS010')`: the
   * text in the data's `body`, while the notification's own `body` is what the tray shows
   * (`ANDROID_TRAY_TEXT`), as a real message carries both. A `from` among the extra data fields
   * is the sender, as the platform sets reads it.
   */
  static android(body: string, extra: Record<string, unknown> = {}): PushNotification {
    return {
      title: 'ZuzezUravav',
      body: ANDROID_TRAY_TEXT,
      from: senderIn(extra),
      data: { title: 'ZuzezUravav', body, ...extra },
      tapped: false,
    };
  }

  /** iOS's shape of the same: the text is the alert's, which is also the notification's own. */
  static ios(body: string, extra: Record<string, unknown> = {}): PushNotification {
    return {
      body,
      from: senderIn(extra),
      data: { aps: { alert: { body } }, ...extra },
      tapped: false,
    };
  }

  failOn(
    op: 'token' | 'subscribe' | 'unsubscribe',
    error: unknown = new Error(`${op} failed`),
  ): this {
    this.failures.set(op, error);
    return this;
  }

  async checkPermission(): Promise<PushPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    if (this.permission === 'prompt') this.permission = this.requestAnswer;
    return this.permission;
  }

  async getToken(): Promise<string> {
    if (this.failures.has('token')) throw this.failures.get('token');
    return this.token;
  }

  async subscribe(topic: string): Promise<void> {
    this.topicCalls.push({ op: 'subscribe', topic });
    if (this.failures.has('subscribe')) throw this.failures.get('subscribe');
    this.topics.add(topic);
  }

  async unsubscribe(topic: string): Promise<void> {
    this.topicCalls.push({ op: 'unsubscribe', topic });
    if (this.failures.has('unsubscribe')) throw this.failures.get('unsubscribe');
    this.topics.delete(topic);
  }
}

function senderIn(data: Record<string, unknown>): string | undefined {
  return typeof data['from'] === 'string' ? data['from'] : undefined;
}

export function provideFakePush(fake = new FakePushFacility()): Provider[] {
  return [
    { provide: FakePushFacility, useValue: fake },
    { provide: PUSH_FACILITY, useValue: fake },
  ];
}
