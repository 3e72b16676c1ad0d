import { Observable, firstValueFrom, isObservable } from 'rxjs';

/** Waits for a service call that completes once, whether it answers as a promise or a stream. */
export function settle<T>(result: Promise<T> | Observable<T> | T): Promise<T> {
  return isObservable(result) ? firstValueFrom(result) : Promise.resolve(result);
}
