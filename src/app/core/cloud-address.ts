import { environment } from '../../environments/environment';

/** Which cloud addresses this build may talk to; see `isCloudHost`. */
export interface CloudAddressRule {
  /** HTTPS hosts: a name and every host below it. */
  hostSuffixes: readonly string[];
  /** Origins taken whatever their scheme (the simulator's own). */
  origins: readonly string[];
}

/** The rule of this build, from its settings. */
export function buildCloudRule(): CloudAddressRule {
  return { hostSuffixes: environment.cloudHostSuffixes, origins: environment.cloudOrigins };
}

/**
 * Whether a parsed address lies on a host this build's cloud may have: at one of the rule's
 * origins, or `https:` with a host that is one of the rule's names or below one ("example.com"
 * takes "eu.example.com"). The address's own form (user info, path) is the caller's to check.
 */
export function isCloudHost(url: URL, rule: CloudAddressRule): boolean {
  if (rule.origins.includes(url.origin)) {
    return true;
  }
  if (url.protocol !== 'https:') {
    return false;
  }
  const host = url.hostname;
  return rule.hostSuffixes.some((name) => {
    const suffix = name.replace(/^\./, '').toLowerCase();
    return suffix !== '' && (host === suffix || host.endsWith(`.${suffix}`));
  });
}

/** Blanks, control characters and backslashes: another parser may read any of them otherwise. */
function hasAmbiguousCharacter(text: string): boolean {
  if (/[\s\\]/.test(text)) {
    return true;
  }
  return [...text].some((char) => {
    const code = char.charCodeAt(0);
    return code < 0x20 || (code >= 0x7f && code <= 0x9f);
  });
}

/**
 * The address a text names when it can be read only one way: it parses, carries no user info,
 * holds no blank, control character or backslash, and is written exactly as the parser writes
 * it back (lower-case scheme and host, no default port, nothing trimmed). Null otherwise.
 */
export function unambiguousUrl(text: string): URL | null {
  if (hasAmbiguousCharacter(text)) {
    return null;
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    // Not an absolute address.
    return null;
  }
  if (url.username !== '' || url.password !== '' || url.href !== text) {
    return null;
  }
  return url;
}
