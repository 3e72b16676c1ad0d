import { NEVER, Observable } from 'rxjs';
import { EmailDraft, SettingsPage, ShellFacility } from '../shell';
import { PhoneApi } from './phone-api';

type ShellAction = 'email' | 'dial' | 'browser' | 'settings';

/**
 * The simulated phone's shell. What the app asks the phone to do (compose a mail, dial,
 * open a page or the settings) is recorded at the simulator, where the control page and
 * the end-to-end tests read it; nothing leaves the machine, so no tab is opened either.
 * A desktop page has no splash screen, status bar or on-screen keyboard: those calls
 * succeed at once and the keyboard streams never emit.
 */
export class SimulatedShellFacility implements ShellFacility {
  readonly keyboardShown$: Observable<void> = NEVER;
  readonly keyboardHidden$: Observable<void> = NEVER;
  readonly backButton$: Observable<void> = NEVER;

  constructor(private readonly api: PhoneApi) {}

  async canSendEmail(): Promise<boolean> {
    return (await this.api.get<{ canSend: boolean }>('shell/can-send-email')).canSend;
  }

  composeEmail(draft: EmailDraft): Promise<void> {
    return this.record('email', { ...draft });
  }

  dial(phoneNumber: string): Promise<void> {
    return this.record('dial', { phoneNumber });
  }

  openBrowser(url: string): Promise<void> {
    return this.record('browser', { url });
  }

  openSettings(page: SettingsPage): Promise<void> {
    return this.record('settings', { page });
  }

  async showSplash(): Promise<void> {}

  async hideSplash(): Promise<void> {}

  async hideStatusBar(): Promise<void> {}

  private async record(action: ShellAction, payload: Record<string, unknown>): Promise<void> {
    await this.api.post('shell', { action, payload });
  }
}
