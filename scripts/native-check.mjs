// Reads what the native projects promise about permissions, trust and privacy, and lists every
// place where they break it. scripts/native-check.test.ts runs it on the committed projects.
import { readFileSync } from 'node:fs';
import { JSDOM } from 'jsdom';

/** The files the check reads, by role. */
const NATIVE_FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  networkSecurity: 'android/app/src/main/res/xml/network_security_config.xml',
  backupRules: 'android/app/src/main/res/xml/backup_rules.xml',
  dataExtraction: 'android/app/src/main/res/xml/data_extraction_rules.xml',
  infoPlist: 'ios/App/App/Info.plist',
  infoPlistItalian: 'ios/App/App/it.lproj/InfoPlist.strings',
  entitlements: 'ios/App/App/App.entitlements',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
};

/**
 * What the plugins the app uses need on Android, and nothing else: the cloud and the charger,
 * finding and joining the charger's access point, and push notifications.
 */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CHANGE_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CHANGE_WIFI_STATE',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.NEARBY_WIFI_DEVICES',
  'android.permission.POST_NOTIFICATIONS',
];

/**
 * The iOS usage texts: location and local network, including the "always" keys that the
 * diagnostics plugin's LOCATION module refers to (the app asks only while in use). Any other
 * usage text would ask the user for something the app does not do.
 */
const IOS_USAGE_TEXTS = [
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSLocationAlwaysUsageDescription',
  'NSLocalNetworkUsageDescription',
];

const IOS_ENTITLEMENTS = [
  'aps-environment',
  'com.apple.developer.networking.HotspotConfiguration',
  'com.apple.developer.networking.wifi-info',
];

/** The Capacitor Preferences file, which holds the stored login ("USER_INFO"). */
const LOGIN_STORE = { domain: 'sharedpref', path: 'CapacitorStorage.xml' };

/** The log file's name as the app's logging service writes it. */
export function logFileName(source = 'src/app/core/logging.service.ts') {
  const name = /LOG_FILE_NAME = '([^']+)'/.exec(readFileSync(source, 'utf8'))?.[1];
  if (!name) throw new Error(`${source}: no LOG_FILE_NAME`);
  return name;
}

/** What a backup must leave out: the login store and the log file with its export copy. */
function backupExclusions(logFile) {
  return [LOGIN_STORE, { domain: 'file', path: logFile }, { domain: 'external', path: logFile }];
}

const { DOMParser } = new JSDOM('').window;

function parseXml(text, file) {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) {
    throw new Error(`${file} is not well-formed XML`);
  }
  return doc;
}

const children = (element) => Array.from(element.children);

/** A plist value as plain data: dict, array, string, integer, true and false. */
function plistValue(element) {
  switch (element.tagName) {
    case 'dict': {
      const entries = {};
      const items = children(element);
      for (let i = 0; i + 1 < items.length; i += 2) {
        entries[items[i].textContent ?? ''] = plistValue(items[i + 1]);
      }
      return entries;
    }
    case 'array':
      return children(element).map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
      return Number(element.textContent);
    default:
      return element.textContent ?? '';
  }
}

function parsePlist(text, file) {
  const root = parseXml(text, file).documentElement;
  const dict = root.firstElementChild;
  if (!dict || dict.tagName !== 'dict') throw new Error(`${file} holds no dictionary`);
  return plistValue(dict);
}

