import { Provider } from '@angular/core';
export function provideSimulatedPlatform(): Provider[] { return []; }
