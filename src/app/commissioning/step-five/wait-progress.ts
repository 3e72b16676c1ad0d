/** How far step five's wait for the verdict has gone, as its progress bar shows it. */
export interface WaitProgress {
  /** The bar's fill, 0 to 1; full only once the outcome is known. */
  value: number;
  /**
   * The wait is over and the app is asking the charger or the cloud instead: how long that takes
   * is unknown, so the bar moves without claiming a share.
   */
  indeterminate: boolean;
  /** The text under the bar: its locale key and what fills its slots. */
  text: { key: string; params: Record<string, string> };
}

const KEYS = {
  elapsed: 'commissioningWait.elapsed',
  checking: 'commissioningWait.checking',
  complete: 'commissioningWait.complete',
} as const;

/** A duration as minutes and two-digit seconds ("2:05"), rounded down to the second. */
export function minutesSeconds(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * The progress of the wait: `startedAt` is when the charger accepted the registration (null
 * while it has not), `waitTime` the wait up to the fallback, `settled` whether the outcome is
 * known. The bar claims only what the app knows: the time waited, not a stage of the charger's.
 */
export function waitProgress(
  settled: boolean,
  startedAt: number | null,
  now: number,
  waitTime: number,
): WaitProgress {
  const total = minutesSeconds(waitTime);
  if (settled) {
    return { value: 1, indeterminate: false, text: { key: KEYS.complete, params: {} } };
  }
  const elapsed = startedAt === null ? 0 : Math.max(0, now - startedAt);
  if (elapsed < waitTime) {
    return {
      value: elapsed / waitTime,
      indeterminate: false,
      text: { key: KEYS.elapsed, params: { elapsed: minutesSeconds(elapsed), total } },
    };
  }
  return {
    value: 0,
    indeterminate: true,
    text: { key: KEYS.checking, params: { elapsed: minutesSeconds(elapsed) } },
  };
}
