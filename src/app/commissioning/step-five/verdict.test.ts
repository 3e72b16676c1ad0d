/*
 * Checks, mostly by tables, how a push notification becomes a verdict on the charger being
 * commissioned and how failures and answers become a status. A verdict text is a comma-separated
 * list with the serial first and the code second. `verdictOf` only extracts the code, while
 * `readNotification` also weighs the sender and the serial before it accepts one.
 * `commissionedSerial` shows which serials count as known for that comparison. All of them are
 * called directly with plain values, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';

import { FakePushFacility } from '../../platform/testing';
import type { PushNotification } from '../../platform/push';
import {
  commissionedSerial,
  failureStatus,
  isPromotion,
  NotificationReading,
  outcomeStatus,
  readNotification,
  verdictOf,
} from './verdict';

/**
 * Each builder puts the text where its platform delivers it, so passing one platform's
 * notification with the other's name tests a mismatch.
 */
const { android, ios } = FakePushFacility;

describe('#verdictOf', () => {
  // Null and the empty string are different results. "ZUZ20000002,,x" has a second field with
  // nothing in it and gives '', while "Commissioning is successful" has no comma, so no second
  // field, and gives null.
  const cases: {
    desc: string;
    notification: PushNotification;
    platform: 'android' | 'ios';
    expected: string | null;
  }[] = [
    {
      desc: 'Android body, blanks around the code',
      notification: android('ZUZ20000002,  CS010 , done'),
      platform: 'android',
      expected: 'CS010',
    },
    {
      // The tray shows a text for people; the verdict is in the data, as Android delivers it.
      desc: 'Android data body beside a different tray text',
      notification: {
        title: 'Charger commissioning',
        body: 'Your charger ZUZ20000002 is connected',
        data: { body: 'ZUZ20000002,CE010,Wi-Fi' },
        tapped: false,
      },
      platform: 'android',
      expected: 'CE010',
    },
    {
      desc: 'iOS alert body',
      notification: ios('ZUZ20000002,CE010,Wi-Fi'),
      platform: 'ios',
      expected: 'CE010',
    },
    {
      desc: 'two fields only',
      notification: android('ZUZ20000002,CE018'),
      platform: 'android',
      expected: 'CE018',
    },
    {
      desc: 'an empty second field',
      notification: android('ZUZ20000002,,x'),
      platform: 'android',
      expected: '',
    },
    {
      desc: 'a body without a comma',
      notification: android('Commissioning is successful'),
      platform: 'android',
      expected: null,
    },
    {
      desc: 'no body at all',
      notification: { data: {}, tapped: false },
      platform: 'android',
      expected: null,
    },
    {
      desc: 'a body that is no text',
      notification: { data: { body: 7 }, tapped: false },
      platform: 'android',
      expected: null,
    },
    // iOS reads only the alert: an Android-shaped body there is no verdict.
    {
      desc: 'iOS without aps',
      notification: android('S,CS010,x'),
      platform: 'ios',
      expected: null,
    },
    {
      desc: 'iOS with an alert that is a text',
      notification: { data: { aps: { alert: 'S,CS010' } }, tapped: false },
      platform: 'ios',
      expected: null,
    },
    {
      desc: 'data that is no record',
      notification: { data: null, tapped: false } as unknown as PushNotification,
      platform: 'android',
      expected: null,
    },
  ];
  for (const { desc, notification, platform, expected } of cases) {
    it(desc, () => expect(verdictOf(notification, platform)).toBe(expected));
  }
});

