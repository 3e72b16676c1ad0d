/*
 * Checks, as tables without a screen, how failed or answered account requests become alerts and
 * registration ids. Each row passes a raw value to one function and compares the plain result.
 * Sign-in reads its code from Message, while sign-up reads it from status, so the failure shapes
 * differ between the two tables.
 */
import { describe, expect, it } from 'vitest';
import { regIdOf, signInFailureAlert, signUpFailureAlert } from './account-outcomes';

const connection = {
  headerKey: 'appMessages.connection_error_header',
  messageKey: 'appMessages.no_connection',
  button: 'OK',
};
/**
 * With no messageKey the property is present but undefined; toEqual treats that the same as an
 * absent one.
 */
const oops = (messageKey?: string, button = 'OK') => ({
  headerKey: 'appMessages.alert_header_oops',
  messageKey,
  button,
});

describe('#signInFailureAlert', () => {
  // Connection statuses are matched as numbers: -4 gives the connection alert, while the text '-4'
  // falls through to the general one. An undefined failure has no status or Message to read, so it
  // ends there too.
  const cases: { desc: string; failure: unknown; expected: object }[] = [
    { desc: 'host not found', failure: { status: -3, error: 'x' }, expected: connection },
    { desc: 'timed out', failure: { status: -4, error: 'x' }, expected: connection },
    { desc: 'no network', failure: { status: -6, error: 'x' }, expected: connection },
    { desc: 'LOE01', failure: { Message: 'LOE01' }, expected: oops('statusCode.LOE01') },
    { desc: 'LOE02', failure: { Message: 'LOE02' }, expected: oops('statusCode.LOE02') },
    {
      desc: 'LOE03 offers a reset',
      failure: { Message: 'LOE03' },
      expected: oops('statusCode.LOE03', 'Reset Password'),
    },
    { desc: 'unknown code', failure: { Message: 'LOE99' }, expected: oops() },
    {
      desc: 'an error body that is not JSON stays empty, never the raw body',
      failure: { status: 500, error: '<html>Internal error</html>' },
      expected: oops(),
    },
    {
      desc: 'a success body that failed to parse',
      failure: new SyntaxError('bad'),
      expected: oops(),
    },
    { desc: 'a status given as text', failure: { status: '-4' }, expected: oops() },
    { desc: 'nothing at all', failure: undefined, expected: oops() },
  ];
  it.each(cases)('$desc', ({ failure, expected }) => {
    expect(signInFailureAlert(failure)).toEqual(expected);
  });
});

describe('#signUpFailureAlert', () => {
  // In the last row status is the number 500, not a text code, so statusCode returns undefined and
  // the alert carries no message.
  const cases: { desc: string; failure: unknown; expected: object }[] = [
    {
      desc: 'timed out',
      failure: { status: -4, error: '' },
      expected: { header: 'connection_error_header', message: 'no_connection' },
    },
    {
      desc: 'e-mail in use',
      failure: { status: 'URE01' },
      expected: { header: 'alert_header_oops', message: 'email_address_exist' },
    },
    {
      desc: 'server error without JSON',
      failure: { status: 500, error: 'oops' },
      expected: { header: 'alert_header_oops' },
    },
  ];
  it.each(cases)('$desc', ({ failure, expected }) => {
    expect(signUpFailureAlert(failure)).toEqual(expected);
  });
});

describe('#regIdOf', () => {
  // Covers the limits on an id: 1001 becomes '1001', but a slash or excessive length gives
  // undefined. The bare text '1001' is refused because the id is read only from an object's regId
  // field.
  const cases: { desc: string; reply: unknown; expected: string | undefined }[] = [
    { desc: 'a text id', reply: { regId: '1001' }, expected: '1001' },
    { desc: 'a numeric id, as text', reply: { regId: 1001 }, expected: '1001' },
    { desc: 'no id', reply: { status: 'OK' }, expected: undefined },
    { desc: 'an id that climbs out of its path', reply: { regId: '1/../2' }, expected: undefined },
    { desc: 'an id of 0.9 MB', reply: { regId: '1'.repeat(900_000) }, expected: undefined },
    { desc: 'not an object', reply: '1001', expected: undefined },
  ];
  it.each(cases)('$desc', ({ reply, expected }) => {
    expect(regIdOf(reply)).toBe(expected);
  });
});
