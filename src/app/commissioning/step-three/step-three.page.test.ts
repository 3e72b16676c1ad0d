/*
 * Checks how StepThreePage lists networks, reacts to failures and hands the choice to step four.
 * The fake WifiManagerService returns promises that stay open until a test settles them through
 * the shared lists array, so a test can look at the page in the middle of a fetch or finish
 * fetches out of order. The usual sequence is to enter the page, settle the fetch, await the
 * entry, call settle() and then read the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import english from '../../../assets/locale/locale-en-US.json';
import { LoggingService } from '../../core/logging.service';
import {
  ChargerNetworkUnreachableError,
  NetworkRecord,
  WifiManagerService,
} from '../wifi-manager.service';
import { StepThreePage } from './step-three.page';

describe('StepThreePage', () => {
  // One entry per fetch, in the order of the calls: lists[0] belongs to the first visit, lists[1]
  // to the second.
  let lists: { resolve: (list: NetworkRecord[]) => void; reject: (error: unknown) => void }[];
  let navigate: ReturnType<typeof vi.fn>;
  let log: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    lists = [];
    navigate = vi.fn(async () => true);
    log = vi.fn();
    TestBed.configureTestingModule({
      imports: [StepThreePage],
      providers: [
        provideTranslateService(),
        {
          provide: WifiManagerService,
          useValue: {
            // A promise's executor runs at once, so the entry exists as soon as the method is
            // called. Tests that use lists[0] right after enter() therefore need ionViewWillEnter
            // to start the fetch before its first await.
            getAvailableSSIDs: () =>
              new Promise<NetworkRecord[]>((resolve, reject) => lists.push({ resolve, reject })),
          },
        },
        { provide: Router, useValue: { navigate } },
        { provide: NavController, useValue: {} },
        { provide: LoggingService, useValue: { log } },
      ],
    });
  });

  function render() {
    // Uses the app's own English locale file, so the expected texts in the tests must match its
    // wording.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en-US', english);
    translate.use('en-US');
    const fixture = TestBed.createComponent(StepThreePage);
    const page = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    // rows() and finding() read the rendered DOM, so a change in the page's state must be followed
    // by this before they are called.
    const settle = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    };
    const rows = () =>
      Array.from(element.querySelectorAll('[data-network]')).map((row) => row.textContent?.trim());
    const finding = () => element.textContent?.includes('Finding...') ?? false;
    return { page, element, settle, rows, finding, enter: () => page.ionViewWillEnter() };
  }

  describe('#entering', () => {
    it('shows "Finding..." until the list arrives, then one row per network in its order', async () => {
      const { enter, settle, rows, finding } = render();
      // Not awaited yet: the entry finishes only after the list is settled further down, so
      // awaiting it here would hang the test.
      const entered = enter();
      await settle();
      expect(finding()).toBe(true);
      expect(rows()).toEqual([]);

      // HomeNet appears twice on purpose: the page must neither merge equal names nor sort them.
      lists[0]!.resolve([{ ssid: 'HomeNet' }, { ssid: 'Neighbour5G' }, { ssid: 'HomeNet' }]);
      await entered;
      await settle();
      expect(finding()).toBe(false);
      expect(rows()).toEqual(['HomeNet', 'Neighbour5G', 'HomeNet']);
    });

    it('shows no rows and no alert when the list fails, and logs the failure with its time', async () => {
      const { enter, settle, rows, finding, element } = render();
      const entered = enter();
      const failure = { status: -4, error: 'timed out' };
      lists[0]!.reject(failure);
      // This await would throw if the entry rejected, so it also proves that the page handles the
      // failure itself.
      await entered;
      await settle();
      expect(finding()).toBe(false);
      expect(rows()).toEqual([]);
      expect(element.querySelector('ion-footer ion-button')?.textContent).toContain(
        "CAN'T FIND MY NETWORK?",
      );
      // The last argument is a measured time that differs from run to run, so only its type is
      // checked.
      expect(log).toHaveBeenCalledWith(
        'error',
        failure,
        'step3-getAvailableSSIDS',
        expect.any(Number),
      );
      // Searches the whole document, since Ionic attaches alerts outside the component's own
      // element.
      expect(document.querySelector('ion-alert')).toBeNull();
    });

    it('fetches again on a return, and a list that arrives after a newer fetch began is dropped', async () => {
      const { enter, settle, rows, finding } = render();
      const first = enter();
      lists[0]!.resolve([{ ssid: 'Old' }]);
      await first;
      await settle();
      expect(rows()).toEqual(['Old']);

      // Two visits overlap here: slow is lists[1] and fresh is lists[2]. The newer one is answered
      // first with Fresh and the older one afterwards with Stale, so a page that simply showed the
      // last answer would end on Stale.
      const slow = enter();
      const fresh = enter();
      await settle();
      expect(finding()).toBe(true);
      lists[2]!.resolve([{ ssid: 'Fresh' }]);
      await fresh;
      lists[1]!.resolve([{ ssid: 'Stale' }]);
      await slow;
      await settle();
      expect(rows()).toEqual(['Fresh']);
    });
  });

  describe('when the list cannot be had', () => {
    // Compared in full after trimming, typographic quotes included, so a change to this text in
    // the locale file has to be repeated here.
    const LOST =
      'Unfortunately, the phone couldn\u2019t reconnect to the charger\u2019s Wi-Fi, so the networks ' +
      "the charger sees can\u2019t be listed. Use \u201cCAN'T FIND MY NETWORK?\u201d to type your " +
      'network\u2019s name in.';
    // Only ChargerNetworkUnreachableError brings up the message; the other two failures look like
    // an empty list.
    const cases: { desc: string; failure: unknown; told: boolean }[] = [
      {
        desc: 'the phone could not rejoin the charger',
        failure: new ChargerNetworkUnreachableError('oc-200002', new Error('join refused')),
        told: true,
      },
      {
        desc: 'the charger request failed',
        failure: { status: -4, error: 'timed out' },
        told: false,
      },
      { desc: 'the answer was no list', failure: new Error('no list'), told: false },
    ];
    for (const { desc, failure, told } of cases) {
      it(`${told ? 'says so' : 'shows an empty list'} when ${desc}`, async () => {
        const { enter, settle, rows, element } = render();
        const entered = enter();
        lists[0]!.reject(failure);
        await entered;
        await settle();
        expect(rows()).toEqual([]);
        const message = element.querySelector('[data-testid="charger-unreachable"]');
        // A missing element gives undefined, which ?? turns into null so that toBe(null) can
        // match.
        expect(message?.textContent?.trim() ?? null).toBe(told ? LOST : null);
      });
    }

    it('drops the message once a later visit gets the list', async () => {
      const { enter, settle, rows, element } = render();
      const first = enter();
      lists[0]!.reject(new ChargerNetworkUnreachableError('oc-200002', null));
      await first;
      // The second visit reuses the same page instance, so the message from the first would still
      // be there if the page did not clear it.
      const second = enter();
      lists[1]!.resolve([{ ssid: 'HomeNet' }]);
      await second;
      await settle();
      expect(rows()).toEqual(['HomeNet']);
      expect(element.querySelector('[data-testid="charger-unreachable"]')).toBeNull();
    });
  });

  it('shows each name isolated from the text around it', async () => {
    const { enter, settle, element } = render();
    const entered = enter();
    // The first name starts with a right-to-left override character and the second holds Hebrew
    // letters; either could reorder neighbouring text if it were not inside a bdi element. The
    // names must also come through with no character stripped.
    const names = ['\u202eHomeNet', '\u05e8\u05e9\u05ea 5G', 'Plain'];
    lists[0]!.resolve(names.map((ssid) => ({ ssid })));
    await entered;
    await settle();
    const isolated = Array.from(element.querySelectorAll('[data-network] bdi'));
    expect(isolated.map((bdi) => bdi.textContent)).toEqual(names);
  });

  describe('#leaving for step four', () => {
    it('hands the tapped name over unchanged, or the wish to type one in', async () => {
      const { enter, settle, element } = render();
      const entered = enter();
      // Holds characters with a meaning in URLs, such as +, & and #, plus a trailing blank. The
      // page must pass the raw name in queryParams, neither encoded nor trimmed.
      const odd = 'Café Net+ & "Co" #1 ';
      lists[0]!.resolve([{ ssid: 'HomeNet' }, { ssid: odd }]);
      await entered;
      await settle();
      (element.querySelectorAll('[data-network]')[1] as HTMLElement).click();
      expect(navigate).toHaveBeenLastCalledWith(['/stepfour'], { queryParams: { ssid: odd } });

      // Sends no ssid at all, only the flag, which step four reads as a request to type the name.
      (element.querySelector('ion-footer ion-button') as HTMLElement).click();
      expect(navigate).toHaveBeenLastCalledWith(['/stepfour'], {
        queryParams: { unDetectedNetwork: true },
      });
    });
  });
});
