import { Injectable } from '@angular/core';

/** A delay this phone set: on which charger, how many hours, and when the user chose it. */
interface SetDelay {
  readonly evseId: string;
  readonly hours: number;
  readonly setAt: number;
}

const HOUR_MS = 3_600_000;

/**
 * Remembers when this phone set a charger's delay, so the home tab can say when charging will
 * start. Only a delay set here has a known start: one set elsewhere, or a charger that now
 * reports other hours than were set, has none, and no time is guessed for it.
 */
@Injectable({ providedIn: 'root' })
export class DelayStartService {
  private delay: SetDelay | null = null;

  /** Keeps a delay that the charger has carried out; 0 hours (a cancelled delay) forgets it. */
  delaySet(evseId: string | number, hours: number, setAt: number): void {
    this.delay = hours > 0 ? { evseId: String(evseId), hours, setAt } : null;
  }

  /**
   * When charging starts, for the delay a live status reports: only for the delay set here, with
   * the same hours, before its start has passed. A status with other hours forgets it.
   */
  expectedStart(evseId: string | number, delayHours: number, now: number): Date | null {
    const delay = this.delay;
    if (!delay || delay.evseId !== String(evseId)) return null;
    if (delay.hours !== delayHours) {
      // The delay was cancelled or changed elsewhere: a later one of the same length is not ours.
      this.delay = null;
      return null;
    }
    const start = delay.setAt + delay.hours * HOUR_MS;
    return start > now ? new Date(start) : null;
  }
}
