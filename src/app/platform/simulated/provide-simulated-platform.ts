import { Provider } from '@angular/core';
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
import { appSessionId, SessionHttpFacility } from './app-session';
import { LocalStorageFileStore, LocalStorageKeyValueStore } from './local-storage-stores';
import { PhoneApi } from './phone-api';
import { SimulatedAppearance } from './simulated-appearance';
import { SimulatedDeviceFacility } from './simulated-device';
import { SimulatedDiagnosticsFacility } from './simulated-diagnostics';
import { SimulatedPhoneEvents } from './simulated-phone-events';
import { SimulatedPushFacility } from './simulated-push';
import { SimulatedShareFacility } from './simulated-share';
import { SimulatedShellFacility } from './simulated-shell';
import { SimulatedWifiFacility } from './simulated-wifi';

/** Every facility of the desktop build: the simulator at the page's origin plays the phone. */
export function provideSimulatedPlatform(): Provider[] {
  // Each tab plays its own phone in the simulator, kept across reloads of the tab.
  const session = appSessionId();
  const api = new PhoneApi(undefined, undefined, session);
  // Read before the router rewrites the address: `?platform=ios&locale=it-IT` picks the phone.
  const pageQuery = globalThis.location?.search ?? '';
  const device = new SimulatedDeviceFacility(api, pageQuery);
  // The dark setting: the address's at once, then the phone profile's, then each change made on
  // the control page.
  const appearance = new SimulatedAppearance(pageQuery);
  const apply = (theme: unknown) => appearance.apply(theme);
  // The phone's own events (the back button, the dark setting) reach the page from the simulator.
  if (typeof WebSocket !== 'undefined' && typeof document !== 'undefined') {
    new SimulatedPhoneEvents(api, document, undefined, undefined, apply).start();
    device.phone().then(
      (profile) => apply(profile.theme),
      // The profile is asked again by the start-up, which reports a failure; until then the
      // address's setting stands.
      () => undefined,
    );
  }
  const files = new LocalStorageFileStore();
  return [
    {
      provide: HTTP_FACILITY,
      useFactory: () => new SessionHttpFacility(new FetchHttpFacility(), session),
    },
    { provide: KEY_VALUE_STORE, useFactory: () => new LocalStorageKeyValueStore() },
    { provide: FILE_STORE, useValue: files },
    { provide: DEVICE_FACILITY, useValue: device },
    { provide: APPEARANCE_FACILITY, useValue: appearance },
    { provide: WIFI_FACILITY, useFactory: () => new SimulatedWifiFacility(api) },
    { provide: DIAGNOSTICS_FACILITY, useFactory: () => new SimulatedDiagnosticsFacility(api) },
    { provide: PUSH_FACILITY, useFactory: () => new SimulatedPushFacility(api) },
    { provide: SHELL_FACILITY, useFactory: () => new SimulatedShellFacility(api) },
    { provide: SHARE_FACILITY, useFactory: () => new SimulatedShareFacility(api, files) },
  ];
}
