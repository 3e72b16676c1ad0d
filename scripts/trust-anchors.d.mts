/**
 * Gives TypeScript importers of trust-anchors.mjs its types; the code itself stays there.
 */
export const NATIVE_FOLDERS: string[];
export function anchorNames(settingsFile: string): string[];
export function derOf(file: string): Buffer;
export function installTrustAnchors(options: {
  names: string[];
  from: string;
  targets: string[];
}): string[];
