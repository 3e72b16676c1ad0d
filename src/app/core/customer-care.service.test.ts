import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton } from '@ionic/core/components';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { LoggingService } from './logging.service';
import { SupportContacts } from './constants';
import { FakeDeviceFacility, provideFakeDevice } from '../platform/testing/fake-device';
import { FakeShellFacility, provideFakeShell } from '../platform/testing/fake-shell';
import { CustomerCareService } from './customer-care.service';
import { APP_SESSION } from './session';

describe('CustomerCareService', () => {
  let data: { countryName: string };
  let shown: { header?: string; message?: string; buttons?: (AlertButton | string)[] }[];
  let log: ReturnType<typeof vi.fn>;
  let service: CustomerCareService;
  let shell: FakeShellFacility;
  let device: FakeDeviceFacility;

  beforeEach(() => {
    // The service is created while this is still empty and the tests fill it in later, so they
    // pass only if the country is read at the time of use.
    data = { countryName: '' };
    shown = [];
    log = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeShell(),
        ...provideFakeDevice(),
        { provide: APP_SESSION, useValue: data },
        { provide: LoggingService, useValue: { log } },
        {
          provide: AlertController,
          useValue: {
            // Options are recorded in `present`, not in `create`, so an alert that is built but
            // never presented leaves `shown` empty.
            create: async (options: (typeof shown)[number]) => ({
              present: async () => void shown.push(options),
            }),
          },
        },
      ],
    });
    service = TestBed.inject(CustomerCareService);
    shell = TestBed.inject(FakeShellFacility);
    device = TestBed.inject(FakeDeviceFacility);
  });

  describe('contacts by country', () => {
    // "it" has a contact whose address is missing, and the getter must then give undefined rather
    // than an empty string. "constructor" exists on every plain object through its prototype, so a
    // bare property lookup would find a function where no contact exists.
    const cases = [
      { desc: 'us has a number and an address', country: 'us', hasNumber: true, hasEmail: true },
      { desc: 'it has a number and no address', country: 'it', hasNumber: true, hasEmail: false },
      { desc: 'jp has no entry', country: 'jp', hasNumber: false, hasEmail: false },
      { desc: 'no region read yet', country: '', hasNumber: false, hasEmail: false },
      { desc: 'an inherited name', country: 'constructor', hasNumber: false, hasEmail: false },
    ];
    for (const { desc, country, hasNumber, hasEmail } of cases) {
      it(desc, () => {
        data.countryName = country;
        // For "jp" and the empty country `entry` is undefined, so its fields are read only in the
        // cases that expect a value.
        const entry = (SupportContacts as Record<string, { call: string; email: string }>)[country];
        expect(service.customerCareNumber).toBe(hasNumber ? entry.call : undefined);
        expect(service.customerCareEmail).toBe(hasEmail ? entry.email : undefined);
        // Contacts missing from the build settings become empty strings, which the comparison
        // above could accept; requiring a digit rules that out.
        if (hasNumber) expect(service.customerCareNumber).toMatch(/\d/);
      });
    }
  });

  describe('#presentCallConfirm', () => {
    it('with a number asks first, and CALL logs and dials it', async () => {
      data.countryName = 'it';
      await service.presentCallConfirm();
      const [alert] = shown;
      expect(alert.header).toBe('Call Customer Support');
      expect(alert.message).toBe(SupportContacts.it.call);
      const buttons = alert.buttons as AlertButton[];
      // The order matters here, as the test presses CALL by its index, 1.
      expect(buttons.map((b) => b.text)).toEqual(['CANCEL', 'CALL']);
      // Showing the alert must not dial by itself.
      expect(shell.calls).toEqual([]);

      await buttons[1].handler?.(undefined);
      // Dialling may finish after the handler has returned, so the test polls until the call is
      // recorded.
      await vi.waitFor(() => expect(shell.calls).toHaveLength(1));
      expect(shell.calls[0]).toEqual({ action: 'dial', phoneNumber: SupportContacts.it.call });
      expect(log).toHaveBeenCalledWith('info', 'calling customer');
    });

    it('without an entry says the information follows, with OK only', async () => {
      data.countryName = 'jp';
      await service.presentCallConfirm();
      expect(shown).toEqual([
        {
          header: 'Call Customer Support',
          message: 'Customer support information will be updated soon.',
          buttons: ['OK'],
        },
      ]);
    });
  });

  describe('#callCustomerSupport', () => {
    it('dials at once on a phone, does nothing in a plain browser', async () => {
      data.countryName = 'us';
      await service.callCustomerSupport();
      expect(shell.calls).toEqual([{ action: 'dial', phoneNumber: SupportContacts.us.call }]);

      device.asPlatform('web');
      await service.callCustomerSupport();
      // Still the one call made on the phone; the second request added nothing.
      expect(shell.calls).toHaveLength(1);
    });

    // The rejection must stop inside the service: the caller sees a normal finish, and the error
    // object itself goes to the log.
    it('logs a dialer failure and resolves', async () => {
      data.countryName = 'us';
      const failure = new Error('no dialer');
      vi.spyOn(shell, 'dial').mockRejectedValue(failure);
      await expect(service.callCustomerSupport()).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledWith('error', failure);
    });
  });
});
