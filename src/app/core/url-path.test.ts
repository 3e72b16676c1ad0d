/*
 * Checks that a value placed in a request path stays one segment, by building the full address and
 * letting the standard `URL` parser take it apart again. Values that cannot be made into a segment
 * by encoding have to throw.
 */
import { describe, expect, it } from 'vitest';
import { joinUrl } from './constants';
import { apiPath, pathSegment, PathSegmentError } from './url-path';

const BASE = 'https://eu.cloud.example/cloud/';

describe('#apiPath', () => {
  // Values a peer or a tampered store could hand over as an account or charger id.
  const hostile = [
    { desc: 'a slash', value: '17/evses/9' },
    { desc: 'a climb out of the account', value: '../../api/commands/charging' },
    { desc: 'an encoded climb', value: '%2e%2e' },
    { desc: 'a query', value: '17?admin=1' },
    { desc: 'a fragment', value: '17#x' },
    { desc: 'a backslash, which parsers read as a slash', value: '..\\..\\x' },
    { desc: 'spaces and a line break', value: '17 \r\nHost: x' },
    { desc: 'non-ASCII', value: 'ñ17' },
  ];
  it.each(hostile)('keeps $desc inside its one segment', ({ value }) => {
    const url = new URL(joinUrl(BASE, apiPath`api/accounts/${value}/evses`));
    expect(url.origin).toBe('https://eu.cloud.example');
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    const segments = url.pathname.split('/');
    // The value sits at index 4 and is compared with itself here, so this line fixes the number of
    // segments and their neighbours. The next line checks the value: "%2e%2e" is sent as
    // "%252e%252e" and decodes once to the original.
    expect(segments).toEqual(['', 'cloud', 'api', 'accounts', segments[4], 'evses']);
    expect(decodeURIComponent(segments[4])).toBe(value);
  });

  it('leaves plain ids and the literal parts as written', () => {
    expect(apiPath`api/accounts/${'1001'}/evses/${42}/lastStatus`).toBe(
      'api/accounts/1001/evses/42/lastStatus',
    );
  });
});

describe('#pathSegment', () => {
  const refused = [
    { value: '', reason: 'empty' },
    { value: '.', reason: 'dot-segment' },
    { value: '..', reason: 'dot-segment' },
  ];
  it.each(refused)('refuses "$value" ($reason)', ({ value, reason }) => {
    // The call is wrapped in a function so that `expect` can catch the throw; the second call
    // checks the reason as well as the class.
    expect(() => pathSegment(value)).toThrow(PathSegmentError);
    expect(() => pathSegment(value)).toThrow(expect.objectContaining({ reason }));
  });
});
