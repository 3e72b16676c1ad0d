import { Provider } from '@angular/core';
import { APPEARANCE_FACILITY, AppearanceFacility, ColorScheme } from '../appearance';

/** In-memory appearance: `scheme` is the phone's setting, `switchTo` changes it as a user would. */
export class FakeAppearanceFacility implements AppearanceFacility {
  scheme: ColorScheme = 'light';
  private readonly listeners = new Set<(scheme: ColorScheme) => void>();

  current(): ColorScheme {
    return this.scheme;
  }

  watch(listener: (scheme: ColorScheme) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The user turns the phone's dark setting on or off. */
  switchTo(scheme: ColorScheme): void {
    this.scheme = scheme;
    for (const listener of this.listeners) listener(scheme);
  }

  /** How many watchers are still listening. */
  get watchers(): number {
    return this.listeners.size;
  }
}

export function provideFakeAppearance(fake = new FakeAppearanceFacility()): Provider[] {
  return [
    { provide: FakeAppearanceFacility, useValue: fake },
    { provide: APPEARANCE_FACILITY, useValue: fake },
  ];
}
