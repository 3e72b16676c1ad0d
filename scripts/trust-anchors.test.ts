// The native trust-anchor folders get exactly the certificates a configuration names, as DER.
import { spawnSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { selfSignedTls } from '../simulator/src/tls';
import { NATIVE_FOLDERS, anchorNames, hookOptions, installTrustAnchors } from './trust-anchors.mjs';

/**
 * The suffix mkdtempSync adds gives each run its own folder, so concurrent runs cannot disturb
 * each other.
 */
const dir = mkdtempSync(join(tmpdir(), 'anchors-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const from = join(dir, 'from');
/**
 * A function rather than a value: charger-ca.cer does not exist until the selfSignedTls call below
 * has written it.
 */
const der = () => readFileSync(join(from, 'charger-ca.cer'));
// This has to run before the PEM copy that follows, which reads the second.pem it leaves beside
// the .cer files.
selfSignedTls([join(from, 'charger-ca.cer'), join(from, 'second.cer')]);
// A PEM file under a .cer name, as a desktop tool might leave it.
writeFileSync(join(from, 'armoured.cer'), readFileSync(join(from, 'second.pem')));
// Exists, so the missing-file check lets it through and only the X.509 parser rejects it.
writeFileSync(join(from, 'junk.cer'), 'not a certificate');

describe('installTrustAnchors', () => {
  it('leaves only the named certificates in every target, DER-encoded', () => {
    const targets = [join(dir, 'android'), join(dir, 'ios')];
    // Only the first target exists beforehand; the second one shows that the installer creates a
    // folder it does not find.
    mkdirSync(targets[0], { recursive: true });
    writeFileSync(join(targets[0], 'stale.cer'), 'old');
    // The clean-up removes other .cer files and nothing else, so this file has to survive while
    // stale.cer goes.
    writeFileSync(join(targets[0], 'README.txt'), 'kept');
    installTrustAnchors({ names: ['charger-ca.cer', 'armoured.cer'], from, targets });
    for (const target of targets) {
      const cers = readdirSync(target).filter((f) => f.endsWith('.cer'));
      expect(cers.sort()).toEqual(['armoured.cer', 'charger-ca.cer']);
      expect(readFileSync(join(target, 'charger-ca.cer')).equals(der())).toBe(true);
      const converted = readFileSync(join(target, 'armoured.cer'));
      // A DER certificate opens with the SEQUENCE tag 0x30, whereas PEM text opens with a dash,
      // 0x2d; a plain copy of the source would fail here.
      expect(converted[0]).toBe(0x30);
      expect(
        converted.equals(new X509Certificate(readFileSync(join(from, 'second.pem'))).raw),
      ).toBe(true);
    }
    expect(existsSync(join(targets[0], 'README.txt'))).toBe(true);
  });

  // The first case puts a good certificate ahead of the missing one: an installer that wrote while
  // it checked would already have changed the folder when it threw.
  const refusals = [
    {
      desc: 'a named certificate is missing',
      names: ['charger-ca.cer', 'absent.cer'],
      error: /absent\.cer is missing/,
    },
    {
      desc: 'a named file holds no certificate',
      names: ['junk.cer'],
      error: /no X\.509 certificate/,
    },
  ];
  it.each(refusals)('touches no folder when $desc', ({ names, error }) => {
    // The number of names keeps the cases apart (untouched-2, untouched-1); a further case with
    // one or two names would share a folder with an existing one.
    const target = join(dir, `untouched-${names.length}`);
    mkdirSync(target, { recursive: true });
    // Not among the names of either case, so the clean-up would delete it if it ever started;
    // finding it alone afterwards proves that nothing was removed or added.
    writeFileSync(join(target, 'current.cer'), der());
    expect(() => installTrustAnchors({ names, from, targets: [target] })).toThrow(error);
    expect(readdirSync(target)).toEqual(['current.cer']);
  });
});

describe('anchorNames', () => {
  it('reads the names of every committed configuration and refuses paths', () => {
    // These paths are relative, so the suite has to run from the repository root.
    for (const configuration of ['production', 'staging', 'qa', 'development', 'sim']) {
      expect(anchorNames(`src/environments/settings/${configuration}.json`)).toEqual([
        'charger-ca.cer',
      ]);
    }
    const bad = join(dir, 'bad.json');
    // Ends in .cer like a valid name, but the pattern wants a word character first and allows no
    // slash, so the name cannot lead out of the source folder.
    writeFileSync(bad, JSON.stringify({ chargerTrustAnchors: ['../../secret.cer'] }));
    expect(() => anchorNames(bad)).toThrow(/bare \.cer file names/);
  });
});

describe('the sync hook', () => {
  // The empty environments exercise the defaults, the ios case both overrides. For web the target
  // list is empty, on which the script stops before it reads any settings.
  it.each([
    {
      platform: 'android',
      env: {},
      expected: ['production', 'certificates', [NATIVE_FOLDERS.android]],
    },
    {
      platform: 'ios',
      env: { TRUST_ANCHORS_CONFIGURATION: 'staging', TRUST_ANCHORS_FROM: 'tmp/ca' },
      expected: ['staging', 'tmp/ca', [NATIVE_FOLDERS.ios]],
    },
    { platform: 'web', env: {}, expected: ['production', 'certificates', []] },
  ])('fills the folder of $platform only', ({ platform, env, expected }) => {
    const { configuration, from, targets } = hookOptions({
      CAPACITOR_PLATFORM_NAME: platform,
      ...env,
    });
    expect([configuration, from, targets]).toEqual(expected);
  });

  it('refuses a platform it has no folder for', () => {
    // Unlike web, an unknown platform throws instead of yielding no targets, so a sync for it
    // cannot pass without certificates unnoticed.
    expect(() => hookOptions({ CAPACITOR_PLATFORM_NAME: 'electron' })).toThrow(/electron/);
  });

  /** Runs the hook as `npx cap sync` does, in a project folder of its own. */
  function runHook(project: string, env: Record<string, string>) {
    // The script path is made absolute here because the child runs in the project folder, where a
    // relative path would find no script.
    return spawnSync('node', [resolve('scripts/trust-anchors.mjs'), '--sync-hook'], {
      cwd: project,
      env: { ...process.env, ...env },
      encoding: 'utf8',
    });
  }

  // Creates just what the hook reads, the production settings, relative to its working directory.
  // The native folders are left out, so their later presence or absence shows what the hook did.
  function project(name: string) {
    const root = join(dir, name);
    mkdirSync(join(root, 'src/environments/settings'), { recursive: true });
    writeFileSync(
      join(root, 'src/environments/settings/production.json'),
      JSON.stringify({ chargerTrustAnchors: ['charger-ca.cer'] }),
    );
    return root;
  }

  it("writes the named certificate into the synced platform's bundle", () => {
    const root = project('hook-ok');
    const result = runHook(root, { CAPACITOR_PLATFORM_NAME: 'android', TRUST_ANCHORS_FROM: from });
    expect(result.status).toBe(0);
    expect(readFileSync(join(root, NATIVE_FOLDERS.android, 'charger-ca.cer')).equals(der())).toBe(
      true,
    );
    expect(existsSync(join(root, NATIVE_FOLDERS.ios))).toBe(false);
  });

  it('fails the sync, naming the certificate, when it is missing', () => {
    const root = project('hook-missing');
    // TRUST_ANCHORS_FROM is given as a relative name, which the hook resolves against its working
    // directory, this project.
    mkdirSync(join(root, 'empty'));
    const result = runHook(root, { CAPACITOR_PLATFORM_NAME: 'ios', TRUST_ANCHORS_FROM: 'empty' });
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/charger-ca\.cer is missing/);
    // Every certificate is checked before the first mkdir, so a failed run leaves not even an
    // empty folder.
    expect(existsSync(join(root, NATIVE_FOLDERS.ios))).toBe(false);
  });

  it('is the sync hook package.json declares, with the committed certificates', () => {
    const scripts = JSON.parse(readFileSync('package.json', 'utf8')).scripts;
    // The tests above start the script directly; this exact comparison ties them to the command
    // that package.json declares.
    expect(scripts['capacitor:sync:after']).toBe('node scripts/trust-anchors.mjs --sync-hook');
    for (const name of anchorNames('src/environments/settings/production.json')) {
      expect(() => new X509Certificate(readFileSync(join('certificates', name)))).not.toThrow();
    }
  });
});
