import { AppearanceFacility, ColorScheme } from '../appearance';
import { MediaAppearance } from '../browser/media-appearance';
import type { SessionStorageLike } from './app-session';

/** The simulated phone's dark setting: fixed light or dark, or "system", the desktop's own. */
export type ThemeSetting = 'system' | 'light' | 'dark';

/** Where the tab keeps the setting its address asked for, so a reload keeps it. */
export const THEME_KEY = 'simPhoneTheme';

function isThemeSetting(value: unknown): value is ThemeSetting {
  return value === 'system' || value === 'light' || value === 'dark';
}

/**
 * The simulated phone's appearance. `?theme=dark` (or `light`, `system`) in the page address sets
 * it at once, before anything is drawn, and the tab remembers it across reloads; the simulator's
 * phone profile then has the last word, and the control page changes it while the app runs
 * (`apply`). "system" follows the desktop browser's own setting (or Playwright's `colorScheme`).
 */
export class SimulatedAppearance implements AppearanceFacility {
  private setting: ThemeSetting;
  private readonly listeners = new Set<(scheme: ColorScheme) => void>();

  constructor(
    pageQuery: string,
    private readonly system: AppearanceFacility = new MediaAppearance(),
    private readonly storage: SessionStorageLike | undefined = globalThis.sessionStorage,
  ) {
    const asked = new URLSearchParams(pageQuery).get('theme');
    this.setting = isThemeSetting(asked) ? asked : (this.kept() ?? 'system');
    if (isThemeSetting(asked)) this.keep(asked);
    this.system.watch(() => {
      if (this.setting === 'system') this.notify();
    });
  }

  /** The setting the page address asked for, to be sent on to the simulator's phone. */
  static asked(pageQuery: string): ThemeSetting | undefined {
    const asked = new URLSearchParams(pageQuery).get('theme');
    return isThemeSetting(asked) ? asked : undefined;
  }

  current(): ColorScheme {
    return this.setting === 'system' ? this.system.current() : this.setting;
  }

  watch(listener: (scheme: ColorScheme) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The phone's setting as the simulator reports it; anything else is ignored. */
  apply(setting: unknown): void {
    if (!isThemeSetting(setting) || setting === this.setting) return;
    const before = this.current();
    this.setting = setting;
    this.keep(setting);
    if (this.current() !== before) this.notify();
  }

  private notify(): void {
    const scheme = this.current();
    for (const listener of this.listeners) listener(scheme);
  }

  private kept(): ThemeSetting | undefined {
    try {
      const kept = this.storage?.getItem(THEME_KEY);
      return isThemeSetting(kept) ? kept : undefined;
    } catch {
      // No session storage here (blocked): only the address and the simulator tell.
      return undefined;
    }
  }

  private keep(setting: ThemeSetting): void {
    try {
      this.storage?.setItem(THEME_KEY, setting);
    } catch {
      // As above: the setting then lasts as long as the page.
    }
  }
}
