import { CapacitorException, ExceptionCode } from '@capacitor/core';

/**
 * The typed error of a facility that this phone or browser cannot provide, in the shape
 * Capacitor's own plugins use (`code` "UNAVAILABLE"), so callers can tell it from a failure.
 */
export function unavailable(what: string): CapacitorException {
  return new CapacitorException(`${what} is not available here`, ExceptionCode.Unavailable);
}

/** Whether an error is the typed "not available here" error of a facility or plugin. */
export function isUnavailable(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    ['UNAVAILABLE', 'UNIMPLEMENTED'].includes(String((error as { code?: unknown }).code))
  );
}
