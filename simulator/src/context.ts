import type { PhoneEvents } from './phone-events';
import type { PushRelay } from './push';
import type { SharedSecrets, SimState } from './state';

/** Timers the simulator starts on its own; all of them stop on reset and on shutdown. */
export class Timers {
  private readonly pending = new Set<NodeJS.Timeout>();
  /** Timers that hold something back (a request); stopping them lets it go at once. */
  private readonly holds = new Map<NodeJS.Timeout, () => void>();

  schedule(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      run();
    }, ms);
    this.pending.add(timer);
  }

  /** Runs `release` after `ms`, or as soon as the timers are cleared, whichever comes first. */
  hold(ms: number, release: () => void): void {
    const timer = setTimeout(() => {
      this.holds.delete(timer);
      release();
    }, ms);
    this.holds.set(timer, release);
  }

  clearAll(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
    const releases = [...this.holds];
    this.holds.clear();
    for (const [timer, release] of releases) {
      clearTimeout(timer);
      release();
    }
  }
}

/** Everything a handler may touch: the one state object and the simulator's machinery. */
export interface SimContext {
  state: SimState;
  readonly secrets: SharedSecrets;
  readonly timers: Timers;
  readonly relay: PushRelay;
  readonly events: PhoneEvents;
  reset(): void;
}
