import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton } from '@ionic/core/components';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { UserChargerService } from '../user-charger.service';
import { LoadingService } from '../../core/loading.service';
import { withDuring } from '../../core/testing/core-fakes';
import { LoggingService } from '../../core/logging.service';
import { ALIAS_PROMPT, NameyourchargerPage } from './nameyourcharger.page';
import { openNameyourcharger } from './open-nameyourcharger';
import { aliasHints, cutAlias } from './alias-rules';

describe('naming rules', () => {
  it('cuts input longer than ten characters to its first ten', () => {
    // Eleven characters lose the last one; the next case has exactly ten and must come back whole,
    // which pins the boundary.
    expect(cutAlias('Abcdefghijk')).toBe('Abcdefghij');
    expect(cutAlias('Charger-01')).toBe('Charger-01');
  });

  // The `as const` keeps the error keys as literals, which `aliasHints` accepts; widened to plain
  // strings they would not type-check. Only "required" turns off both rows, as an empty field
  // meets neither hint.
  const hintCases = [
    { errors: [], expected: { length: true, characters: true } },
    { errors: ['required'], expected: { length: false, characters: false } },
    { errors: ['maxlength'], expected: { length: false, characters: true } },
    { errors: ['specialChar'], expected: { length: true, characters: false } },
    { errors: ['minletter'], expected: { length: true, characters: false } },
  ] as const;
  for (const { errors, expected } of hintCases) {
    it(`hint rows for [${errors.join(', ')}]`, () => {
      expect(aliasHints(errors)).toEqual(expected);
    });
  }
});

