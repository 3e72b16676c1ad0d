import { TestBed } from '@angular/core/testing';
import { CloudBaseService } from '../core/cloud-base.service';
import { LoggingService } from '../core/logging.service';
import { StorageService } from '../core/storage.service';
import { HTTP_FACILITY, HttpRequest, HttpResponse } from '../platform/http';
import { CloudAddressRule } from '../core/cloud-address';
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
    request = vi.fn();
    log = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: HTTP_FACILITY, useValue: { request } },
        { provide: StorageService, useValue: { getUserDetail: () => USER } },
        { provide: LoggingService, useValue: { log } },
      ],
    });
    TestBed.inject(CloudBaseService).use(BASE);
    service = TestBed.inject(ChargerCommandService);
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
      {
        desc: 'when the reply address hides another host behind a backslash',
        answer: () =>
          request.mockResolvedValue(
            ok({ location: 'https://eu.cloud.example\\@evil.example/r/1' }),
          ),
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

describe('#replyAddress by the cloud rule', () => {
  const phone: CloudAddressRule = { hostSuffixes: ['cloud.example.com'], origins: [] };
  const sim: CloudAddressRule = { hostSuffixes: [], origins: ['http://127.0.0.1:8101'] };
  const PHONE_BASE = 'https://eu.cloud.example.com/cloud/eu/';
  const SIM_BASE = 'http://127.0.0.1:8101/cloud/eu/';
  const REPLY = 'https://eu.cloud.example.com/api/commands/replies/1';
  const cases: { desc: string; location: string; base?: string; rule?: CloudAddressRule }[] = [
    {
      desc: 'a backslash before "@" (java.net.URL reads the host after it)',
      location: 'https://eu.cloud.example.com\\@evil.example/api/commands/replies/1',
    },
    {
      desc: 'a backslash before "@" at the simulator',
      location: 'http://127.0.0.1:8101\\@evil.example/cloud/eu/api/commands/replies/1',
      base: SIM_BASE,
      rule: sim,
    },
    { desc: 'a backslash in the path', location: 'https://eu.cloud.example.com/api\\replies/1' },
    { desc: 'user info', location: 'https://u:p@eu.cloud.example.com/api/commands/replies/1' },
    {
      desc: 'a user name alone',
      location: 'https://u@eu.cloud.example.com/api/commands/replies/1',
    },
    {
      desc: 'an upper-case scheme',
      location: 'HTTPS://eu.cloud.example.com/api/commands/replies/1',
    },
    { desc: 'an upper-case host', location: 'https://EU.cloud.example.com/api/commands/replies/1' },
    {
      desc: 'an explicit default port',
      location: 'https://eu.cloud.example.com:443/api/commands/replies/1',
    },
    { desc: 'a trailing newline', location: `${REPLY}\n` },
    { desc: 'a leading blank', location: ` ${REPLY}` },
    { desc: 'a tab inside the host', location: 'https://eu.cloud.\texample.com/api/commands/1' },
    { desc: 'a carriage return in the path', location: 'https://eu.cloud.example.com/api/\r/1' },
    { desc: 'a NUL character', location: `${REPLY}\u0000` },
    { desc: 'a DEL character', location: `${REPLY}\u007f` },
    { desc: 'a C1 control character', location: `${REPLY}\u0085` },
    { desc: 'a no-break space', location: `${REPLY}\u00a0` },
    { desc: 'an address without its path slash', location: 'https://eu.cloud.example.com' },
    { desc: 'a foreign host', location: 'https://evil.example/api/commands/replies/1' },
    {
      desc: 'a host that only ends like the suffix',
      location: 'https://evilcloud.example.com/api/commands/replies/1',
    },
    {
      desc: 'the suffix under a foreign host',
      location: 'https://cloud.example.com.evil.example/api/commands/replies/1',
    },
    {
      desc: 'http: to the cloud host outside the simulator',
      location: REPLY.replace('https', 'http'),
    },
    {
      desc: 'http: to a host under a suffix outside the simulator',
      location: 'http://us.cloud.example.com/api/commands/replies/1',
    },
    {
      desc: 'another server on the simulator machine',
      location: 'http://127.0.0.1:9999/cloud/eu/api/commands/replies/1',
      base: SIM_BASE,
      rule: sim,
    },
    {
      desc: 'https: to a host the simulator build does not know',
      location: 'https://eu.cloud.example.com/api/commands/replies/1',
      base: SIM_BASE,
      rule: sim,
    },
  ];
  it.each(cases)('refuses $desc', ({ location, base, rule }) => {
    expect(replyAddress({ location }, base ?? PHONE_BASE, rule ?? phone)).toBeNull();
  });

  const accepted: { desc: string; location: string; base?: string; rule?: CloudAddressRule }[] = [
    { desc: 'an address on the cloud host', location: REPLY },
    {
      desc: 'a host under a suffix',
      location: 'https://replies.us.cloud.example.com/api/commands/replies/1',
    },
    { desc: 'the suffix itself', location: 'https://cloud.example.com/api/commands/replies/1' },
    {
      desc: 'a query and a port on a host under a suffix',
      location: 'https://us.cloud.example.com:8443/api/commands/replies?id=1',
    },
    {
      desc: 'the cloud host when it lies under no suffix',
      location: 'https://cloud.other.example/r/1',
      base: 'https://cloud.other.example/',
    },
    {
      desc: 'a host under a suffix before any cloud is discovered',
      location: 'https://us.cloud.example.com/r/1',
      base: '',
    },
    {
      desc: 'plain http at the simulator origin',
      location: 'http://127.0.0.1:8101/cloud/eu/api/commands/replies/1',
      base: SIM_BASE,
      rule: sim,
    },
  ];
  it.each(accepted)('takes $desc as it is', ({ location, base, rule }) => {
    expect(replyAddress({ location }, base ?? PHONE_BASE, rule ?? phone)).toBe(location);
  });
});
