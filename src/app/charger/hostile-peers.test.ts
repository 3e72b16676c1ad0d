/*
 * Feeds ill-formed cloud answers, stored preferences and notifications to the charger, command and
 * push services through the platform fakes, and checks what each one holds, joins, logs or rejects
 * with. The setup builds the injector anew for each test, then sets the cloud address and the
 * signed-in user, so a test only has to queue its body before calling a service. Bodies are mostly
 * raw JSON texts, because keys such as "__proto__" and texts that do not parse cannot be written
 * as plain object literals. Status records are also passed on to readStatus, to show what the home
 * tab makes of them.
 */
import { TestBed } from '@angular/core/testing';
import { CloudBaseService } from '../core/cloud-base.service';
import { Router } from '@angular/router';
import { LoadingService } from '../core/loading.service';
import { withDuring } from '../core/testing/core-fakes';
import { LOG_FILE_NAME, LoggingService } from '../core/logging.service';
import { StorageService } from '../core/storage.service';
import {
  deeplyNested,
  guardPrototypes,
  HTML_PAGE,
  HTML_TEXT,
  hugeArray,
  NOT_AN_OBJECT,
  POLLUTED_KEY,
  withPoisonKeys,
} from '../core/testing/hostile-inputs';
import {
  FakeFileStore,
  FakeHttpFacility,
  FakeKeyValueStore,
  FakePushFacility,
  provideFakePlatform,
} from '../platform/testing';
import { ChargerCommandService, ReplyVerdict } from './charger-command.service';
import { CloudShapeError } from './charger-records';
import { FirebaseService, PUSH_PREFERENCE_KEY } from './firebase.service';
import { readStatus, StatusShapeError } from './tab-home/home-view';
import { UserChargerService } from './user-charger.service';

/** The cloud's charger answers and the push payloads, of the wrong shape. */

const BASE = 'https://eu.cloud.example.com/';
const USER = {
  userName: 'owner@example.com',
  password: 'Zq7mXr2pLk',
  rememberMe: true,
  regId: '17',
};
/**
 * A well-formed record. The cases below spread it and spoil one field, so a refusal comes from
 * that field. Its serial number is also the push topic the app joins.
 */
const CHARGER = { evseId: 9, serialNumber: 'ZUZ10000001', alias: 'Garage', vWiFi: '2.2' };

guardPrototypes();

let http: FakeHttpFacility;
let push: FakePushFacility;
let loading: {
  isLoading: boolean;
  loadingPresent: () => Promise<void>;
  loadingDismiss: ReturnType<typeof vi.fn>;
};

beforeEach(() => {
  // The phone's log also goes to the console; these answers would flood it.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  loading = withDuring({
    isLoading: false,
    // The stubs flip the flag on the object that withDuring returned, which is the one the tests
    // read. `void` discards the assignment's value so that the promise resolves to nothing.
    loadingPresent: async () => void (loading.isLoading = true),
    loadingDismiss: vi.fn(async () => void (loading.isLoading = false)),
  });
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      { provide: Router, useValue: {} },
      { provide: LoadingService, useValue: loading },
    ],
  });
  // The first inject closes the testing module to further providers, so the configuration has to
  // come before it. The address set here is the one that the locations built from BASE belong to.
  TestBed.inject(CloudBaseService).use(BASE);
  http = TestBed.inject(FakeHttpFacility);
  push = TestBed.inject(FakePushFacility);
  TestBed.inject(StorageService).setUserDetail(USER);
});

/** The log file's text once every record so far is written. */
async function logText(): Promise<string> {
  await TestBed.inject(LoggingService).flush();
  // A log file that was never written reads as an empty text, so a missing record shows up as a
  // failed match and not as a type error.
  return TestBed.inject(FakeFileStore).files.get(`data/${LOG_FILE_NAME}`) ?? '';
}

