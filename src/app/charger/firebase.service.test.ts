/*
 * Exercises joining and leaving push topics and the notification listener against a stubbed push
 * facility, store and logger. The store stub calls `preference` at each read, so a test can
 * replace it after the service has been created. Topic requests run detached from the promises
 * callers get, which is why tests await `flush` before they look at calls or logs.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { LoggingService } from '../core/logging.service';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/key-value-store';
import { PUSH_FACILITY, PushNotification } from '../platform/push';
import { FirebaseService, PUSH_PREFERENCE_KEY } from './firebase.service';

/**
 * The expected arrays take this to be the sole entry of the general topic list; a topic added
 * there changes them.
 */
const PROMOTIONS = 'zuzezuravav_promotions';
/**
 * A timer callback runs after the queued promise callbacks, so by then a topic request on these
 * stubs has settled and been logged.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('FirebaseService', () => {
  let preference: () => Promise<unknown>;
  let notifications: Subject<PushNotification>;
  let subscribe: ReturnType<typeof vi.fn<(topic: string) => Promise<void>>>;
  let unsubscribe: ReturnType<typeof vi.fn<(topic: string) => Promise<void>>>;
  let log: ReturnType<typeof vi.fn>;
  let service: FirebaseService;

  beforeEach(() => {
    preference = () => Promise.resolve(null);
    notifications = new Subject();
    subscribe = vi.fn(() => Promise.resolve());
    unsubscribe = vi.fn(() => Promise.resolve());
    log = vi.fn();
    const store: Partial<KeyValueStore> = {
      get: <T>(key: string) =>
        (key === PUSH_PREFERENCE_KEY ? preference() : Promise.resolve(null)) as Promise<T | null>,
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PUSH_FACILITY,
          useValue: {
            notifications$: notifications,
            subscribe,
            unsubscribe,
            getToken: () => Promise.resolve('token-1'),
          },
        },
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: LoggingService, useValue: { log } },
      ],
    });
    service = TestBed.inject(FirebaseService);
  });

  describe('when joining topics', () => {
    // A missing or unreadable preference means on, but a stored record must say `enabled: true`
    // itself, so `{}` counts as off.
    const cases = [
      { desc: 'nothing is stored', stored: () => Promise.resolve(null), joins: true },
      {
        desc: 'the store cannot be read',
        stored: () => Promise.reject(new Error('io')),
        joins: true,
      },
      {
        desc: 'notifications are on',
        stored: () => Promise.resolve({ enabled: true }),
        joins: true,
      },
      {
        desc: 'notifications are off',
        stored: () => Promise.resolve({ enabled: false }),
        joins: false,
      },
      { desc: 'the record has no flag', stored: () => Promise.resolve({}), joins: false },
    ];
    it.each(cases)('when $desc, joins: $joins', async ({ stored, joins }) => {
      preference = stored;

      await service.subscribeTopics();
      await service.subscribeChargerEvents('SN-0042');
      await flush();

      expect(subscribe.mock.calls.map(([topic]) => topic)).toEqual(
        joins ? [PROMOTIONS, 'SN-0042'] : [],
      );
      // This record is written for both outcomes; when joining is allowed, a second one with the
      // bare method name follows.
      expect(log).toHaveBeenCalledWith(
        'info',
        joins,
        `subscribeTopics -> pushNotify Enabled: ${joins}`,
      );
      expect(log).toHaveBeenCalledWith(
        'info',
        joins,
        `subscribeChargerEvents -> pushNotify Enabled: ${joins}`,
      );
    });

    it('logs a failed join under the topic and does not fail the caller', async () => {
      subscribe.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));

      // The promise covers reading the preference and starting the request, not its outcome, so
      // the rejection shows up in the log alone.
      await expect(service.subscribeChargerEvents('SN-0042')).resolves.toBeUndefined();
      await flush();

      expect(log).toHaveBeenCalledWith('error', expect.any(Error), 'SN-0042 subscribed Err!');
    });
  });

  describe('when leaving topics', () => {
    it('leaves whatever the preference, and skips an empty topic', async () => {
      preference = () => Promise.resolve({ enabled: false });

      service.unsubscribeTopics();
      service.unsubscribeChargerEvents('SN-0042');
      // An empty or undefined topic returns before the facility is asked, so these two calls leave
      // no trace in the expected list.
      service.unsubscribeChargerEvents('');
      service.unsubscribeChargerEvents(undefined);
      await flush();

      expect(unsubscribe.mock.calls.map(([topic]) => topic)).toEqual([PROMOTIONS, 'SN-0042']);
      // The stub resolves with undefined, which the service logs as an empty text.
      expect(log).toHaveBeenCalledWith('info', '', 'SN-0042 unsubscribed Success!');
    });
  });

  describe('#handleNotifications', () => {
    it('keeps a single logging listener however often it starts', () => {
      service.handleNotifications();
      service.handleNotifications();
      const notification: PushNotification = { body: 'x, CS010', data: {}, tapped: false };

      // A Subject delivers synchronously, so no `flush` is needed. Had the second start kept the
      // first subscription, two records would appear below.
      notifications.next(notification);

      const received = log.mock.calls.filter(
        ([, , context]) => context === 'notification recieved',
      );
      expect(received).toEqual([['info', notification, 'notification recieved']]);
    });
  });
});
