import { STATUS_MESSAGES } from '../status-code-catalogue';

/** Header of every step-two error alert. */
export const STEP_TWO_ALERT_HEADER = 'Oops, Something is wrong!';

/** The error alert's message when no case names another one. */
export const STEP_TWO_DEFAULT_MESSAGE =
  'Unfortunately, we couldn\u2019t connect the charger to the mobile app. Please try again!';

export const TRY_AGAIN = 'TRY AGAIN';
export const EXIT_SETUP = 'EXIT SETUP';

/** The label of the iOS check button, trailing space included, as the app has always shown it. */
export const ALREADY_CONNECTED = "I'm Already Connected ";

/** Why step two stopped, and what the alert then offers. */
export type StepTwoFailure =
  | 'joinFailed'
  | 'notCharger'
  | 'nameUnreadable'
  | 'invalidDevice'
  | 'chargerRefused'
  | 'connectFailed'
  | 'detailsFailed';

export interface StepTwoAlert {
  message: string;
  /** Whether "EXIT SETUP" is offered beside "TRY AGAIN". */
  exitSetup: boolean;
}

/** The error alert of each failure; the charger's own failures offer "EXIT SETUP" on iOS only. */
export function stepTwoAlert(failure: StepTwoFailure, ios: boolean): StepTwoAlert {
  switch (failure) {
    case 'joinFailed':
    case 'nameUnreadable':
      return { message: STEP_TWO_DEFAULT_MESSAGE, exitSetup: false };
    case 'notCharger':
      return { message: STATUS_MESSAGES['chargerNoConnect'], exitSetup: true };
    case 'invalidDevice':
      return { message: STATUS_MESSAGES['CE001'], exitSetup: false };
    case 'chargerRefused':
    case 'connectFailed':
    case 'detailsFailed':
      return { message: STATUS_MESSAGES['chargerAccesErr'], exitSetup: ios };
  }
}

/** The `status` of a charger answer, or undefined when the answer carries no text status. */
export function answerStatus(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const status = (answer as { status?: unknown }).status;
  return typeof status === 'string' ? status : undefined;
}

/** Whether a chargerinfo answer is a record the app can keep (not a list, text or null). */
export function isDetailsRecord(answer: unknown): answer is Record<string, unknown> {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer);
}