describe('charger lists of the wrong shape', () => {
  const shapeError = expect.any(CloudShapeError);
  const parseError = expect.any(SyntaxError);
  // An empty list is well-formed but holds no charger, and the call rejects with that list itself.
  // The HTML page and the empty body do not parse at all, and the rest parse to a wrong shape. In
  // the spoilt lists a good charger stands second, which proves that the service does not skip
  // ahead to it. JSON.stringify leaves out a key whose value is undefined, so the first of those
  // rows sends a record with no evseId.
  const cases: { name: string; text: string; fails: unknown }[] = [
    ...NOT_AN_OBJECT.map(({ name, text }) => ({
      name,
      text,
      fails: text === '[]' ? [] : text === HTML_PAGE || text === '' ? parseError : shapeError,
    })),
    { name: 'an object with prototype keys', text: withPoisonKeys(CHARGER), fails: shapeError },
    ...[
      { name: 'a first charger without evseId', first: { ...CHARGER, evseId: undefined } },
      { name: 'an evseId object', first: { ...CHARGER, evseId: { id: 9 } } },
      { name: 'an empty evseId', first: { ...CHARGER, evseId: '' } },
      { name: 'a numeric serialNumber', first: { ...CHARGER, serialNumber: 10000001 } },
      { name: 'a serialNumber list', first: { ...CHARGER, serialNumber: ['ZUZ1'] } },
      { name: 'a first element null', first: null },
    ].map(({ name, first }) => ({
      name,
      text: JSON.stringify([first, CHARGER]),
      fails: shapeError,
    })),
    {
      name: 'a first charger behind "__proto__"',
      text: `[${withPoisonKeys()}]`,
      fails: shapeError,
    },
  ];

  it.each(cases)(
    'refuses $name: nothing held, no topic joined, the indicator gone',
    async ({ text, fails }) => {
      http.respondWith(text);
      const service = TestBed.inject(UserChargerService);

      // toEqual takes both kinds of expectation in the table: the expect.any matchers for errors
      // and the plain empty list.
      await expect(service.getUserChargerList()).rejects.toEqual(fails);

      expect(service.getChargerDetail()).toBeNull();
      expect(push.topicCalls).toEqual([]);
      expect(loading.isLoading).toBe(false);
      expect(service.getCommisionedState()).toBe(true);
    },
  );

  it.each([
    { name: 'a list of 100 000 chargers', text: hugeArray(CHARGER) },
    { name: 'a charger with prototype keys', text: `[${withPoisonKeys(CHARGER)}]` },
  ])('holds the first charger of $name', async ({ text }) => {
    http.respondWith(text);
    const service = TestBed.inject(UserChargerService);

    await service.getUserChargerList();

    expect(service.getChargerDetail()).toMatchObject(CHARGER);
    // JSON.parse makes "__proto__" an ordinary own key, but copying it by assignment would replace
    // the copy's prototype. This check would catch such a copy.
    expect(Object.getPrototypeOf(service.getChargerDetail())).toBe(Object.prototype);
    // The join is not awaited by its callers: the preference is read first and the request then
    // runs on its own, so the test has to wait for the topic to appear.
    await vi.waitFor(() => expect(push.topics).toContain(CHARGER.serialNumber));
  });

  it('reads an alias and a firmware of other types, or markup, as texts only', async () => {
    http.respondWith([{ ...CHARGER, alias: { text: 'Garage' }, vWiFi: 2.2 }]);
    const service = TestBed.inject(UserChargerService);
    await service.getUserChargerList();
    expect(service.getChargerDetail()).toMatchObject({ alias: '', vWiFi: '' });

    // Lets go of the first record, so the alias checked below can only come from the second
    // answer.
    service.setChargerDetail(null);
    http.respondWith([{ ...CHARGER, alias: HTML_TEXT }]);
    await service.getUserChargerList();
    // Markup is still a text, so it is held character for character and nothing is stripped from
    // it here.
    expect(service.getChargerDetail()?.alias).toBe(HTML_TEXT);
  });
});

