/*
 * Lets a test watch what the app asks of the phone's shell and play the phone's own events back to
 * it. Requests go into one ordered log, so order across different actions can be asserted. Events
 * run the other way, from the test's calls through private subjects to the public streams.
 */
import { Provider } from '@angular/core';
import { Subject } from 'rxjs';
import { EmailDraft, SHELL_FACILITY, SettingsPage, ShellFacility } from '../shell';

/** One thing the app asked the phone's shell to do. */
export type ShellCall =
  | { action: 'email'; draft: EmailDraft }
  | { action: 'dial'; phoneNumber: string }
  | { action: 'browser'; url: string }
  | { action: 'settings'; page: SettingsPage }
  | { action: 'showSplash' | 'hideSplash' | 'hideStatusBar' };

/**
 * In-memory shell: records every call in `calls`; `keyboard(true|false)` and `pressBack()`
 * emit the events; `emailError` makes the composer fail.
 */
export class FakeShellFacility implements ShellFacility {
  readonly calls: ShellCall[] = [];
  hasEmailAccount = true;
  emailError?: unknown;
  /**
   * Plain subjects replay nothing: an event emitted before the code under test subscribes is lost
   * to it.
   */
  private readonly shown = new Subject<void>();
  private readonly hidden = new Subject<void>();
  private readonly back = new Subject<void>();
  readonly keyboardShown$ = this.shown.asObservable();
  readonly keyboardHidden$ = this.hidden.asObservable();
  readonly backButton$ = this.back.asObservable();

  keyboard(visible: boolean): void {
    (visible ? this.shown : this.hidden).next();
  }

  pressBack(): void {
    this.back.next();
  }

  async canSendEmail(): Promise<boolean> {
    // Not logged, and not consulted by `composeEmail`, which still succeeds when this is false.
    return this.hasEmailAccount;
  }

  async composeEmail(draft: EmailDraft): Promise<void> {
    // Logged before the error check, so a failed compose still shows up in `calls`. The draft is
    // kept by reference, so later changes to it show in the log.
    this.calls.push({ action: 'email', draft });
    if (this.emailError !== undefined) throw this.emailError;
  }

  async dial(phoneNumber: string): Promise<void> {
    this.calls.push({ action: 'dial', phoneNumber });
  }

  async openBrowser(url: string): Promise<void> {
    this.calls.push({ action: 'browser', url });
  }

  async openSettings(page: SettingsPage): Promise<void> {
    this.calls.push({ action: 'settings', page });
  }

  async showSplash(): Promise<void> {
    this.calls.push({ action: 'showSplash' });
  }

  async hideSplash(): Promise<void> {
    this.calls.push({ action: 'hideSplash' });
  }

  async hideStatusBar(): Promise<void> {
    this.calls.push({ action: 'hideStatusBar' });
  }
}

export function provideFakeShell(fake = new FakeShellFacility()): Provider[] {
  return [
    { provide: FakeShellFacility, useValue: fake },
    { provide: SHELL_FACILITY, useValue: fake },
  ];
}