function checkManifest(text, problems) {
  const manifest = parseXml(text, NATIVE_FILES.manifest).documentElement;
  const permissions = children(manifest).filter((e) => e.tagName === 'uses-permission');
  const names = permissions.map((e) => e.getAttribute('android:name') ?? '');
  for (const name of names) {
    if (!ANDROID_PERMISSIONS.includes(name)) problems.push(`Android: extra permission ${name}`);
  }
  for (const name of ANDROID_PERMISSIONS) {
    if (!names.includes(name)) problems.push(`Android: missing permission ${name}`);
  }
  const nearby = permissions.find(
    (e) => e.getAttribute('android:name') === 'android.permission.NEARBY_WIFI_DEVICES',
  );
  const flags = (nearby?.getAttribute('android:usesPermissionFlags') ?? '').split('|');
  if (nearby && !flags.includes('neverForLocation')) {
    problems.push('Android: NEARBY_WIFI_DEVICES without usesPermissionFlags neverForLocation');
  }
  const application = children(manifest).find((e) => e.tagName === 'application');
  const attribute = (name) => application?.getAttribute(`android:${name}`) ?? null;
  if (attribute('usesCleartextTraffic') !== 'false') {
    problems.push('Android: usesCleartextTraffic is not "false": cleartext is allowed');
  }
  const references = {
    networkSecurityConfig: '@xml/network_security_config',
    fullBackupContent: '@xml/backup_rules',
    dataExtractionRules: '@xml/data_extraction_rules',
  };
  for (const [name, value] of Object.entries(references)) {
    if (attribute(name) !== value) problems.push(`Android: android:${name} is not ${value}`);
  }
}

function checkNetworkSecurity(text, problems) {
  const config = parseXml(text, NATIVE_FILES.networkSecurity).documentElement;
  const base = children(config).find((e) => e.tagName === 'base-config');
  if (base?.getAttribute('cleartextTrafficPermitted') !== 'false') {
    problems.push('Android: the base config does not forbid cleartext');
  }
  for (const element of Array.from(config.getElementsByTagName('*'))) {
    if (element.getAttribute('cleartextTrafficPermitted') === 'true') {
      problems.push(`Android: <${element.tagName}> permits cleartext`);
    }
  }
  for (const anchor of Array.from(config.getElementsByTagName('certificates'))) {
    const source = anchor.getAttribute('src');
    const where = anchor.parentElement?.parentElement?.tagName ?? 'network security config';
    if (source === 'user') problems.push(`Android: <${where}> trusts user-installed CAs`);
    else if (source !== 'system') problems.push(`Android: <${where}> trusts ${source}`);
  }
  const baseSources = Array.from(base?.getElementsByTagName('certificates') ?? []).map((e) =>
    e.getAttribute('src'),
  );
  if (!baseSources.includes('system')) {
    problems.push('Android: the base config does not name the system CAs as its trust anchors');
  }
}

