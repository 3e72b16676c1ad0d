import { inject, Injectable, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { createAlert } from '../../core/lazy-alert';
import { LoggingService, LogLevel } from '../../core/logging.service';
import { formatTime } from './home-view';

/** The delays the user can choose, longest first as the dialogs list them. */
const DELAY_CHOICES = [8, 6, 4, 2] as const;
export type DelayChoice = (typeof DELAY_CHOICES)[number];

/** The choice preselected in the Android alert. */
const PRESELECTED: DelayChoice = 2;

export const CommandFailureTexts = {
  header: 'Oops, Something is wrong!',
  message: "Unfortunately, we couldn't process your request. Please try again later.",
  ok: 'OK',
} as const;

/** The header of the Android delay choice. */
export const DELAY_HEADER = 'Delay';

/** How a choice is written: "2 hours – starts ≈ 12:47am". */
type ChoiceLabel = (hours: DelayChoice) => string;

function isDelayChoice(value: unknown): value is DelayChoice {
  return DELAY_CHOICES.includes(value as DelayChoice);
}

/**
 * Asks for a delay: an action sheet on iOS, a radio alert on Android. Resolves with the hours,
 * or null when the user cancels or dismisses it.
 */
async function chooseDelay(
  injector: Injector,
  ios: boolean,
  hoursLabel: ChoiceLabel,
): Promise<DelayChoice | null> {
  return ios ? chooseFromSheet(injector, hoursLabel) : chooseFromAlert(injector, hoursLabel);
}

async function chooseFromSheet(
  injector: Injector,
  hoursLabel: ChoiceLabel,
): Promise<DelayChoice | null> {
  const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
  const sheet = await injector.get(ActionSheetController).create({
    // The sheet has no header: screen readers name it by what it chooses.
    htmlAttributes: { 'aria-label': 'Delay' },
    buttons: [
      ...DELAY_CHOICES.map((hours) => ({ text: hoursLabel(hours), data: hours })),
      { text: 'Cancel', role: 'cancel' },
    ],
  });
  await sheet.present();
  const { data, role } = await sheet.onDidDismiss<unknown>();
  return role !== 'cancel' && isDelayChoice(data) ? data : null;
}

async function chooseFromAlert(
  injector: Injector,
  hoursLabel: ChoiceLabel,
): Promise<DelayChoice | null> {
  const alert = await createAlert(injector, {
    header: DELAY_HEADER,
    inputs: DELAY_CHOICES.map((hours) => ({
      type: 'radio' as const,
      label: hoursLabel(hours),
      value: hours,
      checked: hours === PRESELECTED,
    })),
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Ok', role: 'confirm' },
    ],
  });
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
  const hours = data?.values;
  return role === 'confirm' && isDelayChoice(hours) ? hours : null;
}

/** The command-failure alert, with a line of its own under the message when given; closing it is logged. */
async function presentTimeOut(
  injector: Injector,
  logger: LoggingService,
  extraLine?: string,
): Promise<void> {
  const alert = await createAlert(injector, {
    header: CommandFailureTexts.header,
    message: extraLine
      ? `${CommandFailureTexts.message}<br>${extraLine}`
      : CommandFailureTexts.message,
    buttons: [
      { text: CommandFailureTexts.ok, handler: () => logger.log(LogLevel.info, 'Timeout') },
    ],
  });
  await alert.present();
}

/** The home tab's dialogs: the delay choice and the command-failure alert. */
@Injectable({ providedIn: 'root' })
export class HomeDialogs {
  private readonly injector = inject(Injector);
  private readonly logger = inject(LoggingService);
  private readonly translate = inject(TranslateService);

  /**
   * Resolves with the hours chosen, or null; `ios` picks the action sheet. Each choice says when
   * charging would start, from the phone's clock at `now`.
   */
  chooseDelay(ios: boolean, now: number = Date.now()): Promise<DelayChoice | null> {
    return chooseDelay(this.injector, ios, (hours) => this.choiceLabel(hours, now));
  }

  private choiceLabel(hours: DelayChoice, now: number): string {
    const time = formatTime(new Date(now + hours * 3_600_000));
    const label: unknown = this.translate.instant('homeSession.delayChoice', { hours, time });
    return typeof label === 'string' ? label : `${hours} hours`;
  }

  /** Shows the command-failure alert; `extraLine` goes under its message on a line of its own. */
  presentTimeOut(extraLine?: string): Promise<void> {
    return presentTimeOut(this.injector, this.logger, extraLine);
  }
}
