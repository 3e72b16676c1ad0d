import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { SupportContacts } from '../../core/constants';
import { LoggingService } from '../../core/logging.service';
import { provideFakeDevice } from '../../platform/testing/fake-device';
import { FakeShellFacility, provideFakeShell } from '../../platform/testing/fake-shell';
import { APP_SESSION } from '../../core/session';
import { ContactUsPage } from './contact-us.page';

/**
 * A zero-delay timer fires only after the queued promise callbacks have run, so the chains started
 * by a click get to finish when they wait on nothing but promises.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ContactUsPage', () => {
  let data: { countryName: string };
  let log: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // A new object and a new log for each test, so no country or logged call carries over; the
    // session provider below hands out this same object.
    data = { countryName: '' };
    log = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...provideFakeShell(),
        ...provideFakeDevice(),
        { provide: APP_SESSION, useValue: data },
        { provide: LoggingService, useValue: { log } },
      ],
    });
  });

  // The order matters: the country is set before the page enters, because entering copies the
  // contacts into signals, and rendering comes last so that the cards show them. No Ionic outlet
  // takes part here, so the lifecycle hook is called by hand.
  function open(country: string) {
    data.countryName = country;
    const fixture = TestBed.createComponent(ContactUsPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Looks the card up afresh on each call, since its tag depends on whether it has a contact,
    // and an element kept from before a re-render could be a stale one.
    const card = (kind: 'phone' | 'email') =>
      element.querySelector<HTMLElement>(`[data-contact="${kind}"]`)!;
    return { fixture, element, card, shell: TestBed.inject(FakeShellFacility) };
  }

  // Repeats the page's own text, which is not exported; a change of wording there has to be made
  // here too.
  const pending = 'Will be updated soon';
  const cases = [
    {
      desc: 'en-US: both cards show and act on their contact',
      country: 'us',
      phone: SupportContacts.us.call,
      email: SupportContacts.us.email,
    },
    {
      desc: 'it-IT: a number, and the Email card waits for its address',
      country: 'it',
      phone: SupportContacts.it.call,
      email: undefined,
    },
    {
      desc: 'ja-JP: no entry, neither card reacts',
      country: 'jp',
      phone: undefined,
      email: undefined,
    },
  ];
  for (const { desc, country, phone, email } of cases) {
    it(desc, async () => {
      const { card, shell } = open(country);
      expect(card('phone').querySelector('.card-value')?.textContent).toBe(phone ?? pending);
      expect(card('email').querySelector('.card-value')?.textContent).toBe(email ?? pending);
      // Only a card with a contact is a button, reachable by keyboard and announced as such.
      expect(card('phone').tagName).toBe(phone ? 'BUTTON' : 'DIV');
      expect(card('email').tagName).toBe(email ? 'BUTTON' : 'DIV');

      // Both cards are clicked in every case: for "jp" neither click may reach the shell, so the
      // expected list is empty, and for "it" it holds the dial alone.
      card('phone').click();
      card('email').click();
      await settle();
      // The dialer waits for the platform check, so the two calls may land in either order.
      const byAction = (calls: { action: string }[]) =>
        [...calls].sort((a, b) => a.action.localeCompare(b.action));
      // Listed in the order the sort gives, "dial" before "email", so the comparison does not
      // depend on which call landed first.
      const expected = [
        ...(phone ? [{ action: 'dial', phoneNumber: phone }] : []),
        ...(email
          ? [{ action: 'email', draft: { to: [email], subject: '', body: '', isHtml: true } }]
          : []),
      ];
      expect(byAction(shell.calls)).toEqual(expected);
      // The log line is written even without a contact, with nothing after the colons, which is
      // why undefined becomes an empty string here.
      expect(log).toHaveBeenCalledWith(
        'info',
        `📞 CUSTOMERCARE PHONE NUMBER:::::::::: ${phone ?? ''}`,
      );
      expect(log).toHaveBeenCalledWith(
        'info',
        `✉️ CUSTOMERCARE EMAIL::::::::::::::::: ${email ?? ''}`,
      );
    });
  }

  // The same page instance is entered twice; contacts read only once, at construction, would leave
  // the pending text in place after the country changes to "gb".
  it('reads the contacts again on each visit', () => {
    const { fixture, card } = open('');
    expect(card('phone').querySelector('.card-value')?.textContent).toBe(pending);
    data.countryName = 'gb';
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    expect(card('phone').querySelector('.card-value')?.textContent).toBe(SupportContacts.gb.call);
  });

  it('logs a composer that cannot open and stays usable', async () => {
    const { card, shell } = open('us');
    // Set after the page has opened but before the click, so only the composer call meets the
    // error; the log must then receive that same error object.
    shell.emailError = new Error('no mail account');
    card('email').click();
    await settle();
    expect(log).toHaveBeenCalledWith('error', shell.emailError, 'composeEmail');
  });
});
