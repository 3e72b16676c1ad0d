import { describe, expect, it } from 'vitest';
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
