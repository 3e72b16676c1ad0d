import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { environment } from '../../../environments/environment';

/**
 * Opens the developer settings only in a build that offers them: any but "PROD" (QA and staging
 * show them read-only). Elsewhere a link to them leads where the app starts instead, with the
 * link's query, as a link to the start would.
 */
export const developerSettingsGuard: CanActivateFn = (route) =>
  environment.environmentName !== 'PROD' ||
  inject(Router).createUrlTree([''], { queryParams: route.queryParams });
