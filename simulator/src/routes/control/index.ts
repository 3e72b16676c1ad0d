/*
 * Joins the control families into one route list and adds the page, the state and the reset to it.
 * The state and reset routes both answer with `snapshot`, so a client reads the same shape from
 * either.
 */
import type { Route } from '../../api';
import { ok } from '../../http';
import { controlPage } from '../control-page';
import { chargerControlRoutes } from './chargers';
import { faultControlRoutes } from './faults';
import { phoneControlRoutes } from './phone';
import { pushControlRoutes } from './pushes';
import { settingsControlRoutes } from './settings';
import { snapshot } from './views';

/** The control API at `/sim/…` and its page, by family. */
export const controlRoutes: Route[] = [
  {
    method: 'GET',
    url: '/sim',
    doc: 'the control page',
    handler: () => ({ body: controlPage, type: 'text/html; charset=utf-8' }),
  },
  {
    method: 'GET',
    url: '/sim/state',
    doc: 'everything the control page shows: see `sim.state()` above',
    handler: (ctx) => ok(snapshot(ctx)),
  },
  {
    method: 'POST',
    url: '/sim/reset',
    doc: '— (back to the seed, faults off, the settings as started; answers `GET /sim/state`)',
    handler: (ctx) => {
      // The reset has to come before the snapshot, or the answer would show the state that was
      // just discarded.
      ctx.reset();
      return ok(snapshot(ctx));
    },
  },
  ...phoneControlRoutes,
  ...chargerControlRoutes,
  ...pushControlRoutes,
  ...faultControlRoutes,
  ...settingsControlRoutes,
];
