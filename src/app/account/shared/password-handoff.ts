import { Injectable } from '@angular/core';

/**
 * Hands the just-verified current password from the verify screen to the change screen.
 * Kept in memory only and taken once: router state would copy it into the browser's
 * session history, where it would outlive the screen that needed it.
 */
@Injectable({ providedIn: 'root' })
export class PasswordHandoff {
  private password = '';

  give(password: string): void {
    this.password = password;
  }

  /** Returns the handed-over password and forgets it. */
  take(): string {
    const password = this.password;
    this.password = '';
    return password;
  }
}
