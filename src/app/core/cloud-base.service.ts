import { Injectable, signal } from '@angular/core';

/**
 * The regional cloud's base address in force: empty from start until endpoint discovery, the
 * test-instance switch or the developer settings give one. Every cloud request starts with it.
 */
@Injectable({ providedIn: 'root' })
export class CloudBaseService {
  private readonly address = signal('');

  /** The base address, with its trailing "/"; '' while none is known. */
  readonly baseUrl = this.address.asReadonly();

  /**
   * Uses the address for the rest of the run ('' forgets it). Only memory: `UrlManagerService`
   * also keeps a discovered address on the phone.
   */
  use(address: string): void {
    this.address.set(address);
  }
}