describe('last statuses of the wrong shape', () => {
  async function lastStatus(text: string): Promise<unknown> {
    const service = TestBed.inject(UserChargerService);
    service.setChargerDetail(CHARGER);
    http.respondWith(text);
    return service.getChargerLastStatus();
  }

  it.each(NOT_AN_OBJECT)('fails for $name and the home tab keeps its view', async ({ text }) => {
    // A null body rejects with null itself, which is no instance of any class and so needs its own
    // branch below.
    const expected =
      text === 'null' ? null : text === HTML_PAGE || text === '' ? SyntaxError : CloudShapeError;
    // Not awaited here: awaiting would throw the rejection into the test before expect could
    // examine it.
    const outcome = lastStatus(text);
    if (expected === null) await expect(outcome).rejects.toBeNull();
    else await expect(outcome).rejects.toBeInstanceOf(expected);
  });

  it.each(['""', '"null"'])('fails with the body itself for %s', async (text) => {
    await expect(lastStatus(text)).rejects.toBe(JSON.parse(text));
  });

  // The timestamp is good in each row, so only the flag is at fault. The request itself succeeds
  // with the flag left out, and the refusal comes later, when readStatus finds none.
  it.each([
    { name: 'a text statusFlag', fields: { statusFlag: '2' } },
    { name: 'a statusFlag out of range', fields: { statusFlag: 7 } },
    { name: 'a fractional statusFlag', fields: { statusFlag: 2.5 } },
    { name: 'a statusFlag list', fields: { statusFlag: [2] } },
    { name: 'no statusFlag but prototype keys', fields: {} },
  ])('drops $name, which the home tab refuses to show', async ({ fields }) => {
    const record = await lastStatus(
      withPoisonKeys({ timestamp: '2026-12-24T08:00:00Z', ...fields }),
    );
    expect(record).not.toHaveProperty('statusFlag');
    expect(() => readStatus(record)).toThrow(StatusShapeError);
  });

  it('drops figures of other types: the home tab counts them as nothing', async () => {
    const record = await lastStatus(
      JSON.stringify({
        statusFlag: 2,
        amps: '32',
        kWh: { value: 7 },
        paused: 'true',
        delayHours: null,
        startTime: 1735000000,
        timestamp: [HTML_TEXT],
      }),
    );

    // Nothing is converted: amps of '32' is dropped, not read as 32, and readStatus then shows 0.
    // The valid flag 2 survives and still gives the state Charging.
    expect(record).toEqual({ statusFlag: 2 });
    expect(readStatus(record)).toMatchObject({
      state: 'Charging',
      amps: 0,
      kWh: 0,
      paused: false,
      delayHours: 0,
    });
  });
});

describe('command answers of the wrong shape', () => {
  // A usable location is a text holding an absolute address on the cloud's own host. The list row
  // contains a good address and is refused all the same, because it is not a text.
  const acceptances = [
    ...NOT_AN_OBJECT,
    { name: 'a numeric location', text: '{"location":5}' },
    { name: 'a location list', text: `{"location":["${BASE}api/commands/1"]}` },
    { name: 'a relative location', text: '{"location":"/api/commands/1"}' },
    { name: 'a foreign host', text: '{"location":"https://evil.test/api/commands/1"}' },
    { name: 'a script address', text: '{"location":"javascript:alert(1)"}' },
    { name: 'markup as location', text: JSON.stringify({ location: HTML_TEXT }) },
    { name: 'a location behind prototype keys', text: withPoisonKeys() },
    { name: 'a huge list', text: hugeArray({ location: `${BASE}api/commands/1` }) },
    { name: 'a location nested 100 000 deep', text: deeplyNested({ location: `${BASE}api/c/1` }) },
  ];

  it.each(acceptances)('a command acceptance of $name fails, nothing queried', async ({ text }) => {
    http.respondWith(text);
    const outcome = TestBed.inject(ChargerCommandService).setCharging({ dest: 9, charging: 0 });

    await expect(outcome).rejects.toBeInstanceOf(
      text === HTML_PAGE || text === '' ? SyntaxError : CloudShapeError,
    );
    http.verify();
    // The command itself went out, so one POST is expected. A query of the reply address would
    // appear as a second entry.
    expect(http.requests.map((r) => r.method)).toEqual(['POST']);
  });

  it('an acceptance with prototype keys and a cloud address is used for that address', async () => {
    const location = `${BASE}api/commands/1`;
    http.respondWith(withPoisonKeys({ location }));
    const acceptance = await TestBed.inject(ChargerCommandService).setDelayCharging({
      dest: 9,
      delayHours: 2,
    });
    expect(acceptance.location).toBe(location);
  });

  // `immediate` tells when the verdict falls. An object with an unknown cmdStatus is judged at
  // once by the home tab's rule: '2' is not the number 2, and 1e400 parses to Infinity. A body
  // that is no object makes the query fail, and a failed query gives a verdict only at the last
  // attempt.
  const replies = [
    ...NOT_AN_OBJECT.map(({ name, text }) => ({ name, text, immediate: false })),
    ...[
      { name: 'a text cmdStatus', text: '{"cmdStatus":"2"}' },
      { name: 'a cmdStatus list', text: '{"cmdStatus":[2]}' },
      { name: 'a cmdStatus behind prototype keys', text: withPoisonKeys() },
      { name: 'a cmdStatus far out of range', text: '{"cmdStatus":1e400}' },
    ].map((reply) => ({ ...reply, immediate: true })),
    { name: 'a huge list', text: hugeArray({ cmdStatus: 2 }), immediate: false },
  ];

  it.each(replies)(
    'replies of $name give the home tab its failure verdict, never a success',
    async ({ text, immediate }) => {
      // The fake clock must be in place before the polling starts, or its timer would run on real
      // time.
      vi.useFakeTimers();
      try {
        // A standing handler, because the polling may ask several times and each query needs an
        // answer.
        http.handle(() => ({ kind: 'reply', status: 200, body: text, headers: {} }));
        const verdicts: ReplyVerdict[] = [];
        const polling = TestBed.inject(ChargerCommandService).replyPolling('homeTab');
        polling.start(`${BASE}api/commands/1`, (verdict) => verdicts.push(verdict));

        // The async form also lets promises settle between timer firings, which the query answers
        // need. Five seconds cover a first answer but not the last attempt; the ten that follow
        // reach the limit.
        await vi.advanceTimersByTimeAsync(5000);
        expect(verdicts.length > 0).toBe(immediate);
        await vi.advanceTimersByTimeAsync(10_000);

        // Comparing the whole list also proves that no second verdict followed the first.
        expect(verdicts).toEqual([expect.objectContaining({ success: false })]);
        expect(polling.active).toBe(false);
      } finally {
        // Runs even when an expectation fails, so the fake clock does not leak into later tests.
        vi.useRealTimers();
      }
    },
  );
});

