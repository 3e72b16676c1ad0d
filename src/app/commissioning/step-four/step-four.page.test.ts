import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { AlertButton } from '@ionic/core/components';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import english from '../../../assets/locale/locale-en-US.json';
import { ConnectionType } from '../../core/constants';
import { LoggingService } from '../../core/logging.service';
import { ChargerService } from '../charger.service';
import { SharedService } from '../shared.service';
import { StepFourPage } from './step-four.page';

type Alert = { header?: string; message?: string; buttons?: AlertButton[] };

describe('StepFourPage', () => {
  // Holds just the members these tests touch; `render` sets connectionType, and the two spies
  // record what a form hands over.
  let charger: {
    connectionType: ConnectionType | null;
    setEthernetDetails: ReturnType<typeof vi.fn>;
    setCellularDetails: ReturnType<typeof vi.fn>;
  };
  let navigate: ReturnType<typeof vi.fn>;
  let navigateByUrl: ReturnType<typeof vi.fn>;
  let log: ReturnType<typeof vi.fn>;
  let alerts: Alert[];
  // The route's query parameters for the current test, replaced by `render`.
  let query: Record<string, string>;

  beforeEach(() => {
    charger = {
      connectionType: null,
      setEthernetDetails: vi.fn(),
      setCellularDetails: vi.fn(),
    };
    navigate = vi.fn(async () => true);
    navigateByUrl = vi.fn(async () => true);
    log = vi.fn();
    alerts = [];
    query = {};
    TestBed.configureTestingModule({
      imports: [StepFourPage],
      providers: [
        provideTranslateService(),
        { provide: ChargerService, useValue: charger },
        { provide: Router, useValue: { navigate, navigateByUrl } },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              // A getter, so the map is built when the page reads it. The providers are configured
              // before `render` assigns `query`; a plain value would freeze the empty object from
              // `beforeEach`.
              get queryParamMap() {
                return convertToParamMap(query);
              },
            },
          },
        },
        { provide: NavController, useValue: {} },
        { provide: LoggingService, useValue: { log } },
        {
          provide: AlertController,
          useValue: {
            // An alert is recorded when it is presented, not when it is created, so `alerts` lists
            // what would have reached the screen.
            create: async (options: Alert) => ({ present: async () => void alerts.push(options) }),
          },
        },
      ],
    });
  });

  // Creates the page for one connection type. The real English texts are loaded, so tests can
  // compare what the user reads instead of locale keys.
  async function render(type: ConnectionType | null, params: Record<string, string> = {}) {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en-US', english);
    translate.use('en-US');
    // Type and query must be in place before the component exists, so that its construction and
    // its enter hook both find them.
    charger.connectionType = type;
    query = params;
    const fixture = TestBed.createComponent(StepFourPage);
    const element = fixture.nativeElement as HTMLElement;
    const page = fixture.componentInstance as unknown as {
      ionViewWillEnter(): void;
      ipDetailsForm: StepFourPage['ipDetailsForm'];
      cellForm: StepFourPage['cellForm'];
    };
    // The first pass renders, the wait lets pending asynchronous work finish, and the second pass
    // renders what that work changed.
    const settle = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    };
    // Ionic's router outlet normally calls this hook; there is none in the test, so it is called
    // by hand.
    page.ionViewWillEnter();
    await settle();
    // The cast hides a null: an id that is not on the page fails at the first use of the result.
    const input = (id: string) => element.querySelector(`ion-input#${id}`) as HTMLIonInputElement;
    // May be null, since some connection types have no form and no button.
    const next = () =>
      element.querySelector('ion-footer ion-button') as HTMLIonButtonElement | null;
    const text = () => element.textContent ?? '';
    /** Types a value as the input's own events report it. */
    const type_ = async (id: string, value: string) => {
      // Sets the element's value as well as sending the event, because dispatching an event does
      // not change the value by itself. No focus or blur is sent, so a field that was merely typed
      // into does not count as left.
      const el = input(id);
      el.value = value;
      el.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await settle();
    };
    // Sends Ionic's event without moving the browser's real focus; `blur` below works the same
    // way.
    const focus = async (id: string) => {
      input(id).dispatchEvent(new CustomEvent('ionFocus'));
      await settle();
    };
    const blur = async (id: string) => {
      input(id).dispatchEvent(new CustomEvent('ionBlur'));
      await settle();
    };
    return { element, page, settle, input, next, text, type: type_, focus, blur, fixture };
  }

  describe('#variant', () => {
    // The types with null have nothing to fill in here, and neither does a missing type. The step
    // title is expected in every row.
    const cases: { type: ConnectionType | null; heading: string | null; button: string | null }[] =
      [
        { type: ConnectionType.wifi, heading: 'Enter Password', button: 'NEXT' },
        { type: ConnectionType.ethernet_manual, heading: 'Ethernet', button: 'NEXT' },
        {
          type: ConnectionType.cellular_unregistered,
          heading: 'Register SIM card',
          button: 'Next',
        },
        { type: ConnectionType.ethernet_auto, heading: null, button: null },
        { type: ConnectionType.cellular_registered, heading: null, button: null },
        { type: null, heading: null, button: null },
      ];
    for (const { type, heading, button } of cases) {
      it(`${type ?? 'no type'}: ${heading ?? 'no form and no button'}`, async () => {
        const { element, next } = await render(type);
        expect(element.querySelector('h1')?.textContent?.trim() ?? null).toBe(heading);
        expect(next()?.textContent?.trim() ?? null).toBe(button);
        expect(element.querySelector('ion-title')?.textContent).toBe('Step 5 of 6');
      });
    }
  });

  describe('#wifi', () => {
    it('takes a handed-over name read-only and goes on with name and password', async () => {
      const { element, input, next, type, text } = await render(ConnectionType.wifi, {
        ssid: 'Home Net+ "5G"',
      });
      expect(text()).not.toContain('Make sure you choose a secured network.');
      expect(input('wifi-ssid').value).toBe('Home Net+ "5G"');
      expect(input('wifi-ssid').readonly).toBe(true);
      // The name is already given, so the empty password is what holds the button back.
      expect(next()!.disabled).toBe(true);

      await type('wifi-password', 's3cret pass');
      expect(input('wifi-password').type).toBe('password');
      // Looked up by its first label and kept: the same element is expected to read "Hide" after
      // the click.
      const toggle = Array.from(element.querySelectorAll('button')).find((b) =>
        b.textContent?.includes('Show'),
      )!;
      toggle.click();
      // Lets the work queued by the click run before the input's type is read.
      await new Promise((go) => setTimeout(go));
      expect(input('wifi-password').type).toBe('text');
      expect(toggle.textContent?.trim()).toBe('Hide');

      expect(next()!.disabled).toBe(false);
      next()!.click();
      // The password goes to step five in memory, never into the address.
      expect(navigate).toHaveBeenCalledWith(['/stepfive']);
      expect(TestBed.inject(SharedService).takeHomeNetwork()).toEqual({
        ssid: 'Home Net+ "5G"',
        password: 's3cret pass',
      });
      // Covers all arguments of all log calls made during the test, whatever their level.
      expect(JSON.stringify(log.mock.calls)).not.toContain('s3cret');
    });

    it('lets a name be typed in when the network was not listed', async () => {
      // Query values are texts, hence 'true' in quotes.
      const { element, input, next, type, text } = await render(ConnectionType.wifi, {
        unDetectedNetwork: 'true',
      });
      expect(element.querySelector('h1')?.textContent?.trim()).toBe('Other Networks');
      expect(text()).toContain('Make sure you choose a secured network.');
      expect(input('wifi-ssid').readonly).toBe(false);
      // Goes through password alone, both, then name alone: the button opens only in the middle
      // state, so neither field can stand in for the other.
      await type('wifi-password', 'pw');
      expect(next()!.disabled).toBe(true);
      await type('wifi-ssid', 'Hidden Net');
      expect(next()!.disabled).toBe(false);
      await type('wifi-password', '');
      expect(next()!.disabled).toBe(true);

      const change = Array.from(element.querySelectorAll('button')).find((b) =>
        b.textContent?.includes('Change Network'),
      )!;
      change.click();
      expect(navigateByUrl).toHaveBeenCalledWith('/stepthree');
    });
  });

  describe('#wifi network names no charger can join', () => {
    const TOO_LONG =
      'The network name is too long. A charger can only join networks whose names are at most 32 bytes long.';
    // `typed` is set only in the rows where the name is entered by hand; the others receive it
    // through the query. Both ways must obey the same byte limit: 16 "é" make 32 bytes and pass,
    // 17 make 34 and are refused.
    const cases: {
      desc: string;
      params: Record<string, string>;
      typed?: string;
      refused: boolean;
    }[] = [
      {
        desc: 'a handed-over name of 300 characters',
        params: { ssid: 'x'.repeat(300) },
        refused: true,
      },
      { desc: 'a handed-over name of 32 bytes', params: { ssid: 'é'.repeat(16) }, refused: false },
      {
        desc: 'a handed-over name of 34 bytes in 17 letters',
        params: { ssid: 'é'.repeat(17) },
        refused: true,
      },
      {
        desc: 'a typed name of 33 characters',
        params: { unDetectedNetwork: 'true' },
        typed: 'n'.repeat(33),
        refused: true,
      },
      {
        desc: 'a typed name of 32 characters',
        params: { unDetectedNetwork: 'true' },
        typed: 'n'.repeat(32),
        refused: false,
      },
    ];
    for (const { desc, params, typed, refused } of cases) {
      it(`${refused ? 'refuses' : 'takes'} ${desc}${refused ? ' with a message under the field' : ''}`, async () => {
        const { input, next, type, text } = await render(ConnectionType.wifi, params);
        if (typed !== undefined) await type('wifi-ssid', typed);
        // With a password present, the length of the name is the one thing left that can block the
        // button.
        await type('wifi-password', 'pw');

        expect(text().includes(TOO_LONG)).toBe(refused);
        expect(next()!.disabled).toBe(refused);
        expect(input('wifi-ssid').classList.contains('field-error')).toBe(refused);
        // The click is sent in refused cases too, to show that no navigation follows from it.
        next()!.click();
        expect(navigate.mock.calls.length).toBe(refused ? 0 : 1);
      });
    }

    it('lets the name field take its direction from the name itself', async () => {
      // The name starts with a right-to-left override, a character that changes how the text after
      // it is laid out.
      const { input } = await render(ConnectionType.wifi, { ssid: '\u202eHomeNet' });
      // Reads the attribute from the native input when ion-input has rendered one, else from the
      // host element.
      const native = input('wifi-ssid').querySelector('input') ?? input('wifi-ssid');
      expect(native.getAttribute('dir')).toBe('auto');
    });
  });

  describe('#ethernet', () => {
    it('shows a message once a field is left, hides it while the field has the focus', async () => {
      const { focus, blur, type, text, input } = await render(ConnectionType.ethernet_manual);
      expect(input('eth-ip').placeholder).toBe('   .   .   .   ');
      // Entering and leaving without typing is enough: the empty text is no address, and the field
      // now counts as left.
      await focus('eth-ip');
      await blur('eth-ip');
      expect(text()).toContain('The IP address is incorrect. Please re-renter.');
      await focus('eth-ip');
      expect(text()).not.toContain('The IP address is incorrect.');
      await type('eth-ip', '192.168.1.20');
      await blur('eth-ip');
      expect(text()).not.toContain('The IP address is incorrect.');
    });

    it('refuses a gateway equal to the address, underlined before it is left', async () => {
      const { focus, blur, type, text, input, next } = await render(ConnectionType.ethernet_manual);
      await type('eth-ip', '192.168.1.20');
      await type('eth-dns', '192.168.1.1');
      // The gateway is typed without being left, so the underline is due at once while the message
      // still waits, the difference between `gatewayUnderline` and `showsFieldError`.
      await type('eth-gateway', '192.168.1.20');
      expect(next()!.disabled).toBe(true);
      expect(input('eth-gateway').classList.contains('field-error')).toBe(true);
      expect(text()).not.toContain("don't match");
      await focus('eth-gateway');
      // Focus hides the underline although the two addresses are still equal.
      expect(input('eth-gateway').classList.contains('field-error')).toBe(false);
      await blur('eth-gateway');
      expect(text()).toContain("The IP address and gateway don't match. Please re-enter.");

      // The gateway now equals the DNS server, which is allowed; the address and gateway are the
      // pair that must differ.
      await type('eth-gateway', '192.168.1.1');
      expect(text()).not.toContain("don't match");
      expect(next()!.disabled).toBe(false);
      next()!.click();
      expect(charger.setEthernetDetails).toHaveBeenCalledWith({
        ip: '192.168.1.20',
        gateway: '192.168.1.1',
        dns: '192.168.1.1',
      });
      expect(navigate).toHaveBeenCalledWith(['/stepfive']);
      // On the wired path step five finds no network name and an empty password.
      expect(TestBed.inject(SharedService).takeHomeNetwork()).toEqual({ ssid: null, password: '' });
    });
  });

  describe('#sim', () => {
    it('goes on without user name and password, handing empty texts for them', async () => {
      const { type, next } = await render(ConnectionType.cellular_unregistered);
      expect(next()!.disabled).toBe(true);
      await type('cell-callno', '*99#');
      await type('cell-apn', 'internet.provider');
      expect(next()!.disabled).toBe(false);
      next()!.click();
      // The optional fields arrive as empty texts, not as null or left out.
      expect(charger.setCellularDetails).toHaveBeenCalledWith({
        callno: '*99#',
        apn: 'internet.provider',
        ispuser: '',
        isppwd: '',
      });
      expect(navigate).toHaveBeenCalledWith(['/stepfive']);
      expect(TestBed.inject(SharedService).takeHomeNetwork()).toEqual({ ssid: null, password: '' });
    });

    it('asks for the password of a user name, and refuses a password alone without a word', async () => {
      const { type, next, focus, blur, text, element } = await render(
        ConnectionType.cellular_unregistered,
      );
      // The space makes the dial string invalid; the blur that follows lets its message show.
      await type('cell-callno', '*99 #');
      await blur('cell-callno');
      expect(text()).toContain('The Modem Dial String is incorrect. Please re-enter.');
      await type('cell-callno', '*99#');
      await type('cell-apn', 'apn');
      await type('cell-ispuser', 'simuser');
      await focus('cell-isppwd');
      await blur('cell-isppwd');
      expect(text()).toContain('The Password is missing. Please enter.');
      expect(next()!.disabled).toBe(true);

      // Turns the pair around: a password without a user name. The password field was left before,
      // so the missing message is not the focus rule at work; this fault has none, and the
      // disabled button is its only sign.
      await type('cell-ispuser', '');
      await type('cell-isppwd', 'simsecret');
      expect(element.querySelectorAll('.error-line')).toHaveLength(0);
      expect(next()!.disabled).toBe(true);

      // Giving the user name back completes the pair, and the password typed before is still
      // there.
      await type('cell-ispuser', 'simuser');
      expect(next()!.disabled).toBe(false);
      next()!.click();
      expect(charger.setCellularDetails).toHaveBeenCalledWith({
        callno: '*99#',
        apn: 'apn',
        ispuser: 'simuser',
        isppwd: 'simsecret',
      });
      expect(JSON.stringify(log.mock.calls)).not.toContain('simsecret');
    });

    it('explains each field in an alert whose "Close" logs its header', async () => {
      const { element } = await render(ConnectionType.cellular_unregistered);
      const infos = Array.from(element.querySelectorAll<HTMLButtonElement>('button.info-button'));
      // Opens the alerts without waiting in between; creating and presenting them is asynchronous,
      // so the count is polled until it reaches four.
      for (const button of infos) button.click();
      await vi.waitFor(() => expect(alerts).toHaveLength(4));
      expect(alerts.map((a) => a.header)).toEqual([
        'Modem Dial String',
        'APN',
        'User name',
        'Password',
      ]);
      expect(alerts[0]!.message).toBe(
        'The Modem Dial String is a parameter needed to connect the charger to the Internet.\n\n' +
          'If you cant find it, please contact your carrier.',
      );
      // User name and password share one explanation.
      expect(alerts[2]!.message).toBe(alerts[3]!.message);
      // Takes the second alert although two more were opened after it, so the logged header has to
      // come from the alert itself and not from the last one opened.
      const close = alerts[1]!.buttons![0] as AlertButton;
      expect(close.text).toBe('Close');
      (close.handler as () => void)();
      expect(log).toHaveBeenCalledWith('info', 'APN', 'close alert');
    });
  });
});
