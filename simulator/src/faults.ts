/*
 * Turns a request body into a fault rule and picks the rule that applies to an incoming request.
 * Parsing checks each field, throwing a bad request at the first problem, and compiles the route
 * into a regular expression. Matching then works on the list in the simulator's state, where it
 * counts uses and removes rules that have reached their limit.
 */
import { badRequest, objectBody, optionalBoolean, optionalNumber, SimRequest } from './api';
import { Fault, FaultKind, faultKinds, SimState } from './state';

/**
 * Kept outside the state, so numbering carries on when the state is replaced.
 */
let nextId = 1;

/**
 * Reads `{ route: "<METHOD> <path pattern>", kind, ms?, status?, body?, times?, after? }`. In the
 * pattern, `*` stands for any run of characters and `:name` for one path segment; the method
 * may be `*`.
 */
export function parseFault(req: SimRequest): Fault {
  const body = objectBody(req);
  const route = body['route'];
  // The method must be in capitals and the path must start with a slash and contain no spaces.
  const match =
    typeof route === 'string' ? /^(\*|GET|POST|PUT|DELETE)\s+(\/\S*)$/.exec(route.trim()) : null;
  if (!match)
    throw badRequest(
      '"route" must read "<METHOD> <path pattern>", e.g. "POST /cloud/*/api/v2/accounts/verifyLogin"',
    );
  const kind = body['kind'];
  if (typeof kind !== 'string' || !(faultKinds as readonly string[]).includes(kind)) {
    throw badRequest(`"kind" must be one of ${faultKinds.join(', ')}`);
  }
  const status = optionalNumber(body, 'status');
  if (status !== undefined && (!Number.isInteger(status) || status < 100 || status > 599)) {
    throw badRequest('"status" must be an HTTP status code');
  }
  if (kind === 'status' && status === undefined) throw badRequest('kind "status" needs "status"');
  const times = optionalNumber(body, 'times');
  if (times !== undefined && (!Number.isInteger(times) || times < 1)) {
    throw badRequest('"times" must be a whole number from 1');
  }
  const ms = optionalNumber(body, 'ms');
  if (ms !== undefined && ms < 0) throw badRequest('"ms" must not be negative');
  const after = optionalBoolean(body, 'after');
  const [, method, path] = match;
  // The capturing group makes split keep the wildcards as parts of their own. For example,
  // /cloud/:cloud/api splits into /cloud/, :cloud and /api and becomes /cloud/[^/]+/api; literal
  // parts are escaped so that a dot matches just a dot.
  const source = path
    .split(/(\*|:[A-Za-z_]\w*)/)
    .map((part) =>
      part === '*'
        ? '.*'
        : part.startsWith(':')
          ? '[^/]+'
          : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('');
  return {
    id: nextId++,
    route: `${method} ${path}`,
    method,
    pattern: new RegExp(`^${source}$`),
    kind: kind as FaultKind,
    ms,
    status,
    body: body['body'],
    times,
    after,
    hits: 0,
  };
}

/** The fault that applies to this request, counting its use; used-up faults are dropped. */
export function takeFault(state: SimState, method: string, path: string): Fault | undefined {
  // The first match in list order wins, so an earlier broad rule hides a later narrow one.
  const fault = state.faults.find(
    (f) => (f.method === '*' || f.method === method) && f.pattern.test(path),
  );
  if (!fault) return undefined;
  fault.hits += 1;
  // With times 1 the first use brings hits to 1 and drops the rule, which is still returned for
  // this request. Without times it stays until cleared.
  if (fault.times !== undefined && fault.hits >= fault.times) {
    state.faults = state.faults.filter((f) => f !== fault);
  }
  return fault;
}

/**
 * Leaves out the compiled pattern, since a RegExp turns into an empty object in JSON; the route
 * text already shows method and path.
 */
export function describeFault(f: Fault) {
  const { id, route, kind, ms, status, body, times, after, hits } = f;
  return { id, route, kind, ms, status, body, times, after: after ?? false, hits };
}
