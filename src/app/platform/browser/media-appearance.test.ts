/*
 * Checks MediaAppearance against a hand-made media query list: its current answer, its change
 * notices and its behaviour without a query function. The fake's switchTo() plays the part of the
 * phone's setting.
 */
import { DARK_QUERY, MediaAppearance } from './media-appearance';

/** A web view's answer to the colour-scheme query, which the phone's setting switches. */
function webView(dark: boolean) {
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const asked: string[] = [];
  const list = {
    // A getter, so the list kept by the facility shows every later switch.
    get matches() {
      return dark;
    },
    addEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) =>
      listeners.add(listener),
    removeEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) =>
      listeners.delete(listener),
  } as unknown as MediaQueryList;
  return {
    asked,
    matchMedia: (query: string) => {
      asked.push(query);
      return list;
    },
    switchTo(on: boolean) {
      // Changed before the listeners run, so matches and the event agree.
      dark = on;
      for (const listener of listeners) listener({ matches: on } as MediaQueryListEvent);
    },
  };
}

describe('MediaAppearance', () => {
  it("answers the phone's setting from the dark colour-scheme query", () => {
    const view = webView(true);
    const appearance = new MediaAppearance(view.matchMedia);
    expect(appearance.current()).toBe('dark');
    view.switchTo(false);
    expect(appearance.current()).toBe('light');
    // Two answers, yet one query: the list is asked for once and then reused.
    expect(view.asked).toEqual([DARK_QUERY]);
  });

  it('tells each switch until stopped', () => {
    const view = webView(false);
    const seen: string[] = [];
    const stop = new MediaAppearance(view.matchMedia).watch((scheme) => seen.push(scheme));
    view.switchTo(true);
    view.switchTo(false);
    stop();
    view.switchTo(true);
    // The starting light is not reported, nor is the switch after stop().
    expect(seen).toEqual(['dark', 'light']);
  });

  it('takes a web view without the query as light', () => {
    const appearance = new MediaAppearance(undefined);
    expect(appearance.current()).toBe('light');
    // watch() must still return a function that can be called.
    expect(() => appearance.watch(() => undefined)()).not.toThrow();
  });
});
