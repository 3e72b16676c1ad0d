/*
 * Drives the sign-in screen through its form, its error alert, the keyboard header and the
 * test-instance switch, with the services around it faked. Each test calls render(), which builds
 * a fresh screen and returns the handles to steer it: subjects for the keyboard, the list of
 * alerts presented and the page itself. The storage and sign-up mocks are shared between tests, so
 * render() clears the storage calls first. Parts that load on demand are awaited with appears(),
 * after settle() has let Angular render.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { LoadingService } from '../../core/loading.service';
import { withDuring } from '../../core/testing/core-fakes';
import { LocaleService } from '../../core/localization/locale.service';
import { LoggingService } from '../../core/logging.service';
import { StorageService } from '../../core/storage.service';
import { SHELL_FACILITY } from '../../platform/shell';
import { APP_SESSION } from '../../core/session';
import { EndpointDetectionService } from '../endpoint-detection.service';
import { SignupService } from '../signup.service';
import { SigninPage } from './signin.page';

/**
 * Resolves once an element matching `selector` is in `root`. The screen loads some parts on
 * demand, which takes as long as the machine needs: only the test's own time limit bounds it.
 */
function appears(root: HTMLElement, selector: string): Promise<Element> {
  return new Promise((resolve) => {
    // The arrow function delays the lookup of check, which is declared below; passing check itself
    // here would throw, as the constant is not initialised yet.
    const observer = new MutationObserver(() => check());
    const check = () => {
      const found = root.querySelector(selector);
      if (!found) return;
      observer.disconnect();
      resolve(found);
    };
    // Observing comes before the first check: if the element is already there, check() disconnects
    // a running observer. The other way round, the observer would start after its own disconnect
    // and stay active. Only added or removed nodes trigger it, not attribute changes.
    observer.observe(root, { childList: true, subtree: true });
    check();
  });
}

/** An alert on screen, closed the ways Ionic closes one. */
interface ShownAlert {
  options: AlertOptions;
  /** A tap on the button: its handler runs, then the alert closes with the button's role. */
  tap(text: string): void;
  /** Closed without a button: a tap beside it (role "backdrop"), or by the app. */
  dismiss(role?: string): void;
}

/**
 * Stands in for AlertController. An alert joins the shown list on present(), not on create(), so a
 * test that finds it there knows that it was really presented.
 */
function fakeAlerts(shown: ShownAlert[]) {
  return {
    create: async (options: AlertOptions) => {
      let closed!: (detail: { role?: string }) => void;
      // The promise executor runs at once, so closed is assigned before anything can call it.
      // Closing a second time has no effect, as a promise settles once.
      const didDismiss = new Promise<{ role?: string }>((resolve) => (closed = resolve));
      const alert: ShownAlert = {
        options,
        tap: (text) => {
          const buttons = (options.buttons ?? []) as AlertButton[];
          const button = buttons.find((b) => b.text === text);
          if (!button) throw new Error(`no button "${text}"`);
          // As in Ionic, a handler that returns false keeps the alert open; any other result, or
          // no handler at all, closes it with the button's role.
          if (button.handler?.(undefined) !== false) closed({ role: button.role });
        },
        dismiss: (role) => closed({ role }),
      };
      // Hands out the same promise each time, so a listener attached after the alert has closed
      // still gets the role.
      return { present: async () => void shown.push(alert), onDidDismiss: () => didDismiss };
    },
  };
}

