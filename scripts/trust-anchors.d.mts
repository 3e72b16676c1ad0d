/**
 * Types the exports of the plain JavaScript module trust-anchors.mjs, so that TypeScript callers
 * such as its tests compile.
 */
export function anchorNames(settingsFile: string): string[];
export function installTrustAnchors(options: {
  names: string[];
  from: string;
  targets: string[];
}): string[];
export const NATIVE_FOLDERS: { android: string; ios: string };
export function hookOptions(env: Record<string, string | undefined>): {
  configuration: string;
  from: string;
  targets: string[];
};
