/**
 * Where a signed-in owner goes when the cloud does not answer at start-up or when the charger
 * list is asked for: the cloud's own answer, the state the phone kept of the account's charger,
 * or the sign-in or add-charger screen. Plain functions, so the tables can be checked alone.
 */
import { cloudOutcomeOf } from '../core/cloud-outcome';

/** The silent sign-in's result: the cloud's own, kept state to go on with, or the sign-in screen. */
export type SilentSignInDecision = 'cloud-answered' | 'use-kept-state' | 'sign-in-screen';

/** Whether the phone keeps a charger for the account in question; asked only when it matters. */
export type KeptChargerCheck = () => Promise<boolean>;

/**
 * A remembered login that the cloud accepted is signed in; one it refused goes to the sign-in
 * screen; one it could not hear goes on with the kept state when the account has a charger kept,
 * and otherwise to the sign-in screen as before.
 */
export async function silentSignInDecision(
  result: { accepted: boolean } | { failure: unknown },
  hasKeptCharger: KeptChargerCheck,
): Promise<SilentSignInDecision> {
  if ('accepted' in result) return result.accepted ? 'cloud-answered' : 'sign-in-screen';
  if (cloudOutcomeOf(result.failure) === 'answered') return 'sign-in-screen';
  return (await hasKeptCharger()) ? 'use-kept-state' : 'sign-in-screen';
}

/** The charger list's result: the cloud's charger, the kept one, or no charger at all. */
export type ChargerListDecision = 'cloud-answered' | 'use-kept-state' | 'no-charger';

/**
 * A listed charger opens the home tab; an empty list is the cloud saying there is none; a list
 * that could not be fetched, for whatever reason, falls back on the kept charger, and only
 * without one is the account taken as having none.
 */
export async function chargerListDecision(
  result: 'listed' | { failure: unknown },
  hasKeptCharger: KeptChargerCheck,
): Promise<ChargerListDecision> {
  if (result === 'listed') return 'cloud-answered';
  if (Array.isArray(result.failure) && result.failure.length === 0) return 'no-charger';
  return (await hasKeptCharger()) ? 'use-kept-state' : 'no-charger';
}
