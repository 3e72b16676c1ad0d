import { isObject } from './is-object';
import { isHttpFailure } from '../platform/http';

/** What came of asking the cloud: an answer (a reply or a refusal), or none at all. */
export type CloudOutcome = 'answered' | 'no-answer';

/**
 * Whether a failed request got an answer of the cloud's own. A refusal names its reason (a login
 * code in `Message`, a result code in `status`), is a 4xx, or is the cloud's own body handed on
 * as it came (an empty or "null" one); the rest (a transport failure, a 5xx, a time limit, a
 * success body that is no JSON) means the cloud could not be heard.
 */
export function cloudOutcomeOf(failure: unknown): CloudOutcome {
  if (failure === null || typeof failure === 'string') return 'answered';
  if (isHttpFailure(failure)) {
    return failure.status >= 400 && failure.status < 500 ? 'answered' : 'no-answer';
  }
  if (isObject(failure)) {
    return typeof failure['Message'] === 'string' || typeof failure['status'] === 'string'
      ? 'answered'
      : 'no-answer';
  }
  return 'no-answer';
}
