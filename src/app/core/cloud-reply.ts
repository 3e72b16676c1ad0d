import { isHttpFailure } from '../platform/http';

/** The Basic Authorization value for a user name and password (UTF-8 before Base64). */
export function basicAuthorization(userName: string, password: string): string {
  const bytes = new TextEncoder().encode(`${userName}:${password}`);
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  return `Basic ${btoa(binary)}`;
}

/**
 * What a failed cloud request hands to its caller: the error body when it is a JSON object
 * (the cloud's own codes live there), otherwise the HTTP facility's failure record as it came.
 */
export function cloudFailure(failure: unknown): unknown {
  if (!isHttpFailure(failure)) {
    return failure;
  }
  try {
    const body: unknown = JSON.parse(failure.error);
    return typeof body === 'object' && body !== null ? body : failure;
  } catch {
    // Plain-text error bodies and transport errors stay the facility's record.
    return failure;
  }
}

/** What a cloud reply was meant to be, as `CloudShapeError` names it. */
export type CloudReplyKind =
  'charger list' | 'last status' | 'result' | 'usage series' | 'acceptance' | 'reply';

/** Why a cloud reply was refused before the app used it. */
export class CloudShapeError extends Error {
  override readonly name = 'CloudShapeError';
  constructor(
    readonly what: CloudReplyKind,
    readonly value: unknown,
  ) {
    super(`the cloud sent a ${what} of an unexpected shape`);
  }
}
