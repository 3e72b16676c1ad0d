import { bootstrapApplication } from '@angular/platform-browser';

import { App } from './app/app';
import { appConfig } from './app/app.config';
import { prefetchSignin } from './app/app.routes';
import { environment } from './environments/environment';

if (environment.clearConsoleLogs) {
  // Release builds keep the developer console quiet for the whole run.
  const silent = (): void => undefined;
  console.log = silent;
  console.warn = silent;
  console.error = silent;
  console.info = silent;
}

prefetchSignin();
bootstrapApplication(App, appConfig).catch((error: unknown) => console.error(error));
