import { BuildSettings, Environment } from '../app/core/environment.model';
import buildSettings from './settings/sim.json';

// The simulator serves this build itself, so every peer lives at the page's own origin:
// one simulator process per port is a fully separate world (one per e2e worker).
const origin = globalThis.location?.origin ?? 'http://127.0.0.1:8101';
const search = new URLSearchParams(globalThis.location?.search ?? '');

/** Settings of this build, with the peers placed at the simulator that serves the page. */
export const settings: BuildSettings = {
  ...buildSettings,
  chargerAPHost: `${origin.replace(/^https?:\/\//, '')}/charger`,
  commonOltracloudURL: `${origin}/discovery`,
  oltraCloudURL: `${origin}/cloud/test`,
};

/** The build settings record; `chargerAPBaseURL` changes at run time. */
export const environment: Environment = {
  production: false,
  clearConsoleLogs: false,
  environmentName: search.get('env') ?? 'DEV',
  chargerAPBaseURL: `${origin}/charger/api/v1/`,
  developerKey: settings.developerKey,
  oltraCloudURL: settings.oltraCloudURL,
  commonOltracloudURL: settings.commonOltracloudURL,
  // The simulator that serves the page is the only cloud this build talks to: its own origin,
  // plain HTTP included, and no other host (a second server on the same machine is foreign).
  cloudHostSuffixes: settings.cloudHostSuffixes,
  cloudOrigins: [origin],
};
