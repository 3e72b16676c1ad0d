import { Provider } from '@angular/core';
import { provideCapacitorPlatform } from './capacitor/provide-capacitor-platform';

/** The phone builds' facilities; the `sim` build replaces this file with the simulated set. */
export const platformProviders: Provider[] = provideCapacitorPlatform();

/** On a phone Ionic picks its mode from the device itself. */
export function platformIonicMode(): 'ios' | 'md' | undefined {
  return undefined;
}

/** On a phone Ionic turns the hardware Back button on itself. */
export function platformHardwareBackButton(): boolean | undefined {
  return undefined;
}
