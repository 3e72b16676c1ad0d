import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { LoggingService } from '../core/logging.service';
import { StorageService } from '../core/storage.service';
import { HTTP_FACILITY, HttpRequest, HttpResponse } from '../platform/http';
import { ChargerCommandService, replyAddress } from './charger-command.service';
import { CloudShapeError } from './charger-records';

const BASE = 'https://eu.cloud.example/cloud/eu/';
const USER = { userName: 'ann@example.com', password: 'OldPass1', rememberMe: true, regId: '17' };
const HEADERS = {
  'Content-Type': 'application/json',
  Authorization: 'Basic YW5uQGV4YW1wbGUuY29tOk9sZFBhc3Mx',
};
const LOCATION = `${BASE}api/commands/replies/abc`;
const ok = (body: unknown): HttpResponse => ({
  status: 200,
  headers: {},
  data: JSON.stringify(body),
});

describe('ChargerCommandService', () => {
  let request: ReturnType<typeof vi.fn<(r: HttpRequest) => Promise<HttpResponse>>>;
  let log: ReturnType<typeof vi.fn>;
  let service: ChargerCommandService;

  beforeEach(() => {
    environment.base_url = BASE;
    request = vi.fn();
    log = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: HTTP_FACILITY, useValue: { request } },
        { provide: StorageService, useValue: { getUserDetail: () => USER } },
        { provide: LoggingService, useValue: { log } },
      ],
    });
    service = TestBed.inject(ChargerCommandService);
  });

  afterEach(() => {
    environment.base_url = '';
  });

  const commands = [
    {
      desc: 'pause',
      call: () => service.setCharging({ dest: 'ev-1', charging: 0 }),
      url: `${BASE}api/commands/charging`,
      body: { dest: 'ev-1', charging: 0 },
      logged: `(setCharging) URL: ${BASE}api/commands/charging\nsetChargerObj: {"dest":"ev-1","charging":0}`,
    },
    {
      desc: 'delay 4 hours',
      call: () => service.setDelayCharging({ dest: 9, delayHours: 4 }),
      url: `${BASE}api/commands/delay`,
      body: { dest: 9, delayHours: 4 },
      logged: `(setDelayCharging) URL: ${BASE}api/commands/delay\nsetDelayObj: {"dest":9,"delayHours":4}`,
    },
    {
      desc: 'current limit at 75 %',
      call: () => service.setPowerLevel({ dest: 9, amps: 75 }),
      url: `${BASE}api/commands/amps`,
      body: { dest: 9, amps: 75 },
      logged: `(setPowerLevel) URL: ${BASE}api/commands/amps\nsetAmpsObj: {"dest":9,"amps":75}`,
    },
  ];

  describe.each(commands)('$desc', ({ call, url, body, logged }) => {
    it('posts the body and resolves with the acceptance', async () => {
      request.mockResolvedValue(ok({ location: LOCATION, id: 'abc' }));

      await expect(call()).resolves.toEqual({ location: LOCATION, id: 'abc' });

      expect(request).toHaveBeenCalledExactlyOnceWith({
        method: 'POST',
        url,
        headers: HEADERS,
        body,
      });
      expect(log.mock.calls[0]).toEqual(['info', logged]);
    });

    const faults = [
      {
        desc: 'with the parsed error body',
        answer: () => request.mockRejectedValue({ status: 400, error: '{"status":"CME01"}' }),
        error: { status: 'CME01' },
      },
      {
        desc: 'with the raw error when the body is not JSON',
        answer: () => request.mockRejectedValue({ status: -6, error: 'offline' }),
        error: { status: -6, error: 'offline' },
      },
      {
        desc: 'on a success body that is not JSON',
        answer: () => request.mockResolvedValue({ status: 200, headers: {}, data: 'OK' }),
        error: expect.any(SyntaxError),
      },
      {
        desc: 'when the acceptance names no address',
        answer: () => request.mockResolvedValue(ok({ id: 'abc' })),
        error: expect.any(CloudShapeError),
      },
      {
        desc: 'when the reply address lies on another host',
        answer: () => request.mockResolvedValue(ok({ location: 'https://evil.example/r/1' })),
        error: expect.any(CloudShapeError),
      },
    ];
    it.each(faults)('fails $desc', async ({ answer, error }) => {
      answer();
      await expect(call()).rejects.toEqual(error);
    });
  });

  const refused = [
    {
      desc: 'a charging value of 2',
      call: () => service.setCharging({ dest: 1, charging: 2 as 0 }),
    },
    {
      desc: 'a delay of 3 hours',
      call: () => service.setDelayCharging({ dest: 1, delayHours: 3 as 2 }),
    },
    { desc: 'a level of 101 %', call: () => service.setPowerLevel({ dest: 1, amps: 101 }) },
    { desc: 'a level of 7.5 %', call: () => service.setPowerLevel({ dest: 1, amps: 7.5 }) },
    {
      desc: 'no charger identifier',
      call: () => service.setCharging({ dest: null as unknown as 1, charging: 1 }),
    },
  ];
  it.each(refused)('sends nothing for $desc', async ({ call }) => {
    await expect(call()).rejects.toThrow('Command value refused');
    expect(request).not.toHaveBeenCalled();
  });

  describe('#queryCmdURL', () => {
    it('asks at the address unchanged, with the stored login', async () => {
      request.mockResolvedValue(ok({ cmdStatus: 1 }));

      await expect(service.queryCmdURL(LOCATION)).resolves.toEqual({ cmdStatus: 1 });

      expect(request).toHaveBeenCalledExactlyOnceWith({
        method: 'GET',
        url: LOCATION,
        headers: HEADERS,
      });
      expect(log.mock.calls[0]).toEqual(['info', `(queryCmdURL) cmdurl: ${LOCATION}`]);
    });

    const replies = [
      { desc: 'a text code counts as no known code', body: { cmdStatus: '2' }, expected: NaN },
      { desc: 'a missing code counts as no known code', body: {}, expected: NaN },
    ];
    it.each(replies)('$desc', async ({ body, expected }) => {
      request.mockResolvedValue(ok(body));
      await expect(service.queryCmdURL(LOCATION)).resolves.toEqual({ cmdStatus: expected });
    });

    it.each([null, [2], 2])('fails on a reply of %j', async (body) => {
      request.mockResolvedValue(ok(body));
      await expect(service.queryCmdURL(LOCATION)).rejects.toBeInstanceOf(CloudShapeError);
    });

    it('logs a failure and fails with the parsed body', async () => {
      request.mockRejectedValue({ status: 404, error: '{"message":"no such command"}' });

      await expect(service.queryCmdURL(LOCATION)).rejects.toEqual({ message: 'no such command' });
      expect(log).toHaveBeenLastCalledWith(
        'error',
        '(queryCmdURL) ERR: {"status":404,"error":"{\\"message\\":\\"no such command\\"}"}',
      );
    });
  });
});

describe('#replyAddress', () => {
  const base = 'https://eu.cloud.example/cloud/eu/';
  const cases = [
    {
      desc: 'an address on the cloud',
      location: 'https://eu.cloud.example/r/1',
      expected: 'https://eu.cloud.example/r/1',
    },
    { desc: 'another host', location: 'https://other.example/r/1', expected: null },
    { desc: 'another port', location: 'https://eu.cloud.example:8443/r/1', expected: null },
    {
      desc: 'plain http to the https cloud',
      location: 'http://eu.cloud.example/r/1',
      expected: null,
    },
    { desc: 'a relative address', location: '/r/1', expected: null },
    { desc: 'a script address', location: 'javascript:alert(1)', expected: null },
    { desc: 'not a text', location: 42, expected: null },
  ];
  it.each(cases)('$desc', ({ location, expected }) => {
    expect(replyAddress({ location }, base)).toBe(expected);
  });
});