function checkExclusions(section, label, exclusions, problems) {
  const excluded = children(section)
    .filter((e) => e.tagName === 'exclude')
    .map((e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`);
  for (const { domain, path } of exclusions) {
    if (!excluded.includes(`${domain}:${path}`)) {
      problems.push(`Android: ${label} takes ${domain} ${path} along`);
    }
  }
}

function checkBackups(backupText, extractionText, exclusions, problems) {
  const backup = parseXml(backupText, NATIVE_FILES.backupRules).documentElement;
  checkExclusions(backup, 'the backup (up to Android 11)', exclusions, problems);
  const extraction = parseXml(extractionText, NATIVE_FILES.dataExtraction).documentElement;
  for (const name of ['cloud-backup', 'device-transfer']) {
    const section = children(extraction).find((e) => e.tagName === name);
    if (!section) problems.push(`Android: the data extraction rules have no <${name}>`);
    else checkExclusions(section, `the ${name}`, exclusions, problems);
  }
}

function checkInfoPlist(text, problems) {
  const info = parsePlist(text, NATIVE_FILES.infoPlist);
  for (const key of IOS_USAGE_TEXTS) {
    if (!(key in info)) problems.push(`iOS: ${key} is missing`);
    else if (typeof info[key] !== 'string' || info[key].trim() === '') {
      problems.push(`iOS: ${key} is empty`);
    }
  }
  for (const key of Object.keys(info)) {
    if (/UsageDescription$/.test(key) && !IOS_USAGE_TEXTS.includes(key)) {
      problems.push(`iOS: extra usage text ${key}`);
    }
  }
  const modes = info['UIBackgroundModes'];
  if (!Array.isArray(modes) || modes.length !== 1 || modes[0] !== 'remote-notification') {
    problems.push('iOS: UIBackgroundModes is not exactly remote-notification');
  }
  const ats = info['NSAppTransportSecurity'] ?? {};
  for (const key of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent']) {
    if (ats[key] === true) problems.push(`iOS: App Transport Security sets ${key}`);
  }
  for (const [domain, exception] of Object.entries(ats['NSExceptionDomains'] ?? {})) {
    if (exception?.['NSExceptionAllowsInsecureHTTPLoads'] === true) {
      problems.push(`iOS: App Transport Security allows plain HTTP to ${domain}`);
    }
  }
}

/** The iOS usage texts in Italian: each one there, and none of them empty. */
function checkItalianTexts(text, problems) {
  const texts = new Map(
    Array.from(text.matchAll(/^\s*"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";/gm), (m) => [m[1], m[2]]),
  );
  for (const key of IOS_USAGE_TEXTS) {
    if (!texts.has(key)) problems.push(`iOS: ${key} has no Italian text`);
    else if (texts.get(key).trim() === '') problems.push(`iOS: the Italian ${key} is empty`);
  }
}

function checkEntitlements(text, pbxproj, problems) {
  const entitlements = parsePlist(text, NATIVE_FILES.entitlements);
  const aps = entitlements['aps-environment'];
  if (aps !== 'development' && aps !== 'production') {
    problems.push('iOS: the aps-environment entitlement is missing');
  }
  for (const key of IOS_ENTITLEMENTS.slice(1)) {
    if (entitlements[key] !== true) problems.push(`iOS: the ${key} entitlement is missing`);
  }
  const signed = pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? [];
  if (signed.length !== 2) {
    problems.push('iOS: the Debug and Release builds do not both sign with App.entitlements');
  }
  if (!/\/\* www in Resources \*\/,/.test(pbxproj)) {
    problems.push('iOS: the www folder (charger trust anchors) is not in the bundle');
  }
}

/**
 * Every broken promise in the given file texts (keyed as NATIVE_FILES), as one line each; none
 * for projects that keep them all.
 */
export function nativeProblems(texts, { logFile }) {
  const problems = [];
  checkManifest(texts.manifest, problems);
  checkNetworkSecurity(texts.networkSecurity, problems);
  checkBackups(texts.backupRules, texts.dataExtraction, backupExclusions(logFile), problems);
  checkInfoPlist(texts.infoPlist, problems);
  checkItalianTexts(texts.infoPlistItalian, problems);
  checkEntitlements(texts.entitlements, texts.pbxproj, problems);
  return problems;
}

/** The committed files' texts, keyed as NATIVE_FILES. */
export function readNativeFiles() {
  return Object.fromEntries(
    Object.entries(NATIVE_FILES).map(([role, file]) => [role, readFileSync(file, 'utf8')]),
  );
}

/**
 * The Android permissions the app's plugins bring into the merged manifest themselves: those of
 * each Capacitor plugin's own manifest and each Cordova plugin's plugin.xml (outside comments).
 */
export function pluginPermissions(packageFile = 'package.json', modules = 'node_modules') {
  const dependencies = Object.keys(JSON.parse(readFileSync(packageFile, 'utf8')).dependencies);
  const found = [];
  for (const name of dependencies) {
    for (const file of [`android/src/main/AndroidManifest.xml`, 'plugin.xml']) {
      let text;
      try {
        text = readFileSync(`${modules}/${name}/${file}`, 'utf8');
      } catch {
        continue; // not a plugin with that file
      }
      const live = text.replace(/<!--[\s\S]*?-->/g, '');
      for (const [, permission] of live.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
        found.push({ plugin: name, permission });
      }
    }
  }
  return found;
}
