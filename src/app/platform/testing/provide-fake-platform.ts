import { Provider } from '@angular/core';
import { provideFakeAppearance } from './fake-appearance';
import { provideFakeDevice } from './fake-device';
import { provideFakeDiagnostics } from './fake-diagnostics';
import { provideFakeHttp } from './fake-http';
import { provideFakePush } from './fake-push';
import { provideFakeShare } from './fake-share';
import { provideFakeShell } from './fake-shell';
import { provideFakeFileStore, provideFakeKeyValueStore } from './fake-stores';
import { provideFakeWifi } from './fake-wifi';

/**
 * Every facility as an in-memory fake. Each fake is also provided under its own class, so a
 * test reaches it with `TestBed.inject(FakeHttpFacility)` and so on.
 */
export function provideFakePlatform(): Provider[] {
  return [
    ...provideFakeHttp(),
    ...provideFakeKeyValueStore(),
    ...provideFakeFileStore(),
    ...provideFakeDevice(),
    ...provideFakeWifi(),
    ...provideFakeDiagnostics(),
    ...provideFakePush(),
    ...provideFakeShell(),
    ...provideFakeShare(),
    ...provideFakeAppearance(),
  ];
}
