/** Ionic's two faces: `ios` for iPhones, `md` (Material) for Android phones. */
export type IonicMode = 'ios' | 'md';

/**
 * The face the simulated phone shows: `?platform=ios` in the page address gives Ionic's `ios`
 * mode and `?platform=android` its `md` mode, so a desktop tab looks like the phone it plays.
 * Without a platform in the address the result is undefined and Ionic picks the mode itself.
 */
export function simulatedIonicMode(pageQuery: string): IonicMode | undefined {
  const platform = new URLSearchParams(pageQuery).get('platform');
  if (platform === 'ios') return 'ios';
  if (platform === 'android') return 'md';
  return undefined;
}
