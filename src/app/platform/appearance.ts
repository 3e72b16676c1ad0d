import { InjectionToken } from '@angular/core';

/** The phone's light or dark appearance, as its display settings have it. */
export type ColorScheme = 'light' | 'dark';

export interface AppearanceFacility {
  /**
   * The phone's scheme now. Answered at once, without waiting for anything, so the app's first
   * frame is already drawn in it.
   */
  current(): ColorScheme;
  /**
   * Calls `listener` with the new scheme each time the phone's setting changes (not with the
   * current one); the answer stops the calls.
   */
  watch(listener: (scheme: ColorScheme) => void): () => void;
}

export const APPEARANCE_FACILITY = new InjectionToken<AppearanceFacility>('AppearanceFacility');
