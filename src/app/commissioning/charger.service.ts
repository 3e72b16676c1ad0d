import { Injectable } from '@angular/core';
import { Subscription } from 'rxjs';

/** The client of the charger's own access-point API during commissioning. */
@Injectable({ providedIn: 'root' })
export class ChargerService {
  /** Renews the charger's access token while a commissioning run needs it. */
  refreshTokenTimer: Subscription | null = null;

  /** Stops the token renewal; harmless when none runs. */
  clearRefreshTokenTimer(): void {
    this.refreshTokenTimer?.unsubscribe();
    this.refreshTokenTimer = null;
  }
}
