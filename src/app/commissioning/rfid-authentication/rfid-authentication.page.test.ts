/*
 * Runs the real page component against fakes for the charger, loading indicator, toast, logger,
 * navigation and Ionic's alert and toast controllers. `beforeEach` rebuilds the fakes with a
 * charger that accepts requests, and single tests override one answer. `create` seeds the real
 * `SharedService` and renders the page; the tests then call the page's handlers directly and check
 * its signals, its DOM and what the fakes recorded. Alerts and open toasts live in shared arrays,
 * so a test can close an alert itself and see what follows.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToggleCustomEvent } from '@ionic/core/components';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import { LoadingService } from '../../core/loading.service';
import { withDuring } from '../../core/testing/core-fakes';
import { LoggingService } from '../../core/logging.service';
import { ToastService } from '../../core/toast.service';
import { ChargerService } from '../charger.service';
import { SharedService } from '../shared.service';
import { RfidAuthenticationPage } from './rfid-authentication.page';

/**
 * The template-facing members are protected on the class, so the tests reach them through this
 * shape and a cast by way of `unknown`. The compiler therefore does not tie these names to the
 * page: renaming a member there must be repeated here.
 */
type Page = {
  isRfidSupported: boolean;
  isRFIDEnabled(): boolean;
  isRFIDAuthenticated(): boolean;
  rfidChanged(event: ToggleCustomEvent): Promise<void>;
  next(): Promise<void>;
  ngOnDestroy(): void;
};

const change = (checked: boolean) => ({ detail: { checked } }) as unknown as ToggleCustomEvent;

