import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

export interface EmailDraft {
  to: string[];
  cc?: string[];
  subject: string;
  body: string;
  /** The body is HTML rather than plain text. */
  isHtml?: boolean;
  /** File addresses (from `FileStore.uri`) to attach. */
  attachments?: string[];
}

export type SettingsPage = 'wifi' | 'location' | 'app' | 'notifications';

export interface ShellFacility {
  /** Whether an e-mail account is set up to send from. Calls a browser cannot make reject as "unavailable". */
  canSendEmail(): Promise<boolean>;
  composeEmail(draft: EmailDraft): Promise<void>;
  dial(phoneNumber: string): Promise<void>;
  openBrowser(url: string): Promise<void>;
  openSettings(page: SettingsPage): Promise<void>;
  showSplash(): Promise<void>;
  hideSplash(): Promise<void>;
  /** Hides the phone's status bar. Splash and status bar calls succeed at once in a browser. */
  hideStatusBar(): Promise<void>;
  readonly keyboardShown$: Observable<void>;
  readonly keyboardHidden$: Observable<void>;
  /**
   * The hardware back button (Android). While anyone listens, the system's own Back handling
   * (leaving the app) is off; for per-screen priorities use the toolkit's back-button handler.
   */
  readonly backButton$: Observable<void>;
}

export const SHELL_FACILITY = new InjectionToken<ShellFacility>('ShellFacility');
