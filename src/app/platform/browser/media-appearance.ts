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
  // One list for the app's life: the browser may collect a list nobody holds, listeners and all.
  private readonly query?: MediaQueryList;

  constructor(matchMedia: MatchMedia | undefined = globalThis.matchMedia?.bind(globalThis)) {
    this.query = matchMedia?.(DARK_QUERY);
  }

  current(): ColorScheme {
    return this.query?.matches ? 'dark' : 'light';
  }

  watch(listener: (scheme: ColorScheme) => void): () => void {
    const query = this.query;
    if (!query) return () => undefined;
    const changed = (event: MediaQueryListEvent) => listener(event.matches ? 'dark' : 'light');
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  }
}
