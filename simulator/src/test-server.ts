import type { Route } from './api';
import { cloudBase } from './routes/cloud-accounts';

/** The cloud a test server's root address plays: the test instance, which shares "USE". */
const TEST_SERVER_CLOUD = 'test';
const CHARGER_PREFIX = '/charger';

/**
 * The developer settings of the app point both peers at one test server "https://A:P": the
 * cloud at "https://A:P/" and the charger at "https://A:P/api/v1/". These routes serve the same
 * handlers at those addresses (the cloud's paths never start with "api/v1/"), so a simulator
 * started with `--https` is such a test server.
 */
export function testServerRoutes(cloudRoutes: Route[], chargerRoutes: Route[]): Route[] {
  const cloud = cloudRoutes
    .filter((route) => route.url.startsWith(`${cloudBase}/`))
    .map((route): Route => ({
      ...route,
      url: route.url.slice(cloudBase.length),
      handler: (ctx, req) =>
        route.handler(ctx, { ...req, params: { ...req.params, cloud: TEST_SERVER_CLOUD } }),
    }));
  const charger = chargerRoutes
    .filter((route) => route.url.startsWith(`${CHARGER_PREFIX}/api/v1/`))
    .map((route): Route => ({ ...route, url: route.url.slice(CHARGER_PREFIX.length) }));
  return [...cloud, ...charger];
}