describe('SigninPage', () => {
  // These mocks outlive a single test. The default answer of signInUser carries regId 1001, which
  // the stored login is expected to contain.
  const storage = { setUserDetail: vi.fn(), saveTolocalStorage: vi.fn(async () => undefined) };
  const signup = { signInUser: vi.fn(async () => ({ regId: '1001' })) };

  // The environment object is shared by the whole module graph, so a test that changes the name
  // would affect later ones without the restore below.
  const environmentName = environment.environmentName;
  afterEach(() => {
    environment.environmentName = environmentName;
  });

  async function render() {
    // A plain Subject replays nothing, so keyboard events must be sent after the page has been
    // created and has subscribed.
    const keyboardShown$ = new Subject<void>();
    const keyboardHidden$ = new Subject<void>();
    storage.setUserDetail.mockClear();
    storage.saveTolocalStorage.mockClear();
    const data = { envSwitch: false, switchTestInstance: vi.fn() };
    const alerts: ShownAlert[] = [];
    TestBed.configureTestingModule({
      imports: [SigninPage],
      providers: [
        provideTranslateService(),
        { provide: SHELL_FACILITY, useValue: { keyboardShown$, keyboardHidden$ } },
        { provide: APP_SESSION, useValue: data },
        {
          provide: LoadingService,
          useValue: withDuring({
            loadingPresent: vi.fn(async () => undefined),
            loadingDismiss: vi.fn(),
          }),
        },
        { provide: LoggingService, useValue: { log: vi.fn() } },
        {
          provide: EndpointDetectionService,
          useValue: { checkEndPointAvailability: vi.fn(async () => undefined) },
        },
        { provide: SignupService, useValue: signup },
        { provide: StorageService, useValue: storage },
        { provide: LocaleService, useValue: { translate: (key: string) => key } },
        { provide: AlertController, useValue: fakeAlerts(alerts) },
      ],
    });
    // The deferred parts resolve their code first, as the built screen does on demand.
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(SigninPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The first pass applies what the test just changed, whenStable() waits for the pending work,
    // and the second pass renders what that work produced.
    const settle = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    };
    // The cast lets tests call the page's members directly. The methods are typed by hand here, so
    // renaming one in the page shows up when the tests run, not when they compile.
    const page = fixture.componentInstance as unknown as {
      form: SigninPage['form'];
      signIn(): Promise<void>;
      ionViewWillLeave(): void;
    };
    return { element, settle, keyboardShown$, keyboardHidden$, page, data, alerts };
  }

  describe('#sign-in', () => {
    it.each([true, false])(
      'stores the login with "Remember me" %s, so the session survives a restart either way',
      async (rememberMe) => {
        const { page } = await render();
        page.form.setValue({ userName: 'owner@example.com', password: 'Zq7mXr2pLk', rememberMe });
        await page.signIn();
        const user = { userName: 'owner@example.com', password: 'Zq7mXr2pLk', rememberMe };
        expect(storage.setUserDetail).toHaveBeenCalledWith({ ...user, regId: '1001' });
        expect(storage.saveTolocalStorage).toHaveBeenCalledWith({ ...user, regId: '1001' });
      },
    );

    describe('when the cloud refuses the login', () => {
      const closings: { desc: string; close: (alert: ShownAlert) => void }[] = [
        { desc: 'its "OK"', close: (alert) => alert.tap('OK') },
        { desc: 'a tap beside it', close: (alert) => alert.dismiss('backdrop') },
        { desc: 'the app itself', close: (alert) => alert.dismiss() },
      ];
      for (const { desc, close } of closings) {
        it(`empties the form and ticks "Remember me" again once the alert is closed by ${desc}`, async () => {
          const { page, alerts } = await render();
          // Rejects the next call only; after that the shared mock answers with regId 1001 again,
          // so the refusal does not leak into other tests.
          signup.signInUser.mockRejectedValueOnce({ Message: 'LOE02' });
          const typed = {
            userName: 'owner@example.com',
            password: 'Wrong7pass',
            rememberMe: false,
          };
          page.form.setValue(typed);
          // This resolves while the alert is still open. If signIn() waited for the alert to
          // close, the test would hang here, since the closing comes later.
          await page.signIn();
          expect(alerts).toHaveLength(1);
          // The fake does not act on this option, so the "backdrop" case can still close the alert
          // and check the clean-up for that role.
          expect(alerts[0]!.options.backdropDismiss).toBe(false);
          // Still there while the alert is up, so the owner sees what was refused.
          expect(page.form.getRawValue()).toEqual(typed);

          close(alerts[0]!);
          // The form is reset in reaction to the dismissal promise, after close() has returned, so
          // the check is repeated until it holds.
          await vi.waitFor(() =>
            expect(page.form.getRawValue()).toEqual({
              userName: '',
              password: '',
              rememberMe: true,
            }),
          );
          expect(storage.saveTolocalStorage).not.toHaveBeenCalled();
        });
      }
    });

    it('empties the form and ticks "Remember me" again when the screen is left', async () => {
      const { page } = await render();
      page.form.setValue({ userName: 'owner@example.com', password: 'secret', rememberMe: false });
      page.ionViewWillLeave();
      // The tick was removed above, so true here shows a reset to the default and not a value left
      // alone.
      expect(page.form.getRawValue()).toEqual({ userName: '', password: '', rememberMe: true });
    });
  });

  describe('#keyboard header', () => {
    it('shows a closable header in place of the logo while the keyboard is up', async () => {
      const { element, settle, keyboardShown$, keyboardHidden$ } = await render();
      expect(element.querySelector('ion-header')).toBeNull();
      expect(element.querySelector('app-logo')).not.toBeNull();

      keyboardShown$.next();
      await settle();
      // settle() may return before the header's code has loaded, so the test waits for the element
      // itself.
      await appears(element, 'ion-header');
      expect(element.querySelector('app-logo')).toBeNull();
      // The close glyph comes with the header, from Ionicons' icon table loaded on demand.
      const icon = element.querySelector('ion-header ion-icon') as HTMLElement & { icon?: string };
      // The glyph must arrive as inline SVG data, not as an icon name still to be looked up.
      expect(icon.icon).toMatch(/^data:image\/svg\+xml;utf8,<svg/);

      // No keyboardHidden$ event is sent here, so the button alone has to remove the header. The
      // next keyboard show must then bring it back.
      (element.querySelector('ion-header ion-button') as HTMLElement).click();
      await settle();
      expect(element.querySelector('ion-header')).toBeNull();
      expect(element.querySelector('app-logo')).not.toBeNull();

      keyboardShown$.next();
      await settle();
      await appears(element, 'ion-header');
      keyboardHidden$.next();
      await settle();
      expect(element.querySelector('ion-header')).toBeNull();
    });

    it('shows exactly one header however often the keyboard comes back', async () => {
      const { element, settle, keyboardShown$, keyboardHidden$ } = await render();
      // Two shows without a hide between them, then a hide and two more shows: four events that
      // must still leave one header.
      keyboardShown$.next();
      keyboardShown$.next();
      await settle();
      await appears(element, 'ion-header');
      keyboardHidden$.next();
      await settle();
      keyboardShown$.next();
      await settle();
      keyboardShown$.next();
      await settle();
      expect(element.querySelectorAll('ion-header')).toHaveLength(1);
      // Before ion-content, as the page lays them out.
      expect(element.querySelector('app-keyboard-header + ion-content')).not.toBeNull();
    });
  });

  describe('#test-instance switch', () => {
    it('shows the switch between "Forgot Password?" and the submit button, and turns the test instance on and off', async () => {
      // A DEV build, which offers the switch.
      environment.environmentName = 'DEV';
      // Rendered after the name is set, so the screen is created as a DEV build.
      const { element, settle, data } = await render();
      await appears(element, 'ion-toggle[aria-label="Enable Test Instance"]');
      await settle();
      const row = element.querySelector('app-test-instance-switch') as HTMLElement;
      expect(row.textContent).toContain('Enable Test Instance');
      expect(row.previousElementSibling?.classList).toContain('remember-row');
      expect(row.nextElementSibling?.classList).toContain('submit');

      const toggle = row.querySelector('ion-toggle') as HTMLElement & { checked?: boolean };
      expect(toggle.checked).toBe(false);
      for (const checked of [true, false]) {
        // The event carries the new state in its detail and the test never sets the toggle itself.
        // The check on toggle.checked below therefore looks at what the screen wrote back, first
        // true, then false.
        toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
        await settle();
        expect(data.switchTestInstance).toHaveBeenLastCalledWith(checked);
        expect(toggle.checked).toBe(checked);
      }
      // Two changes, two calls: rendering the switch in its initial state must not call the
      // session.
      expect(data.switchTestInstance).toHaveBeenCalledTimes(2);
    });
  });
});
