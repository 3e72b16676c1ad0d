// Writes the app's id, name and version into both native projects, so that they are set in one
// place only: the version in package.json, the id and name in capacitor.config.ts (which takes
// them from package.json's "app" block).
//
//   node scripts/native-identity.mjs [--check]
//
// Runs before every `npx cap sync` (package.json's `capacitor:sync:before`, where Capacitor hands
// over its configuration in CAPACITOR_CONFIG and the platform in CAPACITOR_PLATFORM_NAME); run by
// hand it reads package.json and updates every project that exists. `--check` changes nothing and
// fails when a project disagrees.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The files each platform's identity lives in, with how each one is rewritten. */
export const IDENTITY_FILES = {
  android: [
    'android/app/build.gradle',
    'android/app/src/main/res/values/strings.xml',
    'android/app/google-services.example.json',
  ],
  ios: [
    'ios/App/App.xcodeproj/project.pbxproj',
    'ios/App/App/Info.plist',
    'ios/App/App/GoogleService-Info.example.plist',
  ],
  // Read by the diagnostics plugin when it is installed: its widget carries the id and version.
  root: ['config.xml'],
};

const APP_ID = /^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/;
const VERSION = /^(\d+)\.(\d+)\.(\d+)$/;

/**
 * Android's versionCode from "major.minor.patch": major·10000 + minor·100 + patch, so that every
 * later version has a higher code. Minor and patch stay below 100.
 */
export function versionCode(version) {
  const parts = VERSION.exec(version);
  if (!parts) throw new Error(`The version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`The version "${version}" has a part above 99`);
  return major * 10000 + minor * 100 + patch;
}

/** Checks the identity and returns it; throws on an id, name or version a store would refuse. */
export function checkedIdentity({ appId, appName, version }) {
  if (typeof appId !== 'string' || !APP_ID.test(appId)) {
    throw new Error(`The app id "${appId}" is not a reverse-domain name`);
  }
  if (typeof appName !== 'string' || appName.trim() === '' || /[<>&"]/.test(appName)) {
    throw new Error(`The app name "${appName}" is empty or holds markup characters`);
  }
  versionCode(version);
  return { appId, appName, version };
}

/** Replaces every match of `pattern` (with one group before and one after the value). */
function replaceAll(text, pattern, value, file) {
  if (!pattern.test(text)) throw new Error(`${file}: no ${pattern} to set`);
  return text.replace(
    new RegExp(pattern.source, 'g'),
    (_, before, after) => before + value + after,
  );
}

/** The text of `file` with the identity written into it. */
export function withIdentity(file, text, identity) {
  const { appId, appName, version } = identity;
  const set = (pattern, value) => {
    text = replaceAll(text, pattern, value, file);
  };
  const name = basename(file);
  if (name === 'build.gradle') {
    set(/(applicationId ")[^"]*(")/, appId);
    set(/(versionCode )\d+()/, String(versionCode(version)));
    set(/(versionName ")[^"]*(")/, version);
  } else if (name === 'strings.xml') {
    set(/(<string name="app_name">)[^<]*(<\/string>)/, appName);
    set(/(<string name="title_activity_main">)[^<]*(<\/string>)/, appName);
    set(/(<string name="package_name">)[^<]*(<\/string>)/, appId);
    set(/(<string name="custom_url_scheme">)[^<]*(<\/string>)/, appId);
  } else if (name === 'project.pbxproj') {
    set(/(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*(;)/, appId);
    set(/(MARKETING_VERSION = )[^;]*(;)/, version);
    set(/(CURRENT_PROJECT_VERSION = )[^;]*(;)/, String(versionCode(version)));
  } else if (name === 'Info.plist') {
    set(/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/, appName);
  } else if (name === 'google-services.example.json') {
    set(/("package_name": ")[^"]*(")/, appId);
  } else if (name === 'GoogleService-Info.example.plist') {
    set(/(<key>BUNDLE_ID<\/key>\s*<string>)[^<]*(<\/string>)/, appId);
  } else if (name === 'config.xml') {
    set(/(<widget id=")[^"]*(")/, appId);
    set(/(<widget [^>]*\bversion=")[^"]*(")/, version);
  } else {
    throw new Error(`${file}: no identity is written there`);
  }
  return text;
}

/** The identity as package.json (and so capacitor.config.ts) declares it. */
export function packageIdentity(packageFile = 'package.json') {
  const pkg = JSON.parse(readFileSync(packageFile, 'utf8'));
  return checkedIdentity({ appId: pkg.app?.id, appName: pkg.app?.name, version: pkg.version });
}

/** The files that differ from the identity; with `write`, rewrites them. */
export function applyIdentity(files, identity, { write }) {
  const differing = [];
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const updated = withIdentity(file, text, identity);
    if (updated === text) continue;
    differing.push(file);
    if (write) writeFileSync(file, updated);
  }
  return differing;
}

function identityFromHook(fallback) {
  const raw = process.env['CAPACITOR_CONFIG'];
  if (!raw) return fallback;
  const config = JSON.parse(raw);
  return checkedIdentity({
    appId: config.appId,
    appName: config.appName,
    version: fallback.version,
  });
}

function main(argv) {
  const check = argv.includes('--check');
  const identity = identityFromHook(packageIdentity());
  const platform = process.env['CAPACITOR_PLATFORM_NAME'];
  const groups = platform ? [platform, 'root'] : ['android', 'ios', 'root'];
  const files = groups
    .flatMap((group) => IDENTITY_FILES[group] ?? [])
    .filter((file) => existsSync(file));
  const differing = applyIdentity(files, identity, { write: !check });
  for (const file of differing) {
    console.log(`${check ? 'Differs from package.json' : 'App identity written to'}: ${file}`);
  }
  if (check && differing.length > 0) process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
