import { describe, expect, it } from 'vitest';
import { LOG_DATA_LIMIT_CHARS } from './logging.service';
import { formatLogRecord, LOG_MASK, logDataText, LogLevel } from './log-record';

const at = new Date('2026-03-04T05:06:07.089Z');

describe('#formatLogRecord', () => {
  it('writes four lines without a start time', () => {
    expect(formatLogRecord(LogLevel.info, 'hello', 'getEndpoints', at).split('\n')).toEqual([
      'Type: info',
      '    Timestamp: 2026-03-04T05:06:07.089Z',
      '    Data: hello',
      '    Context: getEndpoints',
    ]);
  });

  it('adds the time taken as a fifth line', () => {
    const lines = formatLogRecord(LogLevel.error, { status: -4 }, 'signInUser', at, 1234).split(
      '\n',
    );
    expect(lines).toHaveLength(5);
    expect(lines[2]).toBe('    Data: {"status":-4}');
    expect(lines[4]).toBe('    timetaken: 1234ms');
  });
});

describe('#logDataText', () => {
  const mask = LOG_MASK;
  const cases: { desc: string; data: unknown; expected: string }[] = [
    { desc: 'a text unchanged', data: 'plain text', expected: 'plain text' },
    { desc: 'a number', data: 42, expected: '42' },
    { desc: 'a boolean', data: false, expected: 'false' },
    {
      desc: 'a charger token reply',
      data: { access: 'eyJhbGciOi.tok', refresh: 'r3fr3sh', status: 'CS001' },
      expected: `{"access":"${mask}","refresh":"${mask}","status":"CS001"}`,
    },
    {
      desc: 'secrets at any depth and in arrays',
      data: {
        headers: { Authorization: 'Basic dXNlcjpwdw==' },
        body: [{ user: { password: 'hunter2' } }, { devkey: 'abc123' }],
      },
      expected:
        `{"headers":{"Authorization":"${mask}"},` +
        `"body":[{"user":{"password":"${mask}"}},{"devkey":"${mask}"}]}`,
    },
    {
      desc: 'a reply whose body is JSON text',
      data: { status: 200, data: '{"access":"tok","refresh":"ref","expires":60}' },
      expected: JSON.stringify({
        status: 200,
        data: `{"access":"${mask}","refresh":"${mask}","expires":60}`,
      }),
    },
    {
      desc: 'a logged JSON text on its own',
      data: '{"userName":"a@b.c","password":"pw"}',
      expected: `{"userName":"a@b.c","password":"${mask}"}`,
    },
    { desc: 'JSON text without secrets as written', data: '{ "a": 1 }', expected: '{ "a": 1 }' },
    {
      desc: 'the SIM password and short password names',
      data: { ispuser: 'simuser', isppwd: 'sim#1', passwd: 'p' },
      expected: `{"ispuser":"simuser","isppwd":"${mask}","passwd":"${mask}"}`,
    },
    {
      desc: 'secrets by any field name holding a secret word',
      data: {
        currentPassword: 'old#1',
        newPassword: 'new#2',
        token: 'fcm-token',
        access_token: 'at',
        refreshToken: 'rt',
        'x-api-key': 'k',
        clientSecret: 's',
        headers: { authorization: 'Basic x' },
        regId: '4711',
      },
      expected: JSON.stringify({
        currentPassword: mask,
        newPassword: mask,
        token: mask,
        access_token: mask,
        refreshToken: mask,
        'x-api-key': mask,
        clientSecret: mask,
        headers: { authorization: mask },
        regId: '4711',
      }),
    },
    {
      desc: 'Basic and Bearer credentials written as text',
      data: 'sent Authorization: Basic dXNlcjpwdw== to /evses; retry with bearer eyJhbGci.x-y_z',
      expected: `sent Authorization: ${mask} ${mask} to /evses; retry with bearer ${mask}`,
    },
    {
      desc: 'a JSON text after a prefix, keeping the prefix',
      data: 'reply 200: {"access_token":"tok","expires_in":60} (cached)',
      expected: `reply 200: {"access_token":"${mask}","expires_in":60} (cached)`,
    },
    {
      desc: 'JSON members and pairs inside a text that is not JSON as a whole',
      data: 'a {"password":"p w"} b {"token": 42} c ?userName=a&token=t1 d secretKey: s1',
      expected: `a {"password":"${mask}"} b {"token": "${mask}"} c ?userName=a&token=${mask} d secretKey: ${mask}`,
    },
    {
      desc: 'JSON text held in a JSON text',
      data: { error: '{"body":"{\\"newPassword\\":\\"n\\",\\"x\\":1}"}' },
      expected: JSON.stringify({
        error: `{"body":"{\\"newPassword\\":\\"${mask}\\",\\"x\\":1}"}`,
      }),
    },
    {
      desc: 'secret pairs written as code or as quoted form values',
      data: "{ userName: 'a@b.c', password: 'hunter2' } then newPassword=\"n 2\" and token:x1",
      expected: `{ userName: 'a@b.c', password: '${mask}' } then newPassword="${mask}" and token:${mask}`,
    },
    {
      desc: 'the password of an address written with its credentials',
      data: { url: 'https://owner:hunter2@cloud.example/api', next: 'https://cloud.example/a@b' },
      expected: `{"url":"https://owner:${mask}@cloud.example/api","next":"https://cloud.example/a@b"}`,
    },
    {
      desc: 'a text with braces but no JSON, as written',
      data: 'charger {SN1} answered [CS010]',
      expected: 'charger {SN1} answered [CS010]',
    },
    {
      desc: "the home Wi-Fi's ciphertext of a registration",
      data: { ssid: 'U1NJRA==', passcode: 'Y2lwaGVy', iptype: null },
      expected: `{"ssid":"U1NJRA==","passcode":"${mask}","iptype":null}`,
    },
    {
      desc: 'keys, PINs, passes and cookies, but not words that only hold the letters',
      data: {
        psk: 'wpa-key',
        wpaPsk: 'k2',
        pin: '1234',
        simPin: '0000',
        PIN_CODE: '1111',
        pass: 'p',
        wifi_pass: 'p2',
        cookie: 'sid=1',
        'Set-Cookie': 'sid=2',
        ping: 12,
        mapping: 'm',
        isPinned: true,
        bypass: 'b',
        passive: 'v',
      },
      expected: JSON.stringify({
        psk: mask,
        wpaPsk: mask,
        pin: mask,
        simPin: mask,
        PIN_CODE: mask,
        pass: mask,
        wifi_pass: mask,
        cookie: mask,
        'Set-Cookie': mask,
        ping: 12,
        mapping: 'm',
        isPinned: true,
        bypass: 'b',
        passive: 'v',
      }),
    },
    {
      desc: 'the new secret names written as pairs and JSON members in a text',
      data: 'sent passcode=abc&pin=1234&ping=5 Cookie: sid=xyz then {"psk":"k","pass": 7}',
      expected: `sent passcode=${mask}&pin=${mask}&ping=5 Cookie: ${mask} then {"psk":"${mask}","pass":"${mask}"}`,
    },
    {
      desc: 'single-quoted JSON members, an escaped quote in the value included',
      data: "charger said {'password': 'it\\'s', 'user': 'a', 'pin':1234}",
      expected: `charger said {'password': '${mask}', 'user': 'a', 'pin':'${mask}'}`,
    },
    {
      desc: 'JSON text held in a cut JSON text, the secret holding quotes and backslashes',
      data: JSON.stringify({ body: JSON.stringify({ password: 'a"b\\c', x: 1 }) }).slice(0, -1),
      expected: JSON.stringify({ body: JSON.stringify({ password: mask, x: 1 }) }).slice(0, -1),
    },
  ];

  it.each(cases)('writes $desc', ({ data, expected }) => {
    expect(logDataText(data)).toBe(expected);
  });

  it('writes the message and stack of an error', () => {
    const text = logDataText(new Error('boom'));
    expect(JSON.parse(text)).toMatchObject({
      message: 'boom',
      stack: expect.stringContaining('boom'),
    });
  });

  it('masks the stack of an error where it repeats a masked message', () => {
    const messages = [
      'login {"userName":"a@b.c","password":"hunter2"} refused',
      'Authorization: Basic dXNlcjpodW50ZXIy',
      '{"newPassword":"hunter2"}',
      "login {'password':'hunter2'} refused",
      'register {"ssid":"x","passcode":"hunter2"} refused',
    ];
    for (const message of messages) {
      const error = new Error(message);
      const text = logDataText({ failure: error });
      expect(text).not.toMatch(/hunter2|dXNlcjpodW50ZXIy/);
      const { failure } = JSON.parse(text) as { failure: { message: string; stack: string } };
      expect(failure.stack).toContain(failure.message);
      expect(failure.stack).toContain('at ');
    }
  });

  it('writes and masks the message of an error whose class holds it', () => {
    class PlatformError extends Error {
      override get message(): string {
        return 'refused pin=hunter2';
      }
    }
    const errors = [new PlatformError(), new DOMException('refused pin=hunter2', 'AbortError')];
    for (const error of errors) {
      const text = logDataText({ failure: error });
      expect(text).not.toContain('hunter2');
      expect(JSON.parse(text)).toMatchObject({ failure: { message: `refused pin=${mask}` } });
    }
  });

  it('writes an empty text for what cannot be serialised, without throwing', () => {
    const circular: Record<string, unknown> = { password: 'x' };
    circular['self'] = { back: circular };
    expect(logDataText(circular)).toBe('');
    expect(logDataText({ big: 10n })).toBe('');
  });

  it('keeps a value that is shared but not circular', () => {
    const shared = { n: 1 };
    expect(logDataText({ a: shared, b: shared })).toBe('{"a":{"n":1},"b":{"n":1}}');
  });
});

