import { Routes } from '@angular/router';

import { developerSettingsGuard } from './info/demosettings/demosettings.guard';
import { provideTabRoutes } from './info/tabs/tab-routes';
import { chargerListGuard, signedInGuard, signinGuard } from './session/guards';

const loadTabs = () => import('./info/tabs/tabs.module').then((m) => m.TabsPageModule);
const loadTabHome = () =>
  import('./charger/tab-home/tab-home.module').then((m) => m.TabHomePageModule);

/**
 * Starts fetching what a signed-in launch opens: the tab bar, the home tab and the charger list
 * its guard loads. A failed fetch costs nothing: the navigation loads the code again.
 */
export function prefetchHome(): void {
  const ignore = (): void => undefined;
  loadTabs().catch(ignore);
  loadTabHome().catch(ignore);
  import('./charger/user-charger.service').catch(ignore);
}

/** The screens inside the tab bar; the tab bar page hosts them in its outlet. */
const tabsChildRoutes: Routes = [
  {
    path: 'tab-home',
    canActivate: [chargerListGuard, signedInGuard],
    loadChildren: loadTabHome,
  },
  {
    path: 'tab-usage',
    canActivate: [signedInGuard],
    loadChildren: () =>
      import('./usage/tab-usage/tab-usage.module').then((m) => m.TabUsagePageModule),
  },
  {
    path: 'tab-profile',
    canActivate: [signedInGuard],
    loadChildren: () =>
      import('./info/tab-profile/tab-profile.module').then((m) => m.TabProfilePageModule),
  },
  { path: '', redirectTo: '/tabs/tab-home', pathMatch: 'full' },
];

const loadSignin = () => import('./account/signin/signin.module').then((m) => m.SigninPageModule);

/**
 * Starts fetching the sign-in screen's code at launch, beside the locale set-up that the first
 * navigation waits for, rather than after it: it is the screen a signed-out launch opens.
 */
export function prefetchSignin(): void {
  loadSignin().catch(() => {
    // Nothing lost: the navigation to the screen loads it again.
  });
}

/** The app's screen map. */
export const routes: Routes = [
  { path: '', redirectTo: 'signin', pathMatch: 'full' },
  {
    path: 'signin',
    canActivate: [signinGuard],
    loadChildren: loadSignin,
  },
  {
    path: 'tabs',
    providers: [provideTabRoutes(tabsChildRoutes)],
    loadChildren: loadTabs,
  },
  {
    path: 'addCharger',
    canActivate: [signedInGuard],
    loadChildren: () => import('./commissioning/home/home.module').then((m) => m.HomePageModule),
  },
  {
    path: 'stepone',
    loadChildren: () =>
      import('./commissioning/step-one/step-one.module').then((m) => m.StepOnePageModule),
  },
  {
    path: 'steptwo',
    loadChildren: () =>
      import('./commissioning/step-two/step-two.module').then((m) => m.StepTwoPageModule),
  },
  {
    path: 'stepthree',
    loadChildren: () =>
      import('./commissioning/step-three/step-three.module').then((m) => m.StepThreePageModule),
  },
  {
    path: 'stepfour',
    loadChildren: () =>
      import('./commissioning/step-four/step-four.module').then((m) => m.StepFourPageModule),
  },
  {
    path: 'stepfive',
    loadChildren: () =>
      import('./commissioning/step-five/step-five.module').then((m) => m.StepFivePageModule),
  },
  {
    path: 'rfid-authentication',
    loadChildren: () =>
      import('./commissioning/rfid-authentication/rfid-authentication.module').then(
        (m) => m.RfidAuthenticationPageModule,
      ),
  },
  {
    path: 'rfid-info',
    loadChildren: () =>
      import('./charger/rfid-info/rfid-info.module').then((m) => m.RfidInfoPageModule),
  },
  {
    path: 'connection-type',
    loadChildren: () =>
      import('./commissioning/connection-type/connection-type.module').then(
        (m) => m.ConnectionTypePageModule,
      ),
  },
  {
    path: 'nameyourcharger',
    loadChildren: () =>
      import('./charger/nameyourcharger/nameyourcharger.module').then(
        (m) => m.NameyourchargerPageModule,
      ),
  },
  {
    path: 'my-charger',
    loadChildren: () =>
      import('./charger/my-charger/my-charger.module').then((m) => m.MyChargerPageModule),
  },
  {
    path: 'signup',
    loadChildren: () => import('./account/signup/signup.module').then((m) => m.SignupPageModule),
  },
  {
    path: 'user-licence',
    loadChildren: () =>
      import('./account/user-licence/user-licence.module').then((m) => m.UserLicencePageModule),
  },
  {
    path: 'forget-password',
    loadChildren: () =>
      import('./account/forget-password/forget-password.module').then(
        (m) => m.ForgetPasswordPageModule,
      ),
  },
  {
    path: 'check-your-mail',
    loadChildren: () =>
      import('./account/check-your-mail/check-your-mail.module').then(
        (m) => m.CheckYourMailPageModule,
      ),
  },
  {
    path: 'charging-costs',
    canActivate: [signedInGuard],
    loadChildren: () =>
      import('./costs/charging-costs/charging-costs.module').then((m) => m.ChargingCostsPageModule),
  },
  {
    path: 'profile',
    canActivate: [signedInGuard],
    loadChildren: () => import('./account/profile/profile.module').then((m) => m.ProfilePageModule),
  },
  {
    path: 'verify-password',
    canActivate: [signedInGuard],
    loadChildren: () =>
      import('./account/verify-password/verify-password.module').then(
        (m) => m.VerifyPasswordPageModule,
      ),
  },
  {
    path: 'change-password',
    canActivate: [signedInGuard],
    loadChildren: () =>
      import('./account/change-password/change-password.module').then(
        (m) => m.ChangePasswordPageModule,
      ),
  },
  {
    path: 'contact-us',
    loadChildren: () =>
      import('./info/contact-us/contact-us.module').then((m) => m.ContactUsPageModule),
  },
  {
    path: 'privacy-rights',
    loadChildren: () =>
      import('./account/privacy-rights/privacy-rights.module').then(
        (m) => m.PrivacyRightsPageModule,
      ),
  },
  {
    path: 'about-app',
    loadChildren: () =>
      import('./info/about-app/about-app.module').then((m) => m.AboutAppPageModule),
  },
  {
    path: 'legal-info',
    loadChildren: () =>
      import('./info/legal-info/legal-info.module').then((m) => m.LegalInfoPageModule),
  },
  {
    path: 'demosettings',
    canActivate: [developerSettingsGuard],
    loadChildren: () =>
      import('./info/demosettings/demosettings.module').then((m) => m.DemosettingsPageModule),
  },
];
