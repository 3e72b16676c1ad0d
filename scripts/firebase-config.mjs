// Puts a Firebase configuration where each native build reads it.
//
//   node scripts/firebase-config.mjs [--release]
//
// Runs before every `npx cap sync` (package.json's `capacitor:sync:before`). The real files,
// android/app/google-services.json and ios/App/App/GoogleService-Info.plist, are never committed:
// the release pipeline writes them from its secret store before it syncs. Where one is missing,
// the committed example beside it (placeholder values: the app builds and starts, push does not
// work) is copied into its place, with a warning. With `--release` it copies nothing and fails
// when a real file is missing or still is the placeholder.
import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const FIREBASE_FILES = {
  android: {
    real: 'android/app/google-services.json',
    example: 'android/app/google-services.example.json',
  },
  ios: {
    real: 'ios/App/App/GoogleService-Info.plist',
    example: 'ios/App/App/GoogleService-Info.example.plist',
  },
};

/** The placeholder project id of the examples: a build that still carries it has no push. */
export const PLACEHOLDER_PROJECT = 'zuzezuravav-placeholder';

/** Copies the example where the real file is missing; returns the files it wrote. */
export function placeFirebaseConfig(platforms, root = '.') {
  const written = [];
  for (const platform of platforms) {
    const files = FIREBASE_FILES[platform];
    if (!files) continue;
    const real = join(root, files.real);
    const example = join(root, files.example);
    if (existsSync(real) || !existsSync(example)) continue;
    copyFileSync(example, real);
    written.push(real);
  }
  return written;
}

/** Why each platform's real file cannot ship: missing, or the placeholder. */
export function releaseProblems(platforms, root = '.') {
  const problems = [];
  for (const platform of platforms) {
    const files = FIREBASE_FILES[platform];
    if (!files) continue;
    const real = join(root, files.real);
    if (!existsSync(real)) problems.push(`${real} is missing`);
    else if (readFileSync(real, 'utf8').includes(PLACEHOLDER_PROJECT)) {
      problems.push(`${real} is the placeholder, not the release configuration`);
    }
  }
  return problems;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const platform = process.env['CAPACITOR_PLATFORM_NAME'];
  const platforms = platform ? [platform] : Object.keys(FIREBASE_FILES);
  if (process.argv.includes('--release')) {
    const problems = releaseProblems(platforms);
    for (const problem of problems) console.error(problem);
    process.exit(problems.length > 0 ? 1 : 0);
  }
  for (const file of placeFirebaseConfig(platforms)) {
    console.warn(`${file}: the placeholder Firebase configuration (push will not work)`);
  }
}
