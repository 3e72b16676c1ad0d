/** The version part of a firmware text: what precedes its first ":". */
export function firmwareVersionPart(version: unknown): string {
  if (typeof version !== 'string') {
    return '';
  }
  const colon = version.indexOf(':');
  return colon < 0 ? version : version.slice(0, colon);
}

/**
 * Whether a firmware's version part is at or above the threshold, compared as text by
 * character code ("2.12" is above "2.115", "10.0" below it), as the charger's maker ranks
 * its Wi-Fi module versions. "Unknown" and the empty text are never supported.
 */
export function supportsRfidConfiguration(versionPart: string, threshold: string): boolean {
  if (!versionPart || versionPart === 'Unknown') {
    return false;
  }
  return versionPart >= threshold;
}
