// The app's id, name and version are set in package.json alone and reach both native projects.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  IDENTITY_FILES,
  applyIdentity,
  checkedIdentity,
  packageIdentity,
  versionCode,
  withIdentity,
} from './native-identity.mjs';

/**
 * Unlike the script's own run, nothing here filters out files that do not exist: a missing one
 * makes the read throw and the test fail.
 */
const allFiles = Object.values(IDENTITY_FILES).flat();
/**
 * A fresh folder outside the project, so the test that writes does not touch the committed files.
 */
const dir = mkdtempSync(join(tmpdir(), 'identity-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the committed projects', () => {
  it('carry the identity package.json declares, so a sync changes none of them', () => {
    // The id and name are pinned as literals, while the version is read from package.json, so
    // raising the version needs no edit here.
    expect(packageIdentity()).toEqual({
      appId: 'com.zuzezuravav.companion',
      appName: 'ZuzezUravav',
      version: JSON.parse(readFileSync('package.json', 'utf8')).version,
    });
    expect(applyIdentity(allFiles, packageIdentity(), { write: false })).toEqual([]);
  });

  it('are caught when one of them was edited by hand', () => {
    // The copy must keep this base name, because withIdentity chooses its patterns by it and
    // throws on an unknown one.
    const gradle = join(dir, 'build.gradle');
    const edited = readFileSync('android/app/build.gradle', 'utf8').replace(
      /versionName "[^"]*"/,
      'versionName "9.9.9"',
    );
    writeFileSync(gradle, edited);
    expect(applyIdentity([gradle], packageIdentity(), { write: false })).toEqual([gradle]);
    // With write off the file is reported but left alone; the next call writes it.
    expect(readFileSync(gradle, 'utf8')).toBe(edited);
    applyIdentity([gradle], packageIdentity(), { write: true });
    // Whole-file equality holds because the committed file already carries this identity, so
    // undoing the one edit restores it exactly.
    expect(readFileSync(gradle, 'utf8')).toBe(readFileSync('android/app/build.gradle', 'utf8'));
  });
});

describe('withIdentity', () => {
  // Differs from the committed identity in id and name, so leftovers show. Its version gives the
  // code 2·10000 + 3·100 + 4 = 20304.
  const other = { appId: 'com.example.other', appName: 'Other Box', version: '2.3.4' };
  // Strings must occur literally; the {2} patterns need the value at least twice, which fails if
  // only the first match were replaced.
  const cases: { file: string; expected: (string | RegExp)[] }[] = [
    {
      file: 'android/app/build.gradle',
      expected: ['applicationId "com.example.other"', 'versionCode 20304', 'versionName "2.3.4"'],
    },
    {
      file: 'android/app/src/main/res/values/strings.xml',
      expected: [
        '<string name="app_name">Other Box</string>',
        '<string name="title_activity_main">Other Box</string>',
        '<string name="package_name">com.example.other</string>',
        '<string name="custom_url_scheme">com.example.other</string>',
      ],
    },
    {
      file: 'ios/App/App.xcodeproj/project.pbxproj',
      expected: [
        /(PRODUCT_BUNDLE_IDENTIFIER = com\.example\.other;[\s\S]*){2}/,
        /(MARKETING_VERSION = 2\.3\.4;[\s\S]*){2}/,
        /(CURRENT_PROJECT_VERSION = 20304;[\s\S]*){2}/,
      ],
    },
    {
      file: 'ios/App/App/Info.plist',
      expected: [/<key>CFBundleDisplayName<\/key>\s*<string>Other Box<\/string>/],
    },
    {
      file: 'android/app/google-services.example.json',
      expected: ['"package_name": "com.example.other"'],
    },
    {
      file: 'ios/App/App/GoogleService-Info.example.plist',
      expected: [/<key>BUNDLE_ID<\/key>\s*<string>com\.example\.other<\/string>/],
    },
    { file: 'config.xml', expected: ['<widget id="com.example.other" version="2.3.4"'] },
  ];

  it.each(cases)('writes the id, name and version into $file', ({ file, expected }) => {
    const text = withIdentity(file, readFileSync(file, 'utf8'), other);
    for (const part of expected) expect(text).toMatch(part);
    // Android's namespace is the package of the app's Java code, which an id change leaves be.
    const identityParts = text.replace(/namespace "[^"]*"/, '');
    // The name counts only in quotes or as element text, so the bare word elsewhere is no
    // leftover.
    expect(identityParts).not.toMatch(/com\.zuzezuravav\.companion|"ZuzezUravav"|>ZuzezUravav</);
  });

  it('refuses a file that no longer has the setting to write', () => {
    // applicationId is the first pattern tried for a build.gradle, so the error names it.
    expect(() => withIdentity('android/app/build.gradle', 'android {}', other)).toThrow(
      /no .*applicationId/,
    );
  });
});

describe('versionCode and checkedIdentity', () => {
  // 1.99.99 gives 19999, one below the 20000 of 2.0.0.
  it.each([
    { version: '0.1.0', code: 100 },
    { version: '1.0.0', code: 10000 },
    { version: '1.99.99', code: 19999 },
    { version: '12.3.45', code: 120345 },
  ])('gives $version the code $code', ({ version, code }) => {
    expect(versionCode(version)).toBe(code);
  });

  // 1.100.0 would give 20000, the same code as 2.0.0, hence the limit.
  it.each([
    { desc: 'a version with a part above 99', identity: { version: '1.100.0' }, error: /above 99/ },
    { desc: 'a version that is no semver', identity: { version: '1.0' }, error: /major/ },
    { desc: 'an id without a dot', identity: { appId: 'companion' }, error: /reverse-domain/ },
    { desc: 'an empty name', identity: { appName: ' ' }, error: /empty/ },
    { desc: 'a name with markup', identity: { appName: 'A<b>' }, error: /markup/ },
  ])('refuses $desc', ({ identity, error }) => {
    const base = { appId: 'com.example.app', appName: 'App', version: '1.0.0' };
    // Each case spoils one field of a valid base, so the error can only come from that field.
    expect(() => checkedIdentity({ ...base, ...identity })).toThrow(error);
  });
});