describe('RfidAuthenticationPage', () => {
  let configureRFID: Mock;
  let loading: {
    loadingPresent: Mock;
    loadingDismiss: Mock;
  };
  let showToaster: Mock;
  let navigateForward: Mock;
  let log: Mock;
  // Filled when an alert is presented, not when it is created, so its length counts alerts that
  // were shown. `close` settles that alert's `onDidDismiss`.
  let alerts: { header?: string; message?: string; buttons?: unknown[]; close: () => void }[];
  let openToasts: { dismiss: Mock }[];

  beforeEach(() => {
    // Matches the page's success code, so a request is accepted unless a test replaces the answer.
    configureRFID = vi.fn(async () => ({ status: 'CS001' }));
    loading = { loadingPresent: vi.fn(async () => {}), loadingDismiss: vi.fn(async () => {}) };
    showToaster = vi.fn(async () => {});
    navigateForward = vi.fn(async () => true);
    log = vi.fn();
    alerts = [];
    openToasts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ChargerService, useValue: { configureRFID } },
        { provide: LoadingService, useValue: withDuring(loading) },
        { provide: ToastService, useValue: { showToaster } },
        { provide: LoggingService, useValue: { log } },
        { provide: NavController, useValue: { navigateForward } },
        {
          provide: ToastController,
          useValue: {
            // An empty array gives undefined, which is what ends the page's loop over open toasts.
            getTop: async () => openToasts.at(-1),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: { header?: string; message?: string; buttons?: unknown[] }) => {
              // The promise executor runs synchronously and swaps this placeholder for the real
              // resolver before the alert object is returned, so the `close` recorded by `present`
              // does dismiss the alert.
              let close = () => {};
              const closed = new Promise<{ role?: string }>(
                (resolve) => (close = () => resolve({})),
              );
              return {
                present: async () => void alerts.push({ ...options, close }),
                onDidDismiss: () => closed,
              };
            },
          },
        },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  // The details must be in place before the component is created: the page decides on RFID support
  // in a field initialiser and does not look at them again.
  function create(vWiFi: unknown) {
    TestBed.inject(SharedService).chargerDetails = { vWiFi, traceNo: '', catalogNo: '' };
    const fixture = TestBed.createComponent(RfidAuthenticationPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance as unknown as Page };
  }

  // Unknown and empty firmware are refused before the version check runs. The remaining rows agree
  // with a character by character order: "2.2" ranks above "2.115" because 2 follows 1, and "10.0"
  // ranks below it because 1 precedes 2. Comparing the dotted parts as whole numbers would reverse
  // both results.
  it.each([
    ['Unknown', false],
    ['', false],
    [undefined, false],
    ['2.114', false],
    ['10.0', false],
    ['2.115', true],
    ['2.2', true],
    ['2.4.1:build-118', true],
  ])('firmware %j: switch offered %s', (vWiFi, offered) => {
    const { fixture, page } = create(vWiFi);
    const root = fixture.nativeElement as HTMLElement;
    expect(page.isRfidSupported).toBe(offered);
    expect(root.querySelectorAll('ion-toggle').length).toBe(offered ? 1 : 0);
    expect(root.textContent).toContain(
      offered
        ? 'Restrict your charger’s access by enabling RFID.'
        : 'This requires a charger update',
    );
  });

  it('switching on, accepted: sends "1", shows the toast and the card-steps link; switching off hides it', async () => {
    const { fixture, page } = create('2.115');
    await page.rfidChanged(change(true));
    fixture.detectChanges();
    expect(configureRFID).toHaveBeenLastCalledWith('1');
    expect(showToaster).toHaveBeenLastCalledWith(
      'Request sent to charger.',
      'checkmark-circle',
      'rfid-next',
    );
    // The toast sits above "NEXT", the element of that id.
    const anchor = (fixture.nativeElement as HTMLElement).querySelector('#rfid-next');
    // Ties the id given to the toast to a real element in the template; changing it in only one of
    // the two places fails here.
    expect(anchor?.textContent?.trim()).toBe('NEXT');
    expect(page.isRFIDAuthenticated()).toBe(true);
    // A function, because the DOM has to be queried again after each `detectChanges`.
    const link = () =>
      (fixture.nativeElement as HTMLElement).querySelector('[data-testid="rfid-info-link"]');
    expect(link()?.textContent?.trim()).toBe('How to add RFID cards?');

    // An accepted change sets `isRFIDAuthenticated` whether it was on or off, so that signal stays
    // true here and cannot be what removes the link.
    await page.rfidChanged(change(false));
    fixture.detectChanges();
    expect(configureRFID).toHaveBeenLastCalledWith('0');
    expect(showToaster).toHaveBeenCalledTimes(2);
    expect(link()).toBeNull();
    expect(loading.loadingDismiss).toHaveBeenCalledTimes(loading.loadingPresent.mock.calls.length);
  });

  // The answers are functions so that the rejected promise comes into being only when the page is
  // there to catch it. A bare 'CS001' has no status field and so counts as a refusal. The last
  // column tells whether an error is logged, which happens only when the request itself throws.
  it.each([
    ['refused', () => Promise.resolve({ status: 'CE002' }), false],
    ['answered without a status', () => Promise.resolve('CS001'), false],
    ['failed', () => Promise.reject({ status: -4, error: 'timed out' }), true],
  ])(
    'a request %s: the alert, then the switch is off with nothing sent',
    async (_c, answer, logged) => {
      configureRFID.mockImplementationOnce(answer);
      const { page } = create('2.115');
      await page.rfidChanged(change(true));
      expect(alerts).toHaveLength(1);
      expect(alerts[0]).toMatchObject({
        header: 'Oops, Something is wrong!',
        message: "Unfortunately, we couldn't process your request. Please try again later.",
        buttons: ['OK'],
      });
      expect(loading.loadingDismiss).toHaveBeenCalledTimes(1);
      expect(showToaster).not.toHaveBeenCalled();
      // The handler returns once the alert is presented, without waiting for it to close, so the
      // switch still shows the user's choice.
      expect(page.isRFIDEnabled()).toBe(true);

      alerts[0].close();
      // The reset runs in a promise callback after the close, hence the wait. The same callback
      // clears the page's `sending` flag, so once the switch reads false the next change can go
      // out.
      await vi.waitFor(() => expect(page.isRFIDEnabled()).toBe(false));
      expect(configureRFID).toHaveBeenCalledTimes(1);
      expect(page.isRFIDAuthenticated()).toBe(false);
      expect(log.mock.calls.some(([, , context]) => context === 'configureRFID')).toBe(logged);

      // The next change by the user is sent as usual.
      await page.rfidChanged(change(true));
      // The first request carried "1" too; it is the authenticated signal turning true that shows
      // this second one was sent and accepted.
      expect(configureRFID).toHaveBeenLastCalledWith('1');
      expect(page.isRFIDAuthenticated()).toBe(true);
    },
  );

  it('switching off, refused: the switch stays off, and switching on afterwards sends "1"', async () => {
    const { page } = create('2.115');
    await page.rfidChanged(change(true));
    configureRFID.mockResolvedValueOnce({ status: 'CE002' });
    await page.rfidChanged(change(false));
    alerts[0].close();
    await vi.waitFor(() => expect(page.isRFIDEnabled()).toBe(false));
    await page.rfidChanged(change(true));
    // The whole list is compared, so a request sent by the reset after the alert would show up as
    // an extra entry.
    expect(configureRFID.mock.calls).toEqual([['1'], ['0'], ['1']]);
  });

  it('NEXT without touching the switch sends nothing and opens the connection type', async () => {
    const { page } = create('2.115');
    await page.next();
    expect(configureRFID).not.toHaveBeenCalled();
    expect(navigateForward).toHaveBeenCalledWith('/connection-type');
  });

  it('leaving the screen for good closes the toasts still shown', async () => {
    const toast = { dismiss: vi.fn(async () => true) };
    // Both toasts share this mock, and each call removes the last entry: two become one, then
    // none. Without the removal `getTop` would keep returning the same toast and the page's loop
    // would not end.
    toast.dismiss.mockImplementation(async () => {
      openToasts.pop();
      return true;
    });
    openToasts.push(toast, { ...toast });
    const { fixture } = create('2.115');
    fixture.destroy();
    // `ngOnDestroy` starts the dismissals without awaiting them, so they finish after `destroy`
    // has returned.
    await vi.waitFor(() => expect(openToasts).toEqual([]));
  });
});
