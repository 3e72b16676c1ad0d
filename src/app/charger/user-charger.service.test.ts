import { TestBed } from '@angular/core/testing';
import { CHARGER_GONE_STEPS } from '../core/charger-gone';
import { CloudBaseService } from '../core/cloud-base.service';
import { LoadingService } from '../core/loading.service';
import { LoggingService } from '../core/logging.service';
import { withDuring } from '../core/testing/core-fakes';
import { StorageService } from '../core/storage.service';
import { PathSegmentError } from '../core/url-path';
import { HTTP_FACILITY, HttpRequest, HttpResponse } from '../platform/http';
import { FakeKeyValueStore, provideFakeKeyValueStore } from '../platform/testing';
import { FirebaseService } from './firebase.service';
import { CloudShapeError } from './charger-records';
import { LastKnownStateService } from './last-known-state.service';
import {
  ChargerRecord,
  ChargerRequestError,
  UsageRange,
  UserChargerService,
} from './user-charger.service';

const BASE = 'https://eu.cloud.example/';
const USER = { userName: 'ann@example.com', password: 'OldPass1', rememberMe: true, regId: '17' };
const FIRST: ChargerRecord = { evseId: 9, serialNumber: 'SN-1', alias: 'Garage', vWiFi: '2.2' };
const SECOND: ChargerRecord = { evseId: 10, serialNumber: 'SN-2', alias: 'Barn', vWiFi: '2.2' };

