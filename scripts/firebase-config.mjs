// Puts a Firebase configuration where each native build reads it.
//
//   node scripts/firebase-config.mjs
//
// Runs before every `npx cap sync` (package.json's `capacitor:sync:before`). The real files,
// android/app/google-services.json and ios/App/App/GoogleService-Info.plist, are never committed:
// the release pipeline writes them from its secret store before it syncs. Where one is missing,
// the committed example beside it (placeholder values: the app builds and starts, push does not
// work) is copied into its place, with a warning.
import { copyFileSync, existsSync } from 'node:fs';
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
export function placeFirebaseConfig(platforms) {
  const written = [];
  for (const platform of platforms) {
    const files = FIREBASE_FILES[platform];
    if (!files || existsSync(files.real) || !existsSync(files.example)) continue;
    copyFileSync(files.example, files.real);
    written.push(files.real);
  }
  return written;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const platform = process.env['CAPACITOR_PLATFORM_NAME'];
  for (const file of placeFirebaseConfig(platform ? [platform] : Object.keys(FIREBASE_FILES))) {
    console.warn(`${file}: the placeholder Firebase configuration (push will not work)`);
  }
}