describe('push preferences and notifications of the wrong shape', () => {
  // Only an object whose own `enabled` is the boolean true counts as on. The text 'true' fails the
  // strict comparison, a list has no such field, and a bare true is not an object.
  it.each([
    { name: 'a preference behind "__proto__"', text: '{"__proto__":{"enabled":true}}' },
    { name: 'an enabled text', text: '{"enabled":"true"}' },
    { name: 'a list', text: '[{"enabled":true}]' },
    { name: 'a bare true', text: 'true' },
    { name: 'markup', text: JSON.stringify(HTML_TEXT) },
    { name: 'a huge list', text: hugeArray({ enabled: true }) },
  ])('$name stored as the preference counts as off: no topic is joined', async ({ text }) => {
    // The entry must exist before the calls: with nothing stored the preference defaults to on and
    // the topics would be joined.
    TestBed.inject(FakeKeyValueStore).entries.set(PUSH_PREFERENCE_KEY, text);
    const firebase = TestBed.inject(FirebaseService);

    await firebase.subscribeTopics();
    await firebase.subscribeChargerEvents(CHARGER.serialNumber);

    expect(push.topicCalls).toEqual([]);
  });

  it('logs every notification, however it is shaped, and keeps listening', async () => {
    const firebase = TestBed.inject(FirebaseService);
    firebase.handleNotifications();

    // The payloads with "__proto__" go through JSON.parse because in an object literal that key
    // would set the prototype and leave no key to log.
    const hostile = [
      { data: JSON.parse(withPoisonKeys({ body: 'x, CS010' })) },
      { data: JSON.parse(`{"aps":${withPoisonKeys({ alert: 'CS010' })}}`) },
      { data: {}, body: HTML_TEXT, from: HTML_TEXT },
      { data: { body: 'a,'.repeat(100_000) } },
      { data: JSON.parse(hugeArray({ body: 'x, CS010' })) as Record<string, unknown> },
      { data: null as unknown as Record<string, unknown> },
    ];
    hostile.forEach((notification) => push.emit(notification));
    push.emit(FakePushFacility.android('ZUZ10000001, CS010, done'));

    const log = await logText();
    expect(log).toContain('ZUZ10000001, CS010, done');
    // Splitting on the context gives one piece more than there are records: six odd notifications
    // and one good one make seven records and eight pieces. The text must match the one in
    // handleNotifications letter for letter.
    expect(log.split('Context: notification recieved').length - 1).toBe(hostile.length + 1);
    expect(log).toContain(`"__proto__":{"${POLLUTED_KEY}":"polluted"}`);
  });
});
