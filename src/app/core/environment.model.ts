/** Contact details of the support team for one country. */
export interface SupportContact {
  email: string;
  call: string;
}

/**
 * Values that name hosts, keys, contacts and recipients. They come from the settings
 * file of the build configuration (src/environments/settings/), never from code.
 */
export interface BuildSettings {
  /** Host (and optional port) of the charger's own access-point API. */
  chargerAPHost: string;
  /** 40 lowercase letters and digits, sent as `devkey` for the charger access token. */
  developerKey: string;
  /** Global endpoint-discovery service, without trailing "/". */
  commonOltracloudURL: string;
  /** Cloud test instance, without trailing "/"; empty in production. */
  oltraCloudURL: string;
  /**
   * Host names a discovered cloud endpoint may have: a name matches itself and every host below
   * it ("example.com" matches "eu.example.com"). Endpoints must be HTTPS.
   */
  cloudHostSuffixes: string[];
  /**
   * Certificates the charger endpoint is trusted by: bare `.cer` file names, which
   * `scripts/trust-anchors.mjs` puts into the native bundle's www/certificates folder.
   */
  chargerTrustAnchors: string[];
  supportContacts: Record<string, SupportContact>;
  infoLink: string;
  logRecipients: string[];
  logCcRecipients: string[];
  devAccountUserName: string;
  /** RFID card code prefix: the code is this text plus the last six characters of the SSID. */
  rfidCodePrefix: string;
}

/** The build settings record: one per build configuration. */
export interface Environment {
  production: boolean;
  clearConsoleLogs: boolean;
  environmentName: string;
  chargerAPBaseURL: string;
  developerKey: string;
  oltraCloudURL: string;
  commonOltracloudURL: string;
  /** HTTPS host names (and the hosts below them) a discovered cloud endpoint may have. */
  cloudHostSuffixes: string[];
  /** Origins a discovered cloud endpoint may have whatever its scheme: only the simulator's own. */
  cloudOrigins: string[];
}
