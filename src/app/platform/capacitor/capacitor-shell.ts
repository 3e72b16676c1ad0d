import { Capacitor } from '@capacitor/core';
import { Observable, share } from 'rxjs';
import type { AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import { EmailDraft, SettingsPage, ShellFacility } from '../shell';
import { unavailable } from '../unavailable';
import { lazy, plugin } from './lazy';

const native = <T>(what: string, load: () => Promise<T>) =>
  lazy(async () => {
    if (!Capacitor.isNativePlatform()) throw unavailable(what);
    return load();
  });

const emailComposer = native('The e-mail composer', () =>
  import('capacitor-email-composer').then((m) => plugin(m.EmailComposer)),
);
const nativeSettings = native('The phone settings', () => import('capacitor-native-settings'));
const browser = lazy(() => import('@capacitor/browser').then((m) => plugin(m.Browser)));
const splash = lazy(() => import('@capacitor/splash-screen').then((m) => plugin(m.SplashScreen)));
const statusBar = lazy(() => import('@capacitor/status-bar'));
const keyboard = lazy(() => import('@capacitor/keyboard').then((m) => plugin(m.Keyboard)));
const app = lazy(() => import('@capacitor/app').then((m) => plugin(m.App)));

/** The settings page of each platform for a page of the app's choice. */
const SETTINGS: Record<SettingsPage, { android: `${AndroidSettings}`; ios: `${IOSSettings}` }> = {
  wifi: { android: 'wifi', ios: 'app' }, // iOS lets an app open only its own page here
  location: { android: 'location', ios: 'locationServices' },
  app: { android: 'application_details', ios: 'app' },
  notifications: { android: 'app_notification', ios: 'appNotification' },
};

/** A file address as the composer wants it: an absolute path without the file: scheme. */
function attachmentPath(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, ''));
}

type ListenerHandle = { remove(): Promise<void> };

/**
 * An event stream of a native plugin: the listener is added for the first subscriber and
 * removed after the last, so that, for instance, Android's default Back handling stays in
 * place while nobody asks for the button. In a browser the stream never emits.
 */
function nativeEvents(listen: (emit: () => void) => Promise<ListenerHandle>): Observable<void> {
  return new Observable<void>((subscriber) => {
    let handle: ListenerHandle | undefined;
    let closed = false;
    if (Capacitor.isNativePlatform()) {
      listen(() => subscriber.next())
        .then((added) => {
          handle = added;
          if (closed) void added.remove();
        })
        .catch(() => {
          // The plugin is missing from this build: the event never comes.
        });
    }
    return () => {
      closed = true;
      void handle?.remove();
    };
  }).pipe(share());
}

/** The phone's shell: mail composer, dialer, browser, settings, splash, status bar, keyboard. */
export class CapacitorShellFacility implements ShellFacility {
  readonly keyboardShown$ = nativeEvents(async (emit) =>
    (await keyboard()).addListener('keyboardWillShow', emit),
  );
  readonly keyboardHidden$ = nativeEvents(async (emit) =>
    (await keyboard()).addListener('keyboardWillHide', emit),
  );
  readonly backButton$ = nativeEvents(async (emit) =>
    (await app()).addListener('backButton', emit),
  );

  async canSendEmail(): Promise<boolean> {
    return (await (await emailComposer()).hasAccount()).hasAccount;
  }

  async composeEmail(draft: EmailDraft): Promise<void> {
    await (
      await emailComposer()
    ).open({
      to: draft.to,
      cc: draft.cc,
      subject: draft.subject,
      body: draft.body,
      isHtml: draft.isHtml,
      attachments: (draft.attachments ?? []).map((uri) => ({
        path: attachmentPath(uri),
        type: 'absolute' as const,
      })),
    });
  }

  async dial(phoneNumber: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) throw unavailable('The phone dialer');
    // The web view hands tel: addresses to the phone's dialer.
    window.location.href = `tel:${phoneNumber.replace(/[^\d+#*]/g, '')}`;
  }

  async openBrowser(url: string): Promise<void> {
    await (await browser()).open({ url });
  }

  async openSettings(page: SettingsPage): Promise<void> {
    const { NativeSettings } = await nativeSettings();
    const target = SETTINGS[page];
    await NativeSettings.open({
      optionAndroid: target.android as AndroidSettings,
      optionIOS: target.ios as IOSSettings,
    });
  }

  async showSplash(): Promise<void> {
    // A browser tab has no splash screen: there is nothing to show or hide.
    if (Capacitor.isNativePlatform()) await (await splash()).show({ autoHide: false });
  }

  async hideSplash(): Promise<void> {
    if (Capacitor.isNativePlatform()) await (await splash()).hide();
  }

  async hideStatusBar(): Promise<void> {
    // A browser tab has no status bar to hide.
    if (!Capacitor.isNativePlatform()) return;
    const { StatusBar } = await statusBar();
    await StatusBar.hide();
  }
}
