import { CloudShapeError } from './cloud-reply';
import { isObject } from './is-object';
import { isHttpFailure } from '../platform/http';

/** What came of asking the cloud: an answer (a reply or a refusal), or none at all. */
export type CloudOutcome = 'answered' | 'no-answer';

/**
 * Whether a failed request got an answer of the cloud's own. A refusal names its reason (a login
 * code in `Message`, a result code in `status`) or is a 4xx; a success whose body the app cannot
 * use (empty, "null", no JSON, the wrong shape) is an answer too, with nothing in it. The rest (a
 * transport failure, a 5xx, a time limit) means the cloud could not be heard.
 */
export function cloudOutcomeOf(failure: unknown): CloudOutcome {
  if (failure === null || typeof failure === 'string') return 'answered';
  if (failure instanceof SyntaxError || failure instanceof CloudShapeError) return 'answered';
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
