import type { SessionStorageLike } from './app-session';

/** Ionic's two faces: `ios` for iPhones, `md` (Material) for Android phones. */
export type IonicMode = 'ios' | 'md';

/** Where the tab keeps the face its address asked for, so a reload keeps it. */
export const FACE_KEY = 'simPhoneFace';

function modeOfPlatform(platform: string | null): IonicMode | undefined {
  if (platform === 'ios') return 'ios';
  if (platform === 'android') return 'md';
  return undefined;
}

/**
 * The face the simulated phone shows: `?platform=ios` in the page address gives Ionic's `ios`
 * mode and `?platform=android` its `md` mode, so a desktop tab looks like the phone it plays.
 * The tab remembers it, as it remembers its phone, so a reload (whose address has lost the query)
 * keeps the face. Without a platform in the address or in the tab the result is undefined and
 * Ionic picks the mode itself.
 */
export function simulatedIonicMode(
  pageQuery: string,
  storage: SessionStorageLike | undefined = globalThis.sessionStorage,
): IonicMode | undefined {
  const asked = modeOfPlatform(new URLSearchParams(pageQuery).get('platform'));
  try {
    if (asked) {
      storage?.setItem(FACE_KEY, asked);
      return asked;
    }
    const kept = storage?.getItem(FACE_KEY);
    return kept === 'ios' || kept === 'md' ? kept : undefined;
  } catch {
    // No session storage here (blocked): only the address tells.
    return asked;
  }
}
