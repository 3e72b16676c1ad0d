/*
 * Runs the account page in a TestBed and checks its menu entries, the support advice offered
 * before the contacts, and the push switch. The fakes set up before each test answer from
 * variables that a test may change, so a test first arranges the charger, the stored preference or
 * the dialog's closing role and then calls open() to build the page. After that it taps an entry,
 * calls flip() or enters the view again. Results are read from the mocks and from the fake store
 * and push facility, which belong to the current test's injector.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ChargerRecord, UserChargerService } from '../../charger/user-charger.service';
import { CustomerCareService } from '../../core/customer-care.service';
import { LoggingService } from '../../core/logging.service';
import { ModalSupportPage } from '../../core/modal-support/modal-support.page';
import { fakeModals } from '../../core/testing/fake-modals';
import { FakePushFacility, provideFakePush } from '../../platform/testing/fake-push';
import { FakeKeyValueStore, provideFakeKeyValueStore } from '../../platform/testing/fake-stores';
import { TabProfilePage } from './tab-profile.page';

/**
 * Waits for one timer turn, so promise chains that need nothing more from outside run to their end
 * before a test looks at the result.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

// The variables below are assigned afresh before each test, so no call count or charger carries
// over from one test to the next.
describe('TabProfilePage', () => {
  let held: ChargerRecord | null;
  let commissioned: boolean;
  let log: ReturnType<typeof vi.fn>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let modals: ReturnType<typeof fakeModals>;
  let presentCallConfirm: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    modals = fakeModals();
    presentCallConfirm = vi.fn(async () => undefined);
    held = null;
    commissioned = false;
    log = vi.fn();
    navigateForward = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...provideFakePush(),
        ...provideFakeKeyValueStore(),
        { provide: LoggingService, useValue: { log } },
        { provide: NavController, useValue: { navigateForward } },
        ...provideTranslateService({ lang: 'en-US' }),
        { provide: ModalController, useValue: modals },
        { provide: CustomerCareService, useValue: { presentCallConfirm } },
        {
          provide: UserChargerService,
          useValue: {
            // Reads the variable at call time, so a charger assigned after the module is
            // configured, or even after the page is built, is what the page gets next.
            getChargerDetail: () => held,
            // The service's flag is true while no charger is known, the reverse of the test
            // variable: commissioned = false answers true, which disables "My Charger".
            getCommisionedState: () => !commissioned,
          },
        },
      ],
    });
  });

  async function open() {
    TestBed.inject(TranslateService).setTranslation('en-US', {
      costs: { menuEntry: 'Charging costs' },
    });
    const fixture = TestBed.createComponent(TabProfilePage);
    // The first pass runs ngOnInit, which starts reading the push preference without waiting for
    // it. settle() lets that read finish, and the second pass carries the resulting switch
    // position into the toggle; without it the toggle would still show the initial off.
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const toggle = element.querySelector<HTMLIonToggleElement>('ion-toggle')!;
    const entry = (name: string) =>
      element.querySelector<HTMLIonItemElement>(`ion-item[data-entry="${name}"]`)!;
    return { fixture, page: fixture.componentInstance, element, toggle, entry };
  }

  // Both are functions because the injector exists only once the module is configured, and each
  // test has its own.
  const store = () => TestBed.inject(FakeKeyValueStore);
  const push = () => TestBed.inject(FakePushFacility);
  // Calls the handler directly instead of moving the toggle, and hands back its promise so a test
  // can wait for the preference to be stored. Of the detail, changeNotify reads only checked.
  const flip = (page: TabProfilePage, checked: boolean) =>
    page.changeNotify(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));

  it('lists the entries in order, with the title and the heading', async () => {
    const { element } = await open();
    expect(element.querySelector('ion-title')?.textContent).toBe('Morvane ZuzezUravav');
    expect(element.querySelector('h1')?.textContent).toBe('Account');
    // Every ion-item counts, including the two without text of their own, which is why the
    // expected list holds two empty strings.
    const lines = [...element.querySelectorAll('ion-item')].map((item) => item.textContent?.trim());
    expect(lines).toEqual([
      'Profile',
      'My Charger',
      'Charging costs',
      '',
      'Push Notification',
      '',
      'Contact Us',
      'ZuzezUravav',
      'Corporate Information',
    ]);
  });

  describe('"My Charger"', () => {
    it('is disabled while no charger is known and follows the flag on each visit', async () => {
      const { fixture, page, entry } = await open();
      expect(entry('my-charger').disabled).toBe(true);
      commissioned = true;
      // The page reads the flag once when it is built and again on entering the view. Changing the
      // variable alone would leave the entry disabled.
      page.ionViewWillEnter();
      fixture.detectChanges();
      expect(entry('my-charger').disabled).toBe(false);
    });

    // The entry names are the data-entry values in the rendered list. The two information entries
    // are found by their route, the others by a short name.
    const routes = [
      { entry: 'profile', route: '/profile' },
      { entry: 'my-charger', route: '/my-charger' },
      { entry: 'charging-costs', route: '/charging-costs' },
      { entry: '/about-app', route: '/about-app' },
      { entry: '/legal-info', route: '/legal-info' },
    ];
    for (const { entry: name, route } of routes) {
      it(`${name} opens ${route}`, async () => {
        // Has to come before open(), because the page takes its first reading of the flag while it
        // is being constructed.
        commissioned = true;
        const { entry } = await open();
        entry(name).click();
        expect(navigateForward).toHaveBeenCalledWith(route);
      });
    }
  });

  describe('"Contact Us"', () => {
    // The role is what the dialog closes with. Each item in routes is the argument list of one
    // navigateForward call, so [['/contact-us']] means a single call with that route and [] means
    // none.
    const choices = [
      { desc: 'the other contacts', role: 'contact', routes: [['/contact-us']], calls: 0 },
      { desc: 'the call confirmation', role: 'call', routes: [], calls: 1 },
      { desc: 'nothing when closed', role: 'cancel', routes: [], calls: 0 },
    ];
    it.each(choices)('offers the support advice first, then $desc', async (choice) => {
      modals.closeWith = choice.role;
      const { entry } = await open();
      entry('/contact-us').click();
      // The dialog's code loads on the first tap.
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalledOnce());
      // create() being called is only the middle of the chain: presenting the dialog, learning its
      // role and acting on it follow in later promise turns.
      await settle();
      expect(modals.create.mock.calls[0][0]).toMatchObject({
        component: ModalSupportPage,
        componentProps: { withContactUs: true },
      });
      // Compares the whole call list, so a second navigation, or one after a plain close, fails
      // the test too.
      expect(navigateForward.mock.calls).toEqual(choice.routes);
      expect(presentCallConfirm).toHaveBeenCalledTimes(choice.calls);
    });
  });

  describe('reading the push switch', () => {
    // The context is the third argument of the log call and tells apart cases that leave the
    // switch in the same position: a missing value and { enabled: true } both end on, but only the
    // second logs success.
    const cases: {
      desc: string;
      arrange: (s: FakeKeyValueStore) => void;
      on: boolean;
      context: string;
    }[] = [
      { desc: 'nothing stored: on', arrange: () => {}, on: true, context: 'Err: PushNotification' },
      {
        desc: 'a store that fails: on',
        arrange: (s) => s.failOn('get'),
        on: true,
        context: 'Err: PushNotification',
      },
      {
        desc: 'enabled true: on',
        arrange: (s) => s.seed('pushNotification', { enabled: true }),
        on: true,
        context: 'success: PushNotification',
      },
      {
        desc: 'enabled false: off',
        arrange: (s) => s.seed('pushNotification', { enabled: false }),
        on: false,
        context: 'success: PushNotification',
      },
      {
        desc: 'an object without enabled: off',
        // Only enabled === true counts as on. Here enabled is undefined, so the switch goes off,
        // yet the value is an object and is logged as a success.
        arrange: (s) => s.seed('pushNotification', {}),
        on: false,
        context: 'success: PushNotification',
      },
      {
        desc: 'a value that is no object: off',
        arrange: (s) => s.seed('pushNotification', 'yes'),
        on: false,
        context: 'Err: PushNotification',
      },
    ];
    for (const { desc, arrange, on, context } of cases) {
      it(desc, async () => {
        // The store must be arranged before open(), since the preference is read during the first
        // change detection.
        arrange(store());
        const { toggle } = await open();
        expect(toggle.checked).toBe(on);
        expect(log).toHaveBeenCalledWith('info', expect.anything(), context);
      });
    }

    it('is read once, not on every visit', async () => {
      // The spy is placed before the page is built, so it counts the initial read as well as any
      // that a later visit would cause.
      const get = vi.spyOn(store(), 'get');
      const { page } = await open();
      page.ionViewWillEnter();
      await settle();
      expect(get).toHaveBeenCalledTimes(1);
    });
  });

  describe('#changeNotify', () => {
    const charger = { evseId: 1, serialNumber: 'ZUZ10000001', alias: 'Garage', vWiFi: '2.2' };
    // The expected order differs by direction: joining starts with the charger topic, leaving
    // starts with the general one. The charger topic is the serial number itself, and without a
    // charger that call is left out.
    const cases = [
      {
        desc: 'off with a charger leaves the general topics, then the charger topic',
        record: charger,
        checked: false,
        calls: [
          { op: 'unsubscribe', topic: 'zuzezuravav_promotions' },
          { op: 'unsubscribe', topic: 'ZUZ10000001' },
        ],
      },
      {
        desc: 'on with a charger joins the charger topic, then the general topics',
        record: charger,
        checked: true,
        calls: [
          { op: 'subscribe', topic: 'ZUZ10000001' },
          { op: 'subscribe', topic: 'zuzezuravav_promotions' },
        ],
      },
      {
        desc: 'on without a charger joins only the general topics',
        record: null,
        checked: true,
        calls: [{ op: 'subscribe', topic: 'zuzezuravav_promotions' }],
      },
      {
        desc: 'off without a charger leaves only the general topics',
        record: null,
        checked: false,
        calls: [{ op: 'unsubscribe', topic: 'zuzezuravav_promotions' }],
      },
    ];
    for (const { desc, record, checked, calls } of cases) {
      it(desc, async () => {
        held = record;
        // The opposite position stored before: switching on must join at once.
        store().seed('pushNotification', { enabled: !checked });
        const { page } = await open();
        await flip(page, checked);
        // When switching off, changeNotify does not await the unsubscribe calls, so its promise
        // alone does not show that they have arrived. After the expected number is reached,
        // settle() leaves time for a surplus call to appear, which the exact comparison would then
        // catch.
        await vi.waitFor(() => expect(push().topicCalls).toHaveLength(calls.length));
        await settle();
        expect(push().topicCalls).toEqual(calls);
        expect(store().peek('pushNotification')).toEqual({ enabled: checked });
      });
    }

    it('stores every change, so off then on ends joined again', async () => {
      held = charger;
      const { page } = await open();
      await flip(page, false);
      await flip(page, true);
      await settle();
      expect(store().peek('pushNotification')).toEqual({ enabled: true });
      // One list covers both flips, so it also checks that the topics left by the first flip come
      // before those joined by the second.
      expect(push().topicCalls.map(({ op, topic }) => `${op} ${topic}`)).toEqual([
        'unsubscribe zuzezuravav_promotions',
        'unsubscribe ZUZ10000001',
        'subscribe ZUZ10000001',
        'subscribe zuzezuravav_promotions',
      ]);
    });
  });
});