// A peer may answer anything. The masking runs on the UI thread before the record is cut, so a
// huge hostile answer must cost no more than an ordinary one of its size: these finish well
// inside the runner's time limit, where a pattern that backtracks takes half a minute for one.
describe('when a logged value is huge and hostile', () => {
  const size = 300_000;
  const run = (unit: string) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
  const mask = LOG_MASK;
  const cases: { desc: string; data: unknown; expected: string }[] = [
    {
      desc: 'a status answer with a run of backslashes in one field',
      data: { status: 'CS001', evseId: `SN${run('\\')}` },
      expected: JSON.stringify({ status: 'CS001', evseId: `SN${run('\\')}` }),
    },
    {
      desc: 'the same answer as a reply body text',
      data: { status: 200, data: JSON.stringify({ status: 'CS001', evseId: run('\\') }) },
      expected: JSON.stringify({
        status: 200,
        data: JSON.stringify({ status: 'CS001', evseId: run('\\') }),
      }),
    },
    { desc: 'a text of backslashes', data: run('\\'), expected: run('\\') },
    {
      desc: 'a run of backslashes in quotes',
      data: `said "${run('\\')}" and '${run('\\')}'`,
      expected: `said "${run('\\')}" and '${run('\\')}'`,
    },
    {
      desc: 'a secret member whose value is a run of backslashes to the end',
      data: `reply {"password":"${run('\\')}`,
      expected: `reply {"password":"${mask}"`,
    },
    {
      desc: 'a secret pair whose value is a run of backslashes',
      data: { error: `token=${run('\\')} at 10:02` },
      expected: `{"error":"token=${mask} at 10:02"}`,
    },
    { desc: 'a run of dotted names', data: run('a.'), expected: run('a.') },
    {
      desc: 'hyphenated names before " = "',
      data: `${run('a-')} = 1`,
      expected: `${run('a-')} = 1`,
    },
  ];

  it.each(cases)('masks $desc in one pass', ({ data, expected }) => {
    expect(logDataText(data)).toBe(expected);
  });

  it.each(cases)('cuts the record of $desc, saying how much is left out', ({ data, expected }) => {
    const record = formatLogRecord(LogLevel.info, data, 'ctx', at, undefined, LOG_DATA_LIMIT_CHARS);
    const dataLine = record.split('\n')[2];
    expect(dataLine.startsWith(`    Data: ${expected.slice(0, 12)}`)).toBe(true);
    expect(dataLine.length).toBeLessThan(LOG_DATA_LIMIT_CHARS + 60);
    expect(dataLine).toMatch(/… \(\d+ more characters\)$/);
    expect(dataLine).not.toContain(`${mask}\\\\`);
  });
});
