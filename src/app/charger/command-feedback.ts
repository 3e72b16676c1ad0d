import { inject, Injectable } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline } from 'ionicons/icons';

import { HeldIndicator, LoadingService } from '../core/loading.service';
import { LocaleService } from '../core/localization/locale.service';
import { ToastService } from '../core/toast.service';

/** A command the charger carried out, as its confirmation names it. */
export type CarriedOut =
  | { command: 'charging'; charging: 0 | 1 }
  | { command: 'delay'; delayHours: number }
  | { command: 'currentLimit'; amps: number }
  | { command: 'currentLimitPercent'; powerLevel: number };

/** A text of the locale files: its key and what fills its slots. */
export interface LocaleText {
  key: string;
  params?: Record<string, string | number>;
}

const KEYS = {
  sending: 'commandProgress.sending',
  waiting: 'commandProgress.waiting',
  noAnswer: 'commandProgress.noAnswer',
} as const;

/** The indicator's text while reply query `attempt` of `limit` is out. */
function waitingText(attempt: number, limit: number): LocaleText {
  return { key: KEYS.waiting, params: { attempt, limit } };
}

/** The confirmation of a command the charger carried out. */
function carriedOutText(done: CarriedOut): LocaleText {
  switch (done.command) {
    case 'charging':
      return { key: done.charging === 0 ? 'commandProgress.paused' : 'commandProgress.resumed' };
    case 'delay':
      return done.delayHours > 0
        ? { key: 'commandProgress.delayed', params: { hours: done.delayHours } }
        : { key: 'commandProgress.delayCancelled' };
    case 'currentLimit':
      return { key: 'commandProgress.currentLimit', params: { amps: done.amps } };
    case 'currentLimitPercent':
      return {
        key: 'commandProgress.currentLimitPercent',
        params: { powerLevel: done.powerLevel },
      };
  }
}

/** The icon of a command's confirmation toast. */
const DONE_ICON = 'checkmark-circle-outline';

/** The indicator of one command, from its sending to its verdict. */
export interface CommandIndicator {
  /** Says which reply query is out, as the reply polling sends it. */
  querying(attempt: number, limit: number): void;
  /** Takes the indicator down; once only. */
  release(): Promise<void>;
}

/**
 * What a command tells its owner while it runs and when the charger has carried it out: the
 * indicator's text follows the sending and each reply query, and success gets a short toast.
 */
@Injectable({ providedIn: 'root' })
export class CommandFeedback {
  private readonly loading = inject(LoadingService);
  private readonly locale = inject(LocaleService);
  private readonly toast = inject(ToastService);

  constructor() {
    // The toast's icon draws only once registered, whichever screen sent the command.
    addIcons({ checkmarkCircleOutline });
  }

  /** Covers the screen with "Sending to your charger…" until released. */
  begin(): CommandIndicator {
    const held: HeldIndicator = this.loading.holdRelabelled(this.text({ key: KEYS.sending }));
    return {
      querying: (attempt, limit) => held.relabel(this.text(waitingText(attempt, limit))),
      release: () => held.release(),
    };
  }

  /** The toast confirming a carried-out command; `anchor` is the element it sits above. */
  async carriedOut(done: CarriedOut, anchor?: string): Promise<void> {
    await this.toast.showToaster(this.text(carriedOutText(done)), DONE_ICON, anchor);
  }

  /** The line the failure alert adds when the charger never took the command up. */
  noAnswerLine(): string {
    return this.text({ key: KEYS.noAnswer });
  }

  private text({ key, params }: LocaleText): string {
    return params ? this.locale.format(key, params) : this.locale.translate(key);
  }
}
