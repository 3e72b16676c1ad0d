// Puts the charger trust anchors a build configuration names into the native projects.
//
//   node scripts/trust-anchors.mjs [configuration] [--from <folder>] [--to <folder>]...
//   node scripts/trust-anchors.mjs --sync-hook
//
// The phone's HTTP plugin trusts every `.cer` file of its `www/certificates` folder, whatever
// the app's `chargerTrustAnchors` setting says; this script makes that folder hold exactly the
// certificates the setting of the configuration (default "production") names, taken from
// `--from` (default `certificates/`), DER-encoded as the plugin needs them (a PEM file is
// converted). Without `--to` it fills the folders of the native projects that exist:
// android/app/src/main/assets/www/certificates and ios/App/App/www/certificates.
//
// `--sync-hook` is how `npx cap sync` runs it after each platform's sync (package.json's
// `capacitor:sync:after`): it fills the folder of the platform Capacitor names in
// CAPACITOR_PLATFORM_NAME, for the configuration in TRUST_ANCHORS_CONFIGURATION (default
// "production") from the folder in TRUST_ANCHORS_FROM (default `certificates/`), and a missing
// certificate fails the sync with its name.
import { X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Where each platform's HTTP plugin looks for its `.cer` files. */
export const NATIVE_FOLDERS = {
  android: 'android/app/src/main/assets/www/certificates',
  ios: 'ios/App/App/www/certificates',
};

const CERTIFICATE_NAME = /^[\w][\w.-]*\.cer$/;

/** The anchor names a configuration's settings file holds; throws on anything else. */
export function anchorNames(settingsFile) {
  const names = JSON.parse(readFileSync(settingsFile, 'utf8')).chargerTrustAnchors;
  if (!Array.isArray(names) || names.some((name) => !CERTIFICATE_NAME.test(String(name)))) {
    throw new Error(`${settingsFile}: chargerTrustAnchors must list bare .cer file names`);
  }
  return names;
}

/** The DER bytes of a certificate file, DER or PEM; throws when it holds no certificate. */
function derOf(file) {
  const bytes = readFileSync(file);
  try {
    return new X509Certificate(bytes).raw;
  } catch (error) {
    // Name the file: the parser's own message does not.
    throw new Error(`${file} holds no X.509 certificate (${error.message})`);
  }
}

/**
 * Writes the named certificates from `from` into each of `targets`, removing every other `.cer`
 * file there; checks every certificate before touching any folder. Returns the files written.
 */
export function installTrustAnchors({ names, from, targets }) {
  const certificates = names.map((name) => {
    const file = join(from, name);
    if (!existsSync(file))
      throw new Error(`${file} is missing: it is named by chargerTrustAnchors`);
    return { name, der: derOf(file) };
  });
  const written = [];
  for (const target of targets) {
    mkdirSync(target, { recursive: true });
    for (const present of readdirSync(target)) {
      if (present.toLowerCase().endsWith('.cer') && !names.includes(present)) {
        rmSync(join(target, present));
      }
    }
    for (const { name, der } of certificates) {
      writeFileSync(join(target, name), der);
      written.push(join(target, name));
    }
  }
  return written;
}

/**
 * What the sync hook writes: the platform's folder, with the configuration and source; nothing
 * for the web platform, which has no native bundle.
 */
export function hookOptions(env) {
  const platform = env['CAPACITOR_PLATFORM_NAME'];
  if (platform === 'web') return { configuration: 'production', from: 'certificates', targets: [] };
  const target = NATIVE_FOLDERS[platform];
  if (!target) throw new Error(`No trust-anchor folder for the platform "${platform}"`);
  return {
    configuration: env['TRUST_ANCHORS_CONFIGURATION'] || 'production',
    from: env['TRUST_ANCHORS_FROM'] || 'certificates',
    targets: [target],
  };
}

function commandOptions(argv) {
  const values = (flag) => argv.flatMap((arg, i) => (argv[i - 1] === flag ? [arg] : []));
  const configuration =
    argv.find((arg, i) => !arg.startsWith('--') && !argv[i - 1]?.startsWith('--')) ?? 'production';
  const from = values('--from')[0] ?? 'certificates';
  const targets = values('--to');
  const folders =
    targets.length > 0
      ? targets
      : Object.values(NATIVE_FOLDERS).filter((f) => existsSync(f.split('/')[0]));
  if (folders.length === 0) {
    throw new Error('No native project found (npx cap add android|ios) and no --to folder given');
  }
  return { configuration, from, targets: folders };
}

function main(argv) {
  const { configuration, from, targets } = argv.includes('--sync-hook')
    ? hookOptions(process.env)
    : commandOptions(argv);
  if (targets.length === 0) return;
  const names = anchorNames(resolve('src/environments/settings', `${configuration}.json`));
  for (const file of installTrustAnchors({ names, from, targets })) {
    console.log(`Trust anchor written to ${file}`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
