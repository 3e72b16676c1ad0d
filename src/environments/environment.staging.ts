import { BuildSettings, Environment } from '../app/core/environment.model';
import buildSettings from './settings/staging.json';

/** Settings of this build: hosts, keys, contacts and recipients. */
export const settings: BuildSettings = buildSettings;

/** The build settings record; `base_url` and `chargerAPBaseURL` change at run time. */
export const environment: Environment = {
  production: false,
  clearConsoleLogs: false,
  environmentName: 'staging',
  chargerAPBaseURL: `https://${settings.chargerAPHost}/api/v1/`,
  developerKey: settings.developerKey,
  base_url: '',
  oltraCloudURL: settings.oltraCloudURL,
  commonOltracloudURL: settings.commonOltracloudURL,
};
