import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';
import { ApiError } from '../http';

/** Reads JSON bodies; an empty one reads as none, as the app sends the header on bodiless calls. */
export function parseJsonBodies(app: FastifyInstance): void {
  // The app sends "Content-Type: application/json" on bodiless GET and DELETE requests too.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, { message: 'the body is not valid JSON' }), undefined);
    }
  });
}

/** TypeBox's summary of a union or intersection that failed, said better by the others. */
const summaries = ['Expected all values to match', 'Expected union value'];

/**
 * The message of a body its schema refused: each problem once, with the field it concerns
 * ("cell.sim: must be one of …"). It goes out as `{ message }` with status 400.
 */
export function refusedBody(errors: FastifySchemaValidationError[], part: string): Error {
  const said = errors.map((error) => {
    const field = error.instancePath.slice(1).replaceAll('/', '.');
    return `${field || part}: ${error.message ?? 'not allowed'}`;
  });
  const specific = said.filter((text) => !summaries.some((summary) => text.endsWith(summary)));
  return new Error([...new Set(specific.length ? specific : said)].join('; '));
}