// The sender is judged before the text: a promotion is ignored even when it starts with the right
// serial. After that the serial must match exactly, letter case included, though blanks around it
// are dropped. Only then does a missing code make the notification `unreadable`; the same text
// from another charger would be ignored.
describe('#readNotification', () => {
  const serial = 'ZUZ20000002';
  // `platform` and `serial` may be left out and then stand for Android and the serial above.
  const cases: {
    desc: string;
    notification: PushNotification;
    platform?: 'android' | 'ios';
    serial?: string | null;
    expected: NotificationReading;
  }[] = [
    {
      desc: "the charger's verdict",
      notification: android('ZUZ20000002, CS010 ,ok'),
      expected: { kind: 'verdict', status: 'CS010' },
    },
    {
      desc: "the charger's verdict on iOS, blanks around the serial",
      notification: ios(' ZUZ20000002 ,CE018,x'),
      platform: 'ios',
      expected: { kind: 'verdict', status: 'CE018' },
    },
    {
      desc: "the charger's serial without a code",
      notification: android('ZUZ20000002'),
      expected: { kind: 'unreadable' },
    },
    {
      desc: 'another charger',
      notification: android('ZUZ99999999,CS010,ok'),
      expected: { kind: 'ignored', reason: 'other-sender' },
    },
    {
      desc: 'a promotion without a sender (Android in the foreground)',
      notification: android('Winter offer, 20% off, on wall box accessories'),
      expected: { kind: 'ignored', reason: 'other-sender' },
    },
    {
      desc: "a promotion by its sender, even with the charger's serial first",
      notification: android('ZUZ20000002,CE010,x', { from: '/topics/zuzezuravav_promotions' }),
      expected: { kind: 'ignored', reason: 'promotion' },
    },
    {
      desc: 'a serial in another letter case',
      notification: android('zuz20000002,CS010,ok'),
      expected: { kind: 'ignored', reason: 'other-sender' },
    },
    {
      desc: "the serial only in the tray text, the data's text another charger's",
      notification: { ...android('ZUZ99999999,CS010,x'), body: 'ZUZ20000002,CS010,x' },
      expected: { kind: 'ignored', reason: 'other-sender' },
    },
    {
      desc: 'no text',
      notification: { data: {}, tapped: false },
      expected: { kind: 'ignored', reason: 'other-sender' },
    },
    {
      desc: 'no serial known',
      notification: android('ZUZ20000002,CS010,ok'),
      serial: null,
      expected: { kind: 'ignored', reason: 'other-sender' },
    },
  ];
  for (const c of cases) {
    it(c.desc, () => {
      const platform = c.platform ?? 'android';
      // Null is a case of its own here, meaning that no serial is known. With `??` it would be
      // replaced by the default serial, and that case would yield a verdict instead of being
      // ignored.
      const known = c.serial === undefined ? serial : c.serial;
      expect(readNotification(c.notification, platform, known)).toEqual(c.expected);
    });
  }
});

// Blanks are trimmed, and anything but a non-empty string gives null: the number 20000002 is not
// converted to text. With null as the serial, `readNotification` ignores even a well-formed
// verdict.
describe('#commissionedSerial', () => {
  it.each([
    { details: { serialNumber: 'ZUZ20000002' }, expected: 'ZUZ20000002' },
    { details: { serialNumber: ' ZUZ20000002 ' }, expected: 'ZUZ20000002' },
    { details: { serialNumber: '' }, expected: null },
    { details: { serialNumber: 20000002 }, expected: null },
    { details: { traceNo: 'TR-200002' }, expected: null },
  ])('chargerinfo $details gives $expected', ({ details, expected }) => {
    expect(commissionedSerial(details)).toBe(expected);
  });
});

// The topic name counts with or without its "/topics/" prefix. Another topic, a numeric sender or
// no sender at all is no promotion.
describe('#isPromotion', () => {
  it.each([
    ['/topics/zuzezuravav_promotions', true],
    ['zuzezuravav_promotions', true],
    ['/topics/ZUZ20000002', false],
    ['1071843930175', false],
    [undefined, false],
  ])('from %s: %s', (from, expected) => {
    // The text is shaped like a verdict in every case, so the result can depend on the sender
    // alone. For undefined the `from` key is left out entirely, as in a notification that names no
    // sender.
    expect(isPromotion(android('S,CS010,x', from === undefined ? {} : { from }))).toBe(expected);
  });
});

describe('#failureStatus and #outcomeStatus', () => {
  // A code inside the error body wins over the HTTP status: 400 with {"status":"CE013"} gives
  // CE013. The body "<html>" holds no code, so the number 500 stays, and so does a negative
  // transport status such as -4. An empty code counts as none and falls back to GENERIC_ERROR.
  const failures: { desc: string; failure: unknown; expected: string | number }[] = [
    {
      desc: 'a refusal body with a code',
      failure: { status: 400, error: '{"status":"CE013"}' },
      expected: 'CE013',
    },
    {
      desc: 'an HTTP error without a code',
      failure: { status: 500, error: '<html>' },
      expected: 500,
    },
    { desc: 'a transport failure', failure: { status: -4, error: 'timed out' }, expected: -4 },
    { desc: 'a register answer with a code', failure: { status: 'CE018' }, expected: 'CE018' },
    { desc: 'an answer without a code', failure: {}, expected: 'GENERIC_ERROR' },
    { desc: 'an empty code', failure: { status: '' }, expected: 'GENERIC_ERROR' },
    {
      desc: 'an error object',
      failure: new Error('no connection type'),
      expected: 'GENERIC_ERROR',
    },
    { desc: 'nothing', failure: undefined, expected: 'GENERIC_ERROR' },
  ];
  for (const { desc, failure, expected } of failures) {
    it(`failure: ${desc}`, () => expect(failureStatus(failure)).toBe(expected));
  }

  // Unlike `failureStatus`, a missing code gives null here and not GENERIC_ERROR, so "no code yet"
  // stays distinct from a failure. A bare string is not a record, even if it looks like a code.
  it('an outcome record gives its code, or none', () => {
    expect(outcomeStatus({ status: 'CS010' })).toBe('CS010');
    expect(outcomeStatus({})).toBeNull();
    expect(outcomeStatus('CS010')).toBeNull();
  });
});
