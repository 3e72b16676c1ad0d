import { Provider } from '@angular/core';
import { provideSimulatedPlatform } from './simulated/provide-simulated-platform';

/** The desktop build's facilities, served by the simulator that serves the page. */
export const platformProviders: Provider[] = provideSimulatedPlatform();
