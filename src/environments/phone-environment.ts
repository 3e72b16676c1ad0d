import { BuildSettings, Environment } from '../app/core/environment.model';

/** What sets one phone build apart from another; the rest comes from its settings file. */
export type BuildFlags = Pick<Environment, 'production' | 'clearConsoleLogs' | 'environmentName'>;

/** The build settings record of a phone build, whose peers are the hosts its settings name. */
export function phoneEnvironment(settings: BuildSettings, flags: BuildFlags): Environment {
  return {
    production: flags.production,
    clearConsoleLogs: flags.clearConsoleLogs,
    environmentName: flags.environmentName,
    chargerAPBaseURL: `https://${settings.chargerAPHost}/api/v1/`,
    developerKey: settings.developerKey,
    oltraCloudURL: settings.oltraCloudURL,
    commonOltracloudURL: settings.commonOltracloudURL,
    cloudHostSuffixes: settings.cloudHostSuffixes,
    // A phone build speaks HTTPS to named hosts only; plain HTTP is left to the simulator build.
    cloudOrigins: [],
  };
}
