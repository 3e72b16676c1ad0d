import { InjectionToken } from '@angular/core';

/**
 * What a feature lets go of when the account's charger is gone: the cloud carried out its
 * deregistration, or lists no charger for the account. The charger feature runs the steps one
 * after the other once what it kept itself is removed; a step's failure is logged and stops none
 * of the others.
 */
export type ChargerGoneStep = () => void | Promise<void>;

export const CHARGER_GONE_STEPS = new InjectionToken<readonly ChargerGoneStep[]>(
  'ChargerGoneSteps',
);
