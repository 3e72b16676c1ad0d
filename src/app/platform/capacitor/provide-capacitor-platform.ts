import { Provider } from '@angular/core';
export function provideCapacitorPlatform(): Provider[] { return []; }
