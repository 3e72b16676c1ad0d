/*
 * Checks how `cloudOutcomeOf` sorts failures into an answer from the cloud or none, using both
 * HTTP failure records and the bare bodies or errors that callers may get instead.
 */
import { describe, expect, it } from 'vitest';

import { CloudOutcome, cloudOutcomeOf } from './cloud-outcome';
import { CloudShapeError } from './cloud-reply';

describe('#cloudOutcomeOf', () => {
  // The type of `status` decides: the number 502 belongs to an HTTP record and gives `no-answer`,
  // while the text "UCE01" is a result code and gives `answered`. Key case matters too, as
  // `Message` marks a refusal but `message` does not.
  const cases: { desc: string; failure: unknown; expected: CloudOutcome }[] = [
    { desc: 'no network', failure: { status: -6, error: 'not connected' }, expected: 'no-answer' },
    { desc: 'a timeout', failure: { status: -4, error: 'timed out' }, expected: 'no-answer' },
    { desc: 'an unknown host', failure: { status: -3, error: 'host' }, expected: 'no-answer' },
    { desc: 'an error page', failure: { status: 502, error: '<html>' }, expected: 'no-answer' },
    { desc: 'a JSON 500 body', failure: { message: 'boom' }, expected: 'no-answer' },
    { desc: 'a time limit', failure: new Error('time limit'), expected: 'no-answer' },
    { desc: 'a 401', failure: { status: 401, error: 'Unauthorized' }, expected: 'answered' },
    { desc: 'a login code', failure: { Message: 'LOE01' }, expected: 'answered' },
    { desc: 'a result code', failure: { status: 'UCE01' }, expected: 'answered' },
    { desc: 'an empty body', failure: '', expected: 'answered' },
    { desc: 'a null body', failure: null, expected: 'answered' },
    {
      desc: 'a success body that is no JSON',
      failure: new SyntaxError('JSON'),
      expected: 'answered',
    },
    {
      desc: 'a reply of the wrong shape',
      failure: new CloudShapeError('last status', 7),
      expected: 'answered',
    },
  ];
  it.each(cases)('$desc: $expected', ({ failure, expected }) => {
    expect(cloudOutcomeOf(failure)).toBe(expected);
  });
});
