/**
 * Request paths that carry values from a peer or the user (the account's `regId`, a charger's
 * `evseId`, ...). Each value becomes exactly one path segment: it is percent-encoded, so a "/",
 * "?", "#" or "%" in it cannot reach another resource, and "." or "..", which a URL parser
 * reads as "this folder" and "the folder above" even when encoded, are refused.
 */

/** Why a value cannot stand as a path segment. */
export class PathSegmentError extends Error {
  override readonly name = 'PathSegmentError';
  constructor(readonly reason: 'empty' | 'dot-segment') {
    super(`path segment refused: ${reason}`);
  }
}

/** One value as one encoded path segment; throws `PathSegmentError` for "", "." or "..". */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '') throw new PathSegmentError('empty');
  if (text === '.' || text === '..') throw new PathSegmentError('dot-segment');
  // A "%" is encoded too, so "%2e%2e" stays a literal text and never folds into "..".
  return encodeURIComponent(text);
}

/**
 * A path template whose interpolated values each become one encoded segment, as in
 * `apiPath\`api/accounts/${regId}/evses\``; the literal parts are the app's own and stay as
 * written.
 */
export function apiPath(literals: TemplateStringsArray, ...values: (string | number)[]): string {
  return literals.reduce(
    (path, literal, i) => path + literal + (i < values.length ? pathSegment(values[i]) : ''),
    '',
  );
}
