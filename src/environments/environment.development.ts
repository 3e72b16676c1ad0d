import { BuildSettings } from '../app/core/environment.model';
import { phoneEnvironment } from './phone-environment';
import buildSettings from './settings/development.json';

/** Settings of this build: hosts, keys, contacts and recipients. */
export const settings: BuildSettings = buildSettings;

/** The build settings record; `chargerAPBaseURL` changes at run time. */
export const environment = phoneEnvironment(settings, {
  production: false,
  clearConsoleLogs: false,
  environmentName: 'DEV',
});
