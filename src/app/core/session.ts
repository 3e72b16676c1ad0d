import { InjectionToken } from '@angular/core';

/**
 * What the features need of the app's session: the phone's country, the switch to the cloud's
 * test instance and signing out. session/ provides it, so that no feature imports session/.
 */
export interface AppSession {
  /** Lower-case region of the phone's locale ("us"), the key of the support contacts. */
  readonly countryName: string;
  /** Whether the cloud test instance is used instead of the discovered regional cloud. */
  readonly envSwitch: boolean;
  /** Turns the test instance on or off and looks for the cloud address again. */
  switchTestInstance(enabled: boolean): void;
  /** Lets go of the user's charger and stored login and returns to the sign-in screen. */
  signoutFromApp(): Promise<void>;
}

export const APP_SESSION = new InjectionToken<AppSession>('AppSession');

/**
 * What a feature lets go of when the user signs out (a timer, a push topic, a held record).
 * Sign-out runs the steps one after the other, in the order they are provided, and removes the
 * stored login after the last one.
 */
export type SignOutStep = () => void | Promise<void>;

export const SIGN_OUT_STEPS = new InjectionToken<readonly SignOutStep[]>('SignOutSteps');
