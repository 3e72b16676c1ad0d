import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { APPEARANCE_FACILITY } from '../appearance';
import { DEVICE_FACILITY } from '../device';
import { DIAGNOSTICS_FACILITY } from '../diagnostics';
import { FILE_STORE } from '../file-store';
import { HTTP_FACILITY } from '../http';
import { KEY_VALUE_STORE } from '../key-value-store';
import { PUSH_FACILITY } from '../push';
import { SHARE_FACILITY } from '../share';
import { SHELL_FACILITY } from '../shell';
import { WIFI_FACILITY } from '../wifi';
import { FetchHttpFacility } from '../browser/fetch-http';
import { MediaAppearance } from '../browser/media-appearance';
import { CapacitorDeviceFacility } from './capacitor-device';
import { CapacitorDiagnosticsFacility } from './capacitor-diagnostics';
import { CapacitorHttpFacility } from './capacitor-http';
import { CapacitorPushFacility } from './capacitor-push';
import { CapacitorShareFacility } from './capacitor-share';
import { CapacitorShellFacility } from './capacitor-shell';
import { CapacitorFileStore, CapacitorKeyValueStore } from './capacitor-stores';
import { CapacitorWifiFacility } from './capacitor-wifi';

/**
 * The phone's facilities over Capacitor plugins. Opened in a plain browser (e.g. the
 * development build under `ng serve`), HTTP goes through fetch, since the native plugin has
 * no browser side; facilities a browser lacks reject with the typed "unavailable" error.
 */
export function provideCapacitorPlatform(): Provider[] {
  return [
    {
      provide: HTTP_FACILITY,
      useFactory: () =>
        Capacitor.isNativePlatform() ? new CapacitorHttpFacility() : new FetchHttpFacility(),
    },
    { provide: KEY_VALUE_STORE, useFactory: () => new CapacitorKeyValueStore() },
    { provide: FILE_STORE, useFactory: () => new CapacitorFileStore() },
    { provide: DEVICE_FACILITY, useFactory: () => new CapacitorDeviceFacility() },
    { provide: WIFI_FACILITY, useFactory: () => new CapacitorWifiFacility() },
    { provide: DIAGNOSTICS_FACILITY, useFactory: () => new CapacitorDiagnosticsFacility() },
    { provide: PUSH_FACILITY, useFactory: () => new CapacitorPushFacility() },
    { provide: SHELL_FACILITY, useFactory: () => new CapacitorShellFacility() },
    { provide: SHARE_FACILITY, useFactory: () => new CapacitorShareFacility() },
    // The web view answers the colour-scheme query from the phone's own dark setting.
    { provide: APPEARANCE_FACILITY, useFactory: () => new MediaAppearance() },
  ];
}
