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

/** A present whose indicator is still being created (or whose grace time is still running). */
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

/**
 * How long a screen's first load may take before its indicator covers the screen. A load that
 * answers sooner shows no indicator at all: drawn and gone within a few frames, it would only
 * flash over the screen it was meant to keep still.
 */
export const INDICATOR_GRACE_MS = 500;

/** How a held indicator comes: at once, or only once the work outlasts a grace time. */
export interface HoldOptions {
  /** Show the indicator only if the work is still running after this many ms. */
  readonly graceMs?: number;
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
    return this.present(message, 0);
  }

  /**
   * Like `loadingPresent`, but the indicator is created only once `graceMs` has passed without a
   * dismiss: the flag is set at once, so a caller that hands the indicator on (start-up to the
   * charger list) sees it as up. Completes when created, or when the grace ended it unshown.
   */
  async loadingPresentAfter(
    graceMs: number,
    message: string = AppMessages.loadingWaitTensecs,
  ): Promise<void> {
    return this.present(message, graceMs);
  }

  private async present(
    message: string,
    graceMs: number,
    ticket: PendingPresent = { cancelled: false },
  ): Promise<void> {
    this.isLoading = true;
    this.pending.push(ticket);
    let indicator: Indicator;
    try {
      if (graceMs > 0) {
        await new Promise((resolve) => setTimeout(resolve, graceMs));
        // Answered within the grace: the indicator's code is not even fetched.
        if (this.unwanted(ticket)) return;
      }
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
  hold(message?: string, { graceMs = 0 }: HoldOptions = {}): () => Promise<void> {
    const shown =
      graceMs > 0 ? this.loadingPresentAfter(graceMs, message) : this.loadingPresent(message);
    shown.catch(() => {
      // The indicator's code could not be loaded (offline before it was ever fetched): the work
      // goes on without it, and its release has nothing to take away.
    });
    return once(() => this.loadingDismiss());
  }

  /**
   * Shows an indicator and settles once it is up, for work that must not go on under a bare
   * screen and that ends in another callback than it began. The returned release removes it; as
   * with `hold`, calling it again does nothing.
   */
  async raise(message?: string): Promise<() => Promise<void>> {
    await this.loadingPresent(message);
    return once(() => this.loadingDismiss());
  }

  /**
   * As `hold`, for work that goes through stages the indicator's text should follow (a command
   * waiting for the charger's reply): `relabel` changes the text of this indicator only.
   */
  holdRelabelled(message: string): HeldIndicator {
    const ticket: PendingPresent = { cancelled: false, relabelled: true };
    this.present(message, 0, ticket).catch(() => {
      // As with `hold`: the work goes on without an indicator whose code cannot be loaded.
    });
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
   * Runs the work under the indicator an earlier step left up for it (start-up's cover, or the
   * sign-in's), or else under one held alongside (see `hold`), and removes it however the work
   * ends; settles as the work does.
   */
  async continuing<T>(work: () => Promise<T>, message?: string): Promise<T> {
    const release = this.isLoading ? once(() => this.loadingDismiss()) : this.hold(message);
    try {
      return await work();
    } finally {
      void release();
    }
  }

  /** Removes the indicator an earlier step left up, if one is flagged; otherwise does nothing. */
  async releaseShown(): Promise<void> {
    if (this.isLoading) await this.loadingDismiss();
  }

  /**
   * Starts the work at once with an indicator shown alongside (held, see `hold`) and releases it
   * however the work ends; settles as the work does, without waiting for the indicator to go.
   */
  async alongside<T>(work: () => Promise<T>, message?: string, options?: HoldOptions): Promise<T> {
    const release = this.hold(message, options);
    try {
      return await work();
    } finally {
      void release();
    }
  }

  /** Fetches the indicator's code ahead of need, so that it can still show once offline. */
  async preloadIndicator(): Promise<void> {
    await this.controller();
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

/** A release that runs `dismiss` the first time it is called, and then no more. */
function once(dismiss: () => Promise<void>): () => Promise<void> {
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
