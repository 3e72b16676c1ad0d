import { Provider } from '@angular/core';
import { SHARE_FACILITY, ShareFacility, ShareRequest } from '../share';

/** In-memory share sheet: records every request in `shared`; `error` makes the sheet fail. */
export class FakeShareFacility implements ShareFacility {
  readonly shared: ShareRequest[] = [];
  error?: unknown;

  async share(request: ShareRequest): Promise<void> {
    this.shared.push(request);
    if (this.error !== undefined) throw this.error;
  }
}

export function provideFakeShare(fake = new FakeShareFacility()): Provider[] {
  return [
    { provide: FakeShareFacility, useValue: fake },
    { provide: SHARE_FACILITY, useValue: fake },
  ];
}
