export function anchorNames(settingsFile: string): string[];
export function installTrustAnchors(options: {
  names: string[];
  from: string;
  targets: string[];
}): string[];
