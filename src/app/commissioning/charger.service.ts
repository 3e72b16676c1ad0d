import { Injectable } from '@angular/core';

/** The client of the charger's own access-point API during commissioning. */
@Injectable({ providedIn: 'root' })
export class ChargerService {
  /** Renews the charger's access token while a commissioning run needs it. */
  refreshTokenTimer: ReturnType<typeof setInterval> | null = null;

  /** Stops the token renewal; harmless when none runs. */
  clearRefreshTokenTimer(): void {
    if (this.refreshTokenTimer !== null) {
      clearInterval(this.refreshTokenTimer);
      this.refreshTokenTimer = null;
    }
  }
}
