import {
  DOCUMENT,
  DestroyRef,
  EnvironmentProviders,
  Injectable,
  inject,
  provideAppInitializer,
  signal,
} from '@angular/core';
import { APPEARANCE_FACILITY, ColorScheme } from '../../platform/appearance';
import { MediaAppearance } from '../../platform/browser/media-appearance';

/** The class on the root element that turns Ionic's dark palette (and the app's) on. */
export const DARK_CLASS = 'ion-palette-dark';

/** The app's light or dark look, following the phone's dark setting. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  // Where no platform set names one (a screen's test), the web view's own colour-scheme query.
  private readonly appearance =
    inject(APPEARANCE_FACILITY, { optional: true }) ?? new MediaAppearance();
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly shown = signal<ColorScheme>('light');
  private started = false;

  /** The scheme the app is drawn in now; screens that paint themselves (the chart) watch it. */
  readonly scheme = this.shown.asReadonly();

  /** Draws the app in the phone's scheme from now on, and again whenever the phone's changes. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.show(this.appearance.current());
    const stop = this.appearance.watch((scheme) => this.show(scheme));
    this.destroyRef.onDestroy(stop);
  }

  private show(scheme: ColorScheme): void {
    this.document.documentElement.classList.toggle(DARK_CLASS, scheme === 'dark');
    this.shown.set(scheme);
  }
}

/** Follows the phone's dark setting from before the first frame. */
export function provideTheme(): EnvironmentProviders {
  return provideAppInitializer(() => inject(ThemeService).start());
}
