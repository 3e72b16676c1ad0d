import { Provider } from '@angular/core';
import { provideSimulatedPlatform } from './simulated/provide-simulated-platform';
import { IonicMode, simulatedIonicMode } from './simulated/simulated-ionic-mode';

/** The desktop build's facilities, served by the simulator that serves the page. */
export const platformProviders: Provider[] = provideSimulatedPlatform();

/** Ionic's mode for the phone the page address names (`?platform=ios` or `android`). */
export function platformIonicMode(): IonicMode | undefined {
  return simulatedIonicMode(globalThis.location?.search ?? '');
}

/**
 * A browser is no phone to Ionic, which then ignores Back; the simulated phone has one, fired
 * as the `backbutton` event a phone's shell sends.
 */
export function platformHardwareBackButton(): boolean {
  return true;
}