describe('NameyourchargerPage', () => {
  let updateAlias: ReturnType<typeof vi.fn>;
  // The page calls `during` on the loading service, and `withDuring` builds the fake from these
  // two mocks, so the tests can watch the overlay come and go through them.
  let loading: {
    loadingPresent: ReturnType<typeof vi.fn>;
    loadingDismiss: ReturnType<typeof vi.fn>;
  };
  let log: ReturnType<typeof vi.fn>;
  // Filled when an alert is presented, not when it is created, so an alert that was built but
  // never shown would leave this empty.
  let alerts: { header?: string; message?: string; buttons?: AlertButton[] }[];
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    updateAlias = vi.fn();
    loading = { loadingPresent: vi.fn(async () => {}), loadingDismiss: vi.fn(async () => {}) };
    log = vi.fn();
    alerts = [];
    navigate = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: UserChargerService, useValue: { updateAlias } },
        { provide: LoadingService, useValue: withDuring(loading) },
        { provide: LoggingService, useValue: { log } },
        { provide: Router, useValue: { navigateByUrl: navigate } },
        {
          provide: AlertController,
          useValue: {
            create: async (options: (typeof alerts)[number]) => ({
              present: async () => void alerts.push(options),
            }),
          },
        },
      ],
    });
  });

  /** The dialog inside an ion-modal stand-in that records what it was dismissed with. */
  function open(data: string | undefined) {
    // The page looks for its closest `ion-modal` when it leaves. Without this parent, closing
    // would go to the router instead of recording a dismissal.
    const modal = document.createElement('ion-modal');
    const dismissed: unknown[] = [];
    Object.assign(modal, { dismiss: async (value: unknown) => void dismissed.push(value) });
    document.body.appendChild(modal);
    const fixture = TestBed.createComponent(NameyourchargerPage);
    modal.appendChild(fixture.nativeElement);
    // Must be set before the first change detection: `ngOnInit` runs then and copies the value
    // into the form once, so a later change would not reach the field.
    fixture.componentInstance.data = data;
    fixture.detectChanges();
    // The form and both methods are protected in the page, so the cast names just the members the
    // tests use.
    const page = fixture.componentInstance as unknown as {
      updateAliasForm: { controls: { alias: FormControl<string> }; invalid: boolean };
      submit(): Promise<void>;
      close(): Promise<void>;
    };
    const alias = page.updateAliasForm.controls.alias;
    const element = fixture.nativeElement as HTMLElement;
    // Setting the value runs the page's subscription synchronously, so an overlong value is
    // already cut when this returns. Marking the control dirty is separate, because `setValue`
    // does not do it as real typing would.
    const type = (value: string) => {
      alias.setValue(value);
      alias.markAsDirty();
      fixture.detectChanges();
    };
    const done = () => element.querySelector<HTMLIonButtonElement>('ion-button[type="submit"]')!;
    return { fixture, page, alias, element, type, done, dismissed };
  }

  describe('the field', () => {
    it('starts with the current alias, or with the prompt that keeps DONE disabled', () => {
      const named = open('Garage');
      expect(named.alias.value).toBe('Garage');
      expect(named.done().disabled).toBe(false);

      // The prompt has 17 characters and two spaces, so it breaks both the length rule and the
      // allowed characters, and the form starts invalid.
      const unnamed = open(undefined);
      expect(unnamed.alias.value).toBe(ALIAS_PROMPT);
      expect(unnamed.done().disabled).toBe(true);
      // No hints before the user has changed anything.
      expect(unnamed.element.querySelector('.hints')).toBeNull();
    });

    // Each row isolates a rule: "My Car" fails on its blank, "12345" has allowed characters but no
    // letter, and "Café" fails because "é" is not ASCII. The empty value fails through the
    // required rule alone, since the pattern rules let it pass. The last row is valid because it
    // is cut from eleven characters to ten before the hints are computed.
    const cases = [
      { input: 'Garage_1', value: 'Garage_1', valid: true, length: true, characters: true },
      { input: 'Charger-01', value: 'Charger-01', valid: true, length: true, characters: true },
      { input: 'A!', value: 'A!', valid: true, length: true, characters: true },
      { input: 'My Car', value: 'My Car', valid: false, length: true, characters: false },
      { input: '12345', value: '12345', valid: false, length: true, characters: false },
      { input: 'Café', value: 'Café', valid: false, length: true, characters: false },
      { input: '', value: '', valid: false, length: false, characters: false },
      { input: 'Abcdefghijk', value: 'Abcdefghij', valid: true, length: true, characters: true },
    ];
    for (const { input, value, valid, length, characters } of cases) {
      it(`"${input}" becomes "${value}", ${valid ? 'accepted' : 'refused'}`, () => {
        const { alias, type, done, element } = open('Garage');
        type(input);
        expect(alias.value).toBe(value);
        expect(done().disabled).toBe(!valid);
        // A hint row that is not rendered gives undefined, which equals neither true nor false, so
        // a missing row fails the comparison below.
        const met = (hint: string) =>
          element.querySelector(`[data-hint="${hint}"]`)?.classList.contains('met');
        expect({ length: met('length'), characters: met('characters') }).toEqual({
          length,
          characters,
        });
        expect(element.querySelector('.error-line') !== null).toBe(!valid);
      });
    }

    it('logs the pattern and the value each time a pattern rule runs', () => {
      const { type } = open('Garage');
      // Opening the dialog has already run the validators on the initial values; clearing the log
      // leaves only the calls caused by typing.
      log.mockClear();
      type('Box!');
      expect(log).toHaveBeenCalledWith(
        'info',
        String(/^[-!_A-Za-z0-9]+$/),
        'regexValidator: regex',
      );
      expect(log).toHaveBeenCalledWith('info', String(/[a-zA-Z]/), 'regexValidator: regex');
      expect(log).toHaveBeenCalledWith('info', 'Box!', 'regexValidator: control.value');
    });
  });

  describe('#submit', () => {
    it('on "UCS01" closes with the new name and goes to the home tab', async () => {
      updateAlias.mockResolvedValue({ status: 'UCS01' });
      const { page, type, dismissed } = open('Garage');
      type('Garage_1');
      await page.submit();
      expect(updateAlias).toHaveBeenCalledWith({ alias: 'Garage_1' });
      expect(loading.loadingPresent).toHaveBeenCalledWith('<strong>Please wait…</strong>');
      expect(loading.loadingDismiss).toHaveBeenCalled();
      expect(dismissed).toEqual(['Garage_1']);
      expect(navigate).toHaveBeenCalledWith('/tabs/tab-home');
      // The last argument is the start time taken with `Date.now()`, so only its type can be
      // checked.
      expect(log).toHaveBeenCalledWith('info', {}, 'navigating to Home Page', expect.any(Number));
    });

    it('on any other status stays open and unchanged', async () => {
      updateAlias.mockResolvedValue({ status: 'UCS02' });
      const { page, type, alias, dismissed } = open('Garage');
      type('Garage_1');
      await page.submit();
      expect(loading.loadingDismiss).toHaveBeenCalled();
      expect(dismissed).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
      expect(alias.value).toBe('Garage_1');
      expect(alerts).toEqual([]);
    });

    // The page does not look into a rejection, so coded answers and a timeout must all end in the
    // same alert.
    const failures = [{ status: 'UCE01' }, { status: 'UCE02' }, { status: -4, error: 'timeout' }];
    for (const failure of failures) {
      it(`on a failure ${JSON.stringify(failure)} alerts, and OK empties the field`, async () => {
        updateAlias.mockRejectedValue(failure);
        const { page, type, alias, dismissed, done, fixture } = open('Garage');
        type('Garage_1');
        await page.submit();
        expect(loading.loadingDismiss).toHaveBeenCalled();
        expect(log).toHaveBeenCalledWith('error', failure, 'updateAlias', expect.any(Number));
        expect(alerts).toHaveLength(1);
        expect(alerts[0].header).toBe('Oops,Something Is Wrong');
        // The markup's line break, never the markup itself.
        expect(alerts[0].message).toBe('Updating charger name failed.\nPlease try again.');
        expect(alerts[0].buttons?.map((b) => b.text)).toEqual(['OK']);
        expect(alias.value).toBe('Garage_1');

        // The fake alert has no buttons to tap, so the handler is called directly. It resets the
        // non-nullable form to its initial empty string, not to "Garage" or the prompt, and the
        // required rule then disables DONE.
        (alerts[0].buttons?.[0].handler as () => void)();
        fixture.detectChanges();
        expect(alias.value).toBe('');
        expect(done().disabled).toBe(true);
        expect(dismissed).toEqual([]);
      });
    }

    it('sends nothing while the form is invalid', async () => {
      // Without an alias the field holds the prompt, so `rename` returns before it reaches the
      // cloud call.
      const { page } = open(undefined);
      await page.submit();
      expect(updateAlias).not.toHaveBeenCalled();
    });
  });

  it('the cross closes without a result', async () => {
    const { page, dismissed } = open('Garage');
    await page.close();
    // One undefined entry means the modal was dismissed without a name; an empty list would mean
    // it was never dismissed.
    expect(dismissed).toEqual([undefined]);
    expect(updateAlias).not.toHaveBeenCalled();
  });
});