describe('UserChargerService', () => {
  let request: ReturnType<typeof vi.fn<(r: HttpRequest) => Promise<HttpResponse>>>;
  let loading: {
    isLoading: boolean;
    loadingPresent: ReturnType<typeof vi.fn>;
    loadingDismiss: ReturnType<typeof vi.fn>;
  };
  let firebase: {
    handleNotifications: ReturnType<typeof vi.fn>;
    subscribeChargerEvents: ReturnType<typeof vi.fn>;
    unsubscribeChargerEvents: ReturnType<typeof vi.fn>;
  };
  let service: UserChargerService;
  let user: typeof USER;
  let log: ReturnType<typeof vi.fn>;
  let store: FakeKeyValueStore;
  /** What another feature lets go of when the charger is gone. */
  let chargerGone: ReturnType<typeof vi.fn<() => Promise<void>>>;

  beforeEach(() => {
    user = USER;
    chargerGone = vi.fn(async () => undefined);
    store = new FakeKeyValueStore();
    request = vi.fn();
    log = vi.fn();
    loading = withDuring({
      isLoading: false,
      loadingPresent: vi.fn(() => Promise.resolve()),
      loadingDismiss: vi.fn(() => Promise.resolve()),
    });
    firebase = {
      handleNotifications: vi.fn(),
      subscribeChargerEvents: vi.fn(() => Promise.resolve()),
      unsubscribeChargerEvents: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: HTTP_FACILITY, useValue: { request } },
        { provide: StorageService, useValue: { getUserDetail: () => user } },
        { provide: LoadingService, useValue: loading },
        { provide: LoggingService, useValue: { log } },
        { provide: FirebaseService, useValue: firebase },
        provideFakeKeyValueStore(store),
        { provide: CHARGER_GONE_STEPS, multi: true, useValue: () => chargerGone() },
      ],
    });
    TestBed.inject(CloudBaseService).use(BASE);
    service = TestBed.inject(UserChargerService);
  });

  const list = (body: unknown): HttpResponse => ({
    status: 200,
    headers: {},
    data: JSON.stringify(body),
  });

  describe('#getUserChargerList', () => {
    it('holds the first charger and joins its topic', async () => {
      request.mockResolvedValue(list([FIRST, SECOND]));

      await expect(service.getUserChargerList()).resolves.toEqual([FIRST, SECOND]);

      expect(request).toHaveBeenCalledExactlyOnceWith({
        method: 'GET',
        url: `${BASE}api/v2/accounts/17/evses`,
        headers: {
          'Content-Type': 'application/json',
          Authorization: 'Basic YW5uQGV4YW1wbGUuY29tOk9sZFBhc3Mx',
        },
      });
      expect(service.getChargerDetail()).toEqual(FIRST);
      expect(service.getCommisionedState()).toBe(false);
      expect(firebase.handleNotifications).toHaveBeenCalledOnce();
      expect(firebase.subscribeChargerEvents).toHaveBeenCalledExactlyOnceWith('SN-1');
      expect(loading.loadingPresent).toHaveBeenCalledOnce();
      expect(loading.loadingDismiss).toHaveBeenCalled();
    });

    it('holds texts for a name and firmware the cloud sent in another type', async () => {
      request.mockResolvedValue(list([{ ...FIRST, alias: null, vWiFi: 3 }]));

      await service.getUserChargerList();

      expect(service.getChargerDetail()).toEqual({ ...FIRST, alias: '', vWiFi: '' });
    });

    it('answers from the held record without a request', async () => {
      service.setChargerDetail(FIRST);
      loading.isLoading = true;

      await expect(service.getUserChargerList()).resolves.toEqual(FIRST);

      expect(request).not.toHaveBeenCalled();
      expect(service.getCommisionedState()).toBe(false);
      expect(loading.loadingDismiss).toHaveBeenCalledOnce();
    });

    describe('when the account id is not a plain token', () => {
      it('sends it as one encoded segment of the account path', async () => {
        user = { ...USER, regId: '17/../../commands?x=1' };
        request.mockResolvedValue(list([FIRST]));

        await service.getUserChargerList();

        expect(request.mock.calls[0][0].url).toBe(
          `${BASE}api/v2/accounts/17%2F..%2F..%2Fcommands%3Fx%3D1/evses`,
        );
      });

      it('sends nothing for "..", and takes the indicator down', async () => {
        user = { ...USER, regId: '..' };

        await expect(service.getUserChargerList()).rejects.toThrow(PathSegmentError);

        expect(request).not.toHaveBeenCalled();
        expect(loading.loadingDismiss).toHaveBeenCalled();
      });
    });

    const failures = [
      { desc: 'an empty list', answer: () => request.mockResolvedValue(list([])), error: [] },
      {
        desc: 'a failed request, with its error text',
        answer: () => request.mockRejectedValue({ status: 500, error: 'boom' }),
        error: 'boom',
      },
      {
        desc: 'a body that is not JSON',
        answer: () => request.mockResolvedValue({ status: 200, headers: {}, data: '<html>' }),
        error: expect.any(SyntaxError),
      },
      {
        desc: 'a first charger without an identifier',
        answer: () => request.mockResolvedValue(list([{ serialNumber: 'SN-1' }, FIRST])),
        error: expect.any(CloudShapeError),
      },
      {
        desc: 'an object instead of a list',
        answer: () => request.mockResolvedValue(list({ evses: [FIRST] })),
        error: expect.any(CloudShapeError),
      },
    ];
    it.each(failures)('fails on $desc and dismisses the indicator', async ({ answer, error }) => {
      answer();

      await expect(service.getUserChargerList()).rejects.toEqual(error);

      expect(service.getChargerDetail()).toBeNull();
      expect(service.getCommisionedState()).toBe(true);
      expect(loading.loadingDismiss).toHaveBeenCalled();
      expect(firebase.subscribeChargerEvents).not.toHaveBeenCalled();
    });
  });

  describe('#setChargerDetail', () => {
    it('holds a copy and clears with nothing', () => {
      const record = { ...FIRST };
      service.setChargerDetail(record);
      record.alias = 'Changed';
      expect(service.getChargerDetail()?.alias).toBe('Garage');

      service.setChargerDetail(null);
      expect(service.getChargerDetail()).toBeNull();
    });
  });

  describe('with a held charger', () => {
    const AUTH = {
      'Content-Type': 'application/json',
      Authorization: 'Basic YW5uQGV4YW1wbGUuY29tOk9sZFBhc3Mx',
    };
    const ok = (body: unknown): HttpResponse => ({
      status: 200,
      headers: {},
      data: JSON.stringify(body),
    });

    beforeEach(() => service.setChargerDetail({ ...FIRST, evseId: 'ev/1' }));

    const requests = [
      {
        desc: 'last status',
        call: () => service.getChargerLastStatus(),
        reply: { statusFlag: 2 },
        sent: { method: 'GET', url: `${BASE}api/accounts/17/evses/ev%2F1/lastStatus` },
      },
      {
        desc: 'deregistration',
        call: () => service.deregisterCharger(),
        reply: { status: 'UCS01' },
        sent: { method: 'DELETE', url: `${BASE}api/accounts/17/evses/ev%2F1` },
      },
      {
        desc: 'rename',
        call: () => service.updateAlias({ alias: 'Garage_1' }),
        reply: { status: 'UCS01' },
        sent: {
          method: 'PUT',
          url: `${BASE}api/v2/accounts/17/evses/ev%2F1/updateAlias`,
          body: { alias: 'Garage_1' },
        },
      },
      {
        desc: 'RFID on',
        call: () => service.setRFIDState(true),
        reply: { status: 'UCS01' },
        sent: {
          method: 'POST',
          url: `${BASE}api/commands/enabledisablerfid`,
          body: { dest: 'ev/1', enableRfid: true },
        },
      },
      {
        desc: 'week usage on a Sunday',
        call: () => service.getChargerUsage('week', new Date(2024, 5, 2, 10)),
        reply: [1, 2, 3, 4, 5, 6, 7],
        sent: {
          method: 'GET',
          url: expect.stringMatching(
            /^https:\/\/eu\.cloud\.example\/api\/usages\/17\/ev%2F1\/Week\/2024\/5\/27\/-?\d+$/,
          ),
        },
      },
    ];
    it.each(requests)(
      'sends the $desc request with the stored login',
      async ({ call, reply, sent }) => {
        request.mockResolvedValue(ok(reply));

        await call();

        expect(request).toHaveBeenCalledExactlyOnceWith({ ...sent, headers: AUTH });
        expect(loading.loadingPresent).not.toHaveBeenCalled();
      },
    );

    it('keeps the evseId in the JSON type it arrived in', async () => {
      service.setChargerDetail({ ...FIRST, evseId: 9 });
      request.mockResolvedValue(ok({ status: 'UCS01' }));

      await service.setRFIDState(false);

      expect(request.mock.calls[0][0].body).toEqual({ dest: 9, enableRfid: false });
    });

    it('hands back the RFID reply itself', async () => {
      const reply = ok({ status: 'UCS01' });
      request.mockResolvedValue(reply);

      await expect(service.setRFIDState(true)).resolves.toBe(reply);
    });

    describe('#getChargerLastStatus', () => {
      it.each(['""', 'null', '"null"'])('fails with the value for a body of %s', async (data) => {
        request.mockResolvedValue({ status: 200, headers: {}, data });

        await expect(service.getChargerLastStatus()).rejects.toBe(JSON.parse(data));
      });

      it('drops fields of the wrong type and carries the rest along', async () => {
        request.mockResolvedValue(
          ok({
            timestamp: '2024-06-02T10:00:00Z',
            statusFlag: '2',
            amps: 16,
            kWh: null,
            paused: 'yes',
            delayHours: 4,
            extra: 'kept',
          }),
        );

        await expect(service.getChargerLastStatus()).resolves.toEqual({
          timestamp: '2024-06-02T10:00:00Z',
          amps: 16,
          delayHours: 4,
          extra: 'kept',
        });
      });

      it.each([5, 1.5, -1])('drops a statusFlag of %s', async (statusFlag) => {
        request.mockResolvedValue(ok({ statusFlag }));

        await expect(service.getChargerLastStatus()).resolves.toEqual({});
      });
    });

    describe('a status asked ahead of the home tab', () => {
      afterEach(() => vi.useRealTimers());

      it('is sent at once and handed over once, with no second request', async () => {
        request.mockResolvedValue(ok({ statusFlag: 2 }));
        service.startStatusAhead();
        expect(request).toHaveBeenCalledTimes(1);

        await expect(service.takeStatusAhead()).resolves.toEqual({ statusFlag: 2 });
        expect(service.takeStatusAhead()).toBeNull();
        expect(request).toHaveBeenCalledTimes(1);
      });

      const dropped: { desc: string; meanwhile: () => void }[] = [
        {
          desc: 'another charger is held since',
          meanwhile: () => service.setChargerDetail(SECOND),
        },
        {
          desc: 'another account is signed in since',
          meanwhile: () => (user = { ...USER, regId: '18' }),
        },
        {
          desc: 'a status poll would have come since',
          meanwhile: () => vi.advanceTimersByTime(10_000),
        },
      ];
      for (const { desc, meanwhile } of dropped) {
        it(`is not handed over when ${desc}`, () => {
          vi.useFakeTimers();
          request.mockResolvedValue(ok({ statusFlag: 2 }));
          service.startStatusAhead();
          meanwhile();
          expect(service.takeStatusAhead()).toBeNull();
        });
      }

      it('is not asked without a held charger; a failed one hands its failure over', async () => {
        service.setChargerDetail(null);
        service.startStatusAhead();
        expect(request).not.toHaveBeenCalled();
        expect(service.takeStatusAhead()).toBeNull();

        service.setChargerDetail(FIRST);
        request.mockRejectedValue({ status: -6, error: 'offline' });
        service.startStatusAhead();
        await expect(service.takeStatusAhead()).rejects.toEqual({ status: -6, error: 'offline' });
      });
    });

    describe('when the cloud answers wrongly', () => {
      const plain = { status: 500, error: 'Internal error' };
      const coded = { status: 400, error: '{"status":"UCE01"}' };
      const notJson = { status: 200, headers: {}, data: '<html>' };
      const faults = [
        {
          desc: 'last status, coded error',
          call: () => service.getChargerLastStatus(),
          fail: coded,
          error: { status: 'UCE01' },
        },
        {
          desc: 'last status, plain error',
          call: () => service.getChargerLastStatus(),
          fail: plain,
          error: plain,
        },
        {
          desc: 'rename, coded error',
          call: () => service.updateAlias({ alias: 'x' }),
          fail: coded,
          error: { status: 'UCE01' },
        },
        {
          desc: 'RFID, coded error',
          call: () => service.setRFIDState(true),
          fail: coded,
          error: { status: 'UCE01' },
        },
        {
          desc: 'deregistration, coded error stays raw',
          call: () => service.deregisterCharger(),
          fail: coded,
          error: coded,
        },
        {
          desc: 'usage, coded error stays raw',
          call: () => service.getChargerUsage('year'),
          fail: coded,
          error: coded,
        },
        {
          desc: 'last status, not JSON',
          call: () => service.getChargerLastStatus(),
          reply: notJson,
          error: expect.any(SyntaxError),
        },
        {
          desc: 'usage, not JSON',
          call: () => service.getChargerUsage('month'),
          reply: notJson,
          error: expect.any(SyntaxError),
        },
        {
          desc: 'last status, an array',
          call: () => service.getChargerLastStatus(),
          reply: ok([1]),
          error: expect.any(CloudShapeError),
        },
        {
          desc: 'usage, not numbers',
          call: () => service.getChargerUsage('month'),
          reply: ok([1, '2']),
          error: expect.any(CloudShapeError),
        },
        {
          desc: 'usage, an object',
          call: () => service.getChargerUsage('year'),
          reply: ok({ kWh: 3 }),
          error: expect.any(CloudShapeError),
        },
        {
          desc: 'rename, no status',
          call: () => service.updateAlias({ alias: 'x' }),
          reply: ok(['UCS01']),
          error: expect.any(CloudShapeError),
        },
        {
          desc: 'deregistration, no status',
          call: () => service.deregisterCharger(),
          reply: ok(null),
          error: expect.any(CloudShapeError),
        },
      ];
      it.each(faults)('fails the $desc', async ({ call, fail, reply, error }) => {
        if (fail) request.mockRejectedValue(fail);
        else request.mockResolvedValue(reply);

        await expect(call()).rejects.toEqual(error);
      });
    });

    it('logs a request before it is sent and its outcome with the time taken', async () => {
      request.mockRejectedValue({ status: 500, error: 'boom' });

      await expect(service.getChargerUsage('week', new Date(2024, 5, 2))).rejects.toEqual({
        status: 500,
        error: 'boom',
      });

      const records = log.mock.calls.map(([level, data, context, start]) => [
        level,
        data,
        context,
        typeof start,
      ]);
      expect(records).toEqual([
        ['info', expect.stringContaining('May 27 2024'), 'resolveUsageUrl', 'undefined'],
        ['info', expect.stringContaining('/Week/2024/5/27/'), 'chargerUsageUrl -week', 'undefined'],
        ['error', { status: 500, error: 'boom' }, 'chargerUsage', 'number'],
      ]);
    });
  });

  describe('#deregisterCharger', () => {
    beforeEach(() => service.setChargerDetail(FIRST));

    const outcomes: {
      desc: string;
      answer: () => void;
      left: string[][];
    }[] = [
      {
        desc: 'leaves the charger topic once the cloud has removed the charger',
        answer: () => request.mockResolvedValue(list({ status: 'UCS01' })),
        left: [['SN-1']],
      },
      {
        desc: 'stays in the topic when the cloud refuses',
        answer: () => request.mockResolvedValue(list({ status: 'UCE01' })),
        left: [],
      },
      {
        desc: 'stays in the topic when the request fails',
        answer: () => request.mockRejectedValue({ status: -6, error: 'offline' }),
        left: [],
      },
      {
        desc: 'stays in the topic on an answer without a status',
        answer: () => request.mockResolvedValue(list(['UCS01'])),
        left: [],
      },
    ];
    it.each(outcomes)('$desc', async ({ answer, left }) => {
      answer();
      await service.deregisterCharger().catch(() => undefined);
      expect(firebase.unsubscribeChargerEvents.mock.calls).toEqual(left);
    });
  });

  describe('without a held charger', () => {
    const calls = [
      { desc: 'last status', call: () => service.getChargerLastStatus() },
      { desc: 'deregistration', call: () => service.deregisterCharger() },
      { desc: 'rename', call: () => service.updateAlias({ alias: 'x' }) },
      { desc: 'RFID', call: () => service.setRFIDState(true) },
      { desc: 'usage', call: () => service.getChargerUsage('week') },
    ];
    it.each(calls)('sends no $desc request', async ({ call }) => {
      await expect(call()).rejects.toBeInstanceOf(ChargerRequestError);
      expect(request).not.toHaveBeenCalled();
    });
  });

  describe('#getCommisionedState', () => {
    it('answers true before any list and after an empty one, false once a charger is found', async () => {
      expect(service.getCommisionedState()).toBe(true);
      request.mockResolvedValueOnce(list([]));
      await expect(service.getUserChargerList()).rejects.toEqual([]);
      expect(service.getCommisionedState()).toBe(true);
      request.mockResolvedValueOnce(list([FIRST]));
      await service.getUserChargerList();
      expect(service.getCommisionedState()).toBe(false);
    });
  });

  describe('keeping the last known state', () => {
    const KEY = 'lastKnownState.17';
    const STATUS = { timestamp: '2024-06-02T13:45:00Z', statusFlag: 2, amps: 16 };
    const kept = () => store.peek(KEY) as Record<string, unknown> | undefined;

    /** Lists FIRST, then fetches its status and week usage, as the home and usage tabs do. */
    async function fetchAll(): Promise<void> {
      request.mockResolvedValueOnce(list([FIRST]));
      await service.getUserChargerList();
      request.mockResolvedValueOnce(list(STATUS));
      await service.getChargerLastStatus();
      request.mockResolvedValueOnce(list([1, 2, 3, 4, 5, 6, 7]));
      await service.getChargerUsage('week');
      await vi.waitFor(() => expect(kept()?.['usage']).toHaveProperty('week'));
    }

    it('keeps the charger, its status and the usage of a range under the account', async () => {
      await fetchAll();
      expect(kept()).toMatchObject({
        userName: USER.userName,
        regId: '17',
        charger: FIRST,
        status: { record: STATUS, receivedAt: expect.any(Number) },
        usage: { week: { series: [1, 2, 3, 4, 5, 6, 7], fetchedAt: expect.any(Number) } },
      });
      expect(service.keptStatus()?.record).toEqual(STATUS);
      expect(service.keptUsage('week')?.series).toEqual([1, 2, 3, 4, 5, 6, 7]);
      expect(service.keptUsage('month')).toBeNull();
    });

    const pastPeriods: { desc: string; range: UsageRange; at: (today: Date) => Date }[] = [
      {
        desc: 'last week, as a step back asks it',
        range: 'week',
        at: (today) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7),
      },
      {
        desc: 'last month, as the month export asks it',
        range: 'month',
        at: (today) => new Date(today.getFullYear(), today.getMonth() - 1, 1),
      },
      {
        desc: 'last year',
        range: 'year',
        at: (today) => new Date(today.getFullYear() - 1, 0, 1),
      },
    ];
    it.each(pastPeriods)(
      'keeps the series of $desc nowhere as the last one of its range',
      async ({ range, at }) => {
        await fetchAll();
        request.mockResolvedValueOnce(list([7, 7, 7]));
        await service.getChargerUsage(range, at(new Date()));
        // Reads queue behind writes: this one sees what the past series did to the store.
        await TestBed.inject(LastKnownStateService).keptFor(USER);
        expect(service.keptUsage(range)?.series ?? null).toEqual(
          range === 'week' ? [1, 2, 3, 4, 5, 6, 7] : null,
        );
      },
    );

    it('reads the kept charger back for the same account, never for another', async () => {
      await fetchAll();
      const accounts = [
        { desc: 'the same account', user: USER, expected: FIRST },
        {
          desc: 'another e-mail, same id',
          user: { ...USER, userName: 'bob@x.io' },
          expected: null,
        },
        { desc: 'another id', user: { ...USER, regId: '18' }, expected: null },
      ];
      for (const { desc, user: other, expected } of accounts) {
        user = other;
        expect(await service.keptCharger(), desc).toEqual(expected);
      }
    });

    it('drops the status and usage of a charger the cloud no longer lists first', async () => {
      await fetchAll();
      service.setChargerDetail(null);
      request.mockResolvedValueOnce(list([SECOND]));
      await service.getUserChargerList();
      expect(kept()).toMatchObject({ charger: SECOND, usage: {} });
      expect(kept()).not.toHaveProperty('status');
      expect(service.keptStatus()).toBeNull();
    });

    const endings: { desc: string; act: () => Promise<unknown>; removed: boolean }[] = [
      {
        desc: 'a deregistration the cloud carried out',
        act: () => {
          request.mockResolvedValueOnce(list({ status: 'UCS01' }));
          return service.deregisterCharger();
        },
        removed: true,
      },
      {
        desc: 'a deregistration the cloud refused',
        act: () => {
          request.mockResolvedValueOnce(list({ status: 'UCE01' }));
          return service.deregisterCharger();
        },
        removed: false,
      },
      {
        desc: 'an empty charger list',
        act: () => {
          service.setChargerDetail(null);
          request.mockResolvedValueOnce(list([]));
          return service.getUserChargerList();
        },
        removed: true,
      },
      {
        desc: 'a charger list that cannot be fetched',
        act: () => {
          service.setChargerDetail(null);
          request.mockRejectedValueOnce({ status: -6, error: 'offline' });
          return service.getUserChargerList();
        },
        removed: false,
      },
    ];
    it.each(endings)('after $desc, removed: $removed', async ({ act, removed }) => {
      await fetchAll();
      await act().catch(() => undefined);
      expect(kept() === undefined).toBe(removed);
      expect((await service.keptCharger()) === null).toBe(removed);
      expect(chargerGone).toHaveBeenCalledTimes(removed ? 1 : 0);
    });

    it('completes a deregistration whose other kept data cannot be removed', async () => {
      await fetchAll();
      chargerGone.mockRejectedValueOnce(new Error('remove failed'));
      request.mockResolvedValueOnce(list({ status: 'UCS01' }));
      await expect(service.deregisterCharger()).resolves.toEqual({ status: 'UCS01' });
      expect(kept()).toBeUndefined();
    });

    it('goes on without keeping when the phone cannot store', async () => {
      store.failOn('set');
      request.mockResolvedValueOnce(list([FIRST]));
      await expect(service.getUserChargerList()).resolves.toEqual([FIRST]);
      expect(kept()).toBeUndefined();
    });
  });
});
