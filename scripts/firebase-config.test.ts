// A build always finds a Firebase configuration; a release only the real one.
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  FIREBASE_FILES,
  PLACEHOLDER_PROJECT,
  placeFirebaseConfig,
  releaseProblems,
} from './firebase-config.mjs';

/**
 * Shared by every case below; each project gets its own subfolder, so two cases using the same
 * name would see each other's files.
 */
const dir = mkdtempSync(join(tmpdir(), 'firebase-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A project folder holding the committed examples and, if given, real files. */
function project(name: string, real: Partial<Record<'android' | 'ios', string>> = {}) {
  const root = join(dir, name);
  for (const [platform, files] of Object.entries(FIREBASE_FILES)) {
    // The real file sits in the same folder as its example, so this also prepares the write below.
    mkdirSync(join(root, dirname(files.example)), { recursive: true });
    // The source path is relative, so the tests must run from the repository root.
    copyFileSync(files.example, join(root, files.example));
    const text = real[platform as 'android' | 'ios'];
    // Only undefined leaves the real file missing; an empty string would still create one.
    if (text !== undefined) writeFileSync(join(root, files.real), text);
  }
  return root;
}

describe('placeFirebaseConfig', () => {
  it('copies the example where the real file is missing and keeps a real one', () => {
    const root = project('mixed', { ios: 'real ios configuration' });
    // 'web' has no entry in FIREBASE_FILES and is skipped, ios already has its file, so only the
    // android path comes back.
    const written = placeFirebaseConfig(['android', 'ios', 'web'], root);
    expect(written).toEqual([join(root, FIREBASE_FILES.android.real)]);
    expect(readFileSync(join(root, FIREBASE_FILES.android.real), 'utf8')).toBe(
      readFileSync(FIREBASE_FILES.android.example, 'utf8'),
    );
    expect(readFileSync(join(root, FIREBASE_FILES.ios.real), 'utf8')).toBe(
      'real ios configuration',
    );
  });
});

describe('releaseProblems', () => {
  it.each([
    {
      desc: 'real files on both platforms',
      real: { android: '{}', ios: '<plist/>' },
      expected: [],
    },
    {
      desc: 'a missing file',
      real: { android: '{}' },
      expected: [/GoogleService-Info\.plist is missing/],
    },
    {
      desc: 'the placeholder copied into place',
      real: { android: `{"project_id": "${PLACEHOLDER_PROJECT}"}`, ios: '<plist/>' },
      expected: [/google-services\.json is the placeholder/],
    },
  ])('with $desc', ({ desc, real, expected }) => {
    // The description becomes the folder name, 'a missing file' giving 'a-missing-file', so
    // descriptions must stay distinct.
    const problems = releaseProblems(['android', 'ios'], project(desc.replace(/\W/g, '-'), real));
    // Without the length check, an empty expected list would assert nothing and surplus problems
    // would go unnoticed.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });

  it('sees the committed examples as placeholders', () => {
    // releaseProblems detects a copied example by this text alone; an example without it would
    // pass as a release configuration.
    for (const files of Object.values(FIREBASE_FILES)) {
      expect(readFileSync(files.example, 'utf8')).toContain(PLACEHOLDER_PROJECT);
    }
  });
});
