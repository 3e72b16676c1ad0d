import { AppearanceFacility, ColorScheme } from '../appearance';

/** The media query the web view answers from the phone's (or the desktop's) dark setting. */
export const DARK_QUERY = '(prefers-color-scheme: dark)';

type MatchMedia = (query: string) => MediaQueryList;

/**
 * The appearance a web view reports: Android's and iOS's web views answer
 * `prefers-color-scheme` from the phone's dark setting and tell its changes. Without
 * `matchMedia` (an old web view) the phone is taken as light.
 */
export class MediaAppearance implements AppearanceFacility {
  constructor(
    private readonly matchMedia: MatchMedia | undefined = globalThis.matchMedia?.bind(globalThis),
  ) {}

  current(): ColorScheme {
    return this.matchMedia?.(DARK_QUERY).matches ? 'dark' : 'light';
  }

  watch(listener: (scheme: ColorScheme) => void): () => void {
    const query = this.matchMedia?.(DARK_QUERY);
    if (!query) return () => undefined;
    const changed = (event: MediaQueryListEvent) => listener(event.matches ? 'dark' : 'light');
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  }
}
