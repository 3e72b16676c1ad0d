import { inject, Injectable, Injector } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { AppMessages } from './app-messages';
import { overlayMessage } from './message-text';

/** The part of an indicator (Ionic's `ion-loading` element) this service uses. */
interface Indicator {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  /** Takes the element out of the page; an indicator never presented cannot be dismissed. */
  remove(): void;
  /** The text shown; setting it changes the text of an indicator that is up. */
  message?: unknown;
  cssClass?: unknown;
}

/** A present whose indicator is still being created. */
interface PendingPresent {
  cancelled: boolean;
  /** The text will change while it is up: screen readers are told each new one. */
  relabelled?: boolean;
  /** The text asked for since the present began, put on the indicator once it exists. */
  message?: string;
  indicator?: Indicator;
}

/** An indicator held up (see `LoadingService.holdRelabelled`) whose text follows the work. */
export interface HeldIndicator {
  /** Shows `message` (light markup) in place of the indicator's text, now or once it exists. */
  relabel(message: string): void;
  /** Removes the indicator, once only, as the release of `hold` does. */
  release(): Promise<void>;
}

/** The blocking loading indicator that covers the screen while a request runs. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly injector = inject(Injector);

  /** True from `loadingPresent` until the next `loadingDismiss`: a flag, not a count. */
  isLoading = false;

  /** Indicators created by this service and not yet dismissed, the newest last. */
  private readonly shown: Indicator[] = [];
  private readonly pending: PendingPresent[] = [];

  /** Creates and shows a new indicator (its light markup shown as text); completes once created. */
  async loadingPresent(message: string = AppMessages.loadingWaitTensecs): Promise<void> {
    await this.present(message, { cancelled: false });
  }

  private async present(message: string, ticket: PendingPresent): Promise<void> {
    this.isLoading = true;
    this.pending.push(ticket);
    let indicator: Indicator;
    try {
      const controller = await this.controller();
      indicator = await controller.create({
        ...overlayMessage(message),
        spinner: 'crescent',
        ...(ticket.relabelled ? { htmlAttributes: { 'aria-live': 'polite' } } : {}),
      });
    } finally {
      this.pending.splice(this.pending.indexOf(ticket), 1);
    }
    ticket.indicator = indicator;
    if (ticket.message !== undefined) setText(indicator, ticket.message);
    this.shown.push(indicator);
    void indicator.onDidDismiss().then(() => this.forget(indicator));
    void this.reveal(indicator, ticket);
  }

  /** Clears the flag and removes the topmost indicator; harmless when none is showing. */
  async loadingDismiss(): Promise<void> {
    this.isLoading = false;
    const top = this.shown.pop();
    if (top) {
      await top.dismiss();
      return;
    }
    // Nothing on screen yet: the newest indicator still being created goes as soon as it shows,
    // even if another present has set the flag again in the meantime.
    const latest = this.pending.at(-1);
    if (latest) {
      latest.cancelled = true;
    }
  }

  /**
   * Shows an indicator while the work runs and removes it however the work ends; settles as the
   * work does, once the indicator is gone. A quick answer never flashes it (see `loadingPresent`).
   */
  async during<T>(work: () => Promise<T>, message?: string): Promise<T> {
    try {
      await this.loadingPresent(message);
      return await work();
    } finally {
      await this.loadingDismiss();
    }
  }

  /**
   * Shows an indicator without waiting for it to be created, for work that must start at once or
   * that ends in another callback than it began. The returned release removes it and settles
   * once it is gone; calling it again does nothing, so every path that ends the work may call it.
   */
  hold(message?: string): () => Promise<void> {
    void this.loadingPresent(message);
    return releaseOnce(() => this.loadingDismiss());
  }

  /**
   * Shows an indicator and settles once it is up, for work that must not go on under a bare
   * screen and that ends in another callback than it began. The returned release removes it; as
   * with `hold`, calling it again does nothing.
   */
  async raise(message?: string): Promise<() => Promise<void>> {
    await this.loadingPresent(message);
    return releaseOnce(() => this.loadingDismiss());
  }

  /**
   * As `hold`, for work that goes through stages the indicator's text should follow (a command
   * waiting for the charger's reply): `relabel` changes the text of this indicator only.
   */
  holdRelabelled(message: string): HeldIndicator {
    const ticket: PendingPresent = { cancelled: false, relabelled: true };
    void this.present(message, ticket);
    let held = true;
    return {
      relabel: (next) => {
        ticket.message = next;
        if (held && ticket.indicator) setText(ticket.indicator, next);
      },
      release: async () => {
        if (held) {
          held = false;
          await this.loadingDismiss();
        }
      },
    };
  }

  /**
   * Starts the work at once with an indicator shown alongside (held, see `hold`) and releases it
   * however the work ends; settles as the work does, without waiting for the indicator to go.
   */
  async alongside<T>(work: () => Promise<T>, message?: string): Promise<T> {
    const release = this.hold(message);
    try {
      return await work();
    } finally {
      void release();
    }
  }

  /** Ionic's controller, loaded on first use so the indicator stays out of the first download. */
  private async controller(): Promise<LoadingController> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController);
  }

  private async reveal(indicator: Indicator, ticket: PendingPresent): Promise<void> {
    if (this.unwanted(ticket)) {
      // Dismissed while its code was still loading (a quick start-up answer): showing it now
      // would only flash it over the next screen.
      if (this.forget(indicator)) indicator.remove();
      return;
    }
    try {
      await indicator.present();
    } catch (error) {
      // An indicator that cannot show must not stay behind invisibly.
      console.error('Loading indicator failed to show', error);
    }
    if (this.unwanted(ticket) && this.forget(indicator)) {
      await indicator.dismiss();
    }
  }

  private unwanted(ticket: PendingPresent): boolean {
    return !this.isLoading || ticket.cancelled;
  }

  /** Drops an indicator from the stack; false when it was no longer on it. */
  private forget(indicator: Indicator): boolean {
    const index = this.shown.indexOf(indicator);
    if (index < 0) {
      return false;
    }
    this.shown.splice(index, 1);
    return true;
  }
}

/** A release of one shown indicator: the first call dismisses it, later calls do nothing. */
function releaseOnce(dismiss: () => Promise<void>): () => Promise<void> {
  let held = true;
  return async () => {
    if (held) {
      held = false;
      await dismiss();
    }
  };
}

/** Puts a new text on an indicator, its light markup shown as text as at its creation. */
function setText(indicator: Indicator, markup: string): void {
  const { message, cssClass } = overlayMessage(markup);
  indicator.message = message;
  indicator.cssClass = cssClass ?? '';
}