describe('openNameyourcharger', () => {
  const cases = [
    { desc: 'a new name is written into the held record', result: 'Garage_1', alias: 'Garage_1' },
    { desc: 'closing without a name changes nothing', result: undefined, alias: 'Garage' },
  ];
  for (const { desc, result, alias } of cases) {
    it(desc, async () => {
      let held = { evseId: 1, serialNumber: 'S1', alias: 'Garage', vWiFi: '2.2' };
      const userCharger = {
        // Stores a copy, so `held` is read again after the call instead of being kept in a
        // constant.
        getChargerDetail: () => held,
        setChargerDetail: vi.fn((record: typeof held) => void (held = { ...record })),
      };
      const create = vi.fn(async () => ({
        present: async () => {},
        onDidDismiss: async () => ({ data: result }),
      }));
      const modals = { create } as unknown as Parameters<typeof openNameyourcharger>[0];
      await expect(openNameyourcharger(modals, userCharger as never)).resolves.toBe(result);
      expect(create).toHaveBeenCalledWith(
        expect.objectContaining({
          component: NameyourchargerPage,
          componentProps: { data: 'Garage' },
          htmlAttributes: { 'aria-label': 'Name Your Charger' },
        }),
      );
      expect(held.alias).toBe(alias);
      // The getter hands out the held object itself, so assigning the alias already changes it.
      // Only the call count shows that the record was also stored, and that closing without a name
      // stores nothing.
      expect(userCharger.setChargerDetail).toHaveBeenCalledTimes(result ? 1 : 0);
    });
  }
});
