import type { FaultBody } from './schema/bodies';
import { Fault, SimState } from './state';

/**
 * Kept outside the state, so numbering carries on when the state is replaced.
 */
let nextId = 1;

/**
 * Makes a fault of `{ route: "<METHOD> <path pattern>", kind, ms?, status?, body?, times?, after? }`
 * (checked by its schema). In the pattern, `*` stands for any run of characters and `:name` for
 * one path segment; the method may be `*`.
 */
export function makeFault(spec: FaultBody): Fault {
  const [method, path] = spec.route.trim().split(/\s+/);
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
    kind: spec.kind,
    ms: spec.ms,
    status: spec.status,
    body: spec.body,
    times: spec.times,
    after: spec.after,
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
