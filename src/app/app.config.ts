import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { prefetchHome, routes } from './app.routes';
import { provideIonic } from './core/ionic.providers';
import { provideAppTranslation } from './core/localization/translation.providers';
import { provideTheme } from './core/theme/theme.service';
import {
  platformHardwareBackButton,
  platformIonicMode,
  platformProviders,
} from './platform/platform-providers';
import { HOME_PREFETCH } from './session/home-prefetch';
import { provideSession } from './session/session.providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonic({
      swipeBackEnabled: false,
      innerHTMLTemplatesEnabled: false,
      mode: platformIonicMode(),
      // The Android back button reaches `Platform.backButton` (a phone turns it on by itself;
      // the simulated phone of the desktop build fires the same document event).
      hardwareBackButton: platformHardwareBackButton(),
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The first screen is opened by start-up once the authentication state is known (`App`),
    // so no screen is drawn that the start-up cover would then come over.
    provideRouter(routes, withDisabledInitialNavigation()),
    provideAppTranslation(),
    ...platformProviders,
    ...provideSession(),
    provideTheme(),
    { provide: HOME_PREFETCH, useValue: prefetchHome },
  ],
};
