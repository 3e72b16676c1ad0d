import { DestroyRef, ErrorHandler, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { catchError, EMPTY, Observable, Subject, switchMap } from 'rxjs';

const STOPPED = Symbol('stopped');

/**
 * Work of which only the latest run counts, such as what a screen does for one visit: `start`
 * begins a run and drops the one before, `stop` drops the running one, and so does the end of
 * the screen or service it was made in. A dropped run is unsubscribed: its timers stop, its
 * listeners go, and answers that come later reach nothing, so no run needs to check whether it
 * is still the current one.
 *
 * Made in an injection context (a field initialiser): it ends with its injector.
 */
export class LatestRun<I, T> {
  private readonly runs = new Subject<I | typeof STOPPED>();

  /**
   * @param work the run for one start, as a stream of what it finds out.
   * @param take receives the values of the running run only.
   */
  constructor(work: (input: I) => Observable<T>, take: (value: T) => void) {
    const errors = inject(ErrorHandler);
    this.runs
      .pipe(
        switchMap((input) =>
          input === STOPPED
            ? EMPTY
            : work(input).pipe(
                catchError((error: unknown) => {
                  // A run that fails ends alone and is reported; the next start runs afresh.
                  errors.handleError(error);
                  return EMPTY;
                }),
              ),
        ),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(take);
  }

  /** Begins a run with `input`, dropping the one that was running. */
  start(input: I): void {
    this.runs.next(input);
  }

  /** Drops the running run, if any. */
  stop(): void {
    this.runs.next(STOPPED);
  }
}
