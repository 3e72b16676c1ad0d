/*
 * Adds and clears simulated faults: a POST builds one from the checked body, appends it to the
 * shared `ctx.state.faults` and answers its description, while a DELETE puts an empty list in its
 * place.
 */
import { Route, withBody } from '../../api';
import { ok } from '../../http';
import { describeFault, makeFault } from '../../faults';
import { FaultBody } from '../../schema/bodies';

export const faultControlRoutes: Route[] = [
  withBody({
    method: 'POST',
    url: '/sim/faults',
    body: FaultBody,
    doc: '{fields}; see the fault kinds below',
    handler: (ctx, req) => {
      const fault = makeFault(req.body);
      ctx.state.faults.push(fault);
      return ok(describeFault(fault));
    },
  }),
  {
    method: 'DELETE',
    url: '/sim/faults',
    doc: '— (removes every fault)',
    handler: (ctx) => {
      ctx.state.faults = [];
      return ok({});
    },
  },
];
