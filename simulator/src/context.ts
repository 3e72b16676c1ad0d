import type { PushRelay } from './push';
import type { SharedSecrets, SimState } from './state';

/** Timers the simulator starts on its own; all of them stop on reset and on shutdown. */
export class Timers {
  private readonly pending = new Set<NodeJS.Timeout>();

  schedule(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      run();
    }, ms);
    this.pending.add(timer);
  }

  clearAll(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}

/** Everything a handler may touch: the one state object and the simulator's machinery. */
export interface SimContext {
  state: SimState;
  readonly secrets: SharedSecrets;
  readonly timers: Timers;
  readonly relay: PushRelay;
  reset(): void;
}
