import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';

import { watchOverlayAria } from './overlay-aria';
import { watchOverlayFocus } from './overlay-focus';

/**
 * Ionic's set-up without its modal and popover controllers, which would put both overlays in
 * the first download. Screens that open dialogs provide `ModalController` themselves.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's custom-element build shows elements only once this class is set.
      const doc = inject(DOCUMENT);
      doc.documentElement.classList.add('ion-ce');
      initialize(config);
      watchOverlayAria(doc);
      watchOverlayFocus(doc);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
