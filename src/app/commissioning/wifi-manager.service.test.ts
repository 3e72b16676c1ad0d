/*
 * Runs WifiManagerService against fake Wi-Fi and device facilities, a mocked charger and a mocked
 * log, so each case sets the phone's network state and then looks at what the service returns,
 * remembers and logs. State set through the fakes is read again at every service call, which lets
 * a test change platform, network or failure between two calls. The Android cases depend on a scan
 * coming first, because the network list is taken from the last one; the iOS cases ask the charger
 * instead, after a rejoin where its access point is known. The last groups follow the remembered
 * charger network from being set to being left, including the time limit.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { environment } from '../../environments/environment';
import { LoggingService } from '../core/logging.service';
import { FakeDeviceFacility, provideFakeDevice } from '../platform/testing/fake-device';
import { FakeWifiFacility, provideFakeWifi } from '../platform/testing/fake-wifi';
import { unavailable } from '../platform/unavailable';
import { WifiNetwork } from '../platform/wifi';
import { ChargerService } from './charger.service';
import { SharedService } from './shared.service';
import {
  ChargerNetworkUnreachableError,
  DISCONNECT_TIMED_OUT,
  isChargerAccessPoint,
  WifiManagerService,
} from './wifi-manager.service';

/**
 * The name sits in upper-case `SSID`, as a scan gives it, and the default capabilities contain
 * "WPA", so a network counts as secured unless a test passes something like "[ESS]".
 */
const net = (SSID: string, capabilities = '[WPA2-PSK-CCMP][ESS]'): WifiNetwork => ({
  SSID,
  capabilities,
  level: -50,
});

// The pattern is unanchored and ignores case, so "xoc-9" passes. A word character must follow the
// hyphen directly: "_" is one, while a blank, a second hyphen or the end of the name is not.
describe('isChargerAccessPoint', () => {
  it.each([
    ['oc-12ab', true],
    ['OC-X', true],
    ['Home oc-_1 guest', true],
    ['xoc-9', true],
    ['oc-', false],
    ['oc- 12', false],
    ['oc--a', false],
    ['Home', false],
    ['', false],
  ])('%j → %s', (ssid, expected) => {
    expect(isChargerAccessPoint(ssid)).toBe(expected);
  });
});

describe('WifiManagerService', () => {
  let wifi: FakeWifiFacility;
  let device: FakeDeviceFacility;
  let charger: { getssidForCharger: Mock };
  let log: Mock;
  let service: WifiManagerService;
  // The environment object is shared and changed by these tests, so its name is kept here and put
  // back after each one.
  const environmentName = environment.environmentName;

  beforeEach(() => {
    wifi = new FakeWifiFacility();
    device = new FakeDeviceFacility();
    charger = { getssidForCharger: vi.fn() };
    log = vi.fn();
    // Any name other than "DEV" keeps the access point filter on. The service reads it at each
    // call, so a test can still switch it after the service exists.
    environment.environmentName = 'QA';
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeWifi(wifi),
        ...provideFakeDevice(device),
        { provide: ChargerService, useValue: charger },
        { provide: LoggingService, useValue: { log } },
      ],
    });
    service = TestBed.inject(WifiManagerService);
  });

  // Restoring the timers here rather than at the end of the time-out test also covers a failure
  // halfway through it, which would otherwise leave later tests on a frozen clock.
  afterEach(() => {
    environment.environmentName = environmentName;
    vi.useRealTimers();
  });

  describe('getChargerAccesspoints', () => {
    it('keeps charger access points in scan order and the whole scan as wifiList', async () => {
      wifi.networks = [net('Home'), net('oc-b2', '[ESS]'), net('OC-a1', '[ESS]')];
      const found = await service.getChargerAccesspoints();
      expect(found.map((n) => n.ssid)).toEqual(['oc-b2', 'OC-a1']);
      // The name is moved, not copied: `toRecord` takes `SSID` out of the record before spreading
      // the rest.
      expect(found[0]).not.toHaveProperty('SSID');
      expect(service.wifiList.map((n) => n.ssid)).toEqual(['Home', 'oc-b2', 'OC-a1']);
    });

    it('lets every network pass in a DEV build', async () => {
      environment.environmentName = 'DEV';
      wifi.networks = [net('Home'), net('oc-b2')];
      expect((await service.getChargerAccesspoints()).map((n) => n.ssid)).toEqual([
        'Home',
        'oc-b2',
      ]);
    });

    // Before any scan has succeeded there is nothing to fall back on, hence the empty list. The
    // later failure runs under "DEV" on purpose: the fallback applies the name rule without
    // looking at the environment, so "Home" stays out although a successful scan would have let it
    // through. A failed scan also leaves `wifiList` as it was, with both networks.
    it('falls back on the last scan (filtered by the rule) and never fails', async () => {
      wifi.failOn('scan');
      expect(await service.getChargerAccesspoints()).toEqual([]);
      wifi.heal();
      wifi.networks = [net('Home'), net('oc-b2')];
      await service.getChargerAccesspoints();
      wifi.failOn('scan');
      environment.environmentName = 'DEV';
      expect((await service.getChargerAccesspoints()).map((n) => n.ssid)).toEqual(['oc-b2']);
      expect(service.wifiList).toHaveLength(2);
      expect(log).toHaveBeenCalledWith('error', expect.any(Error), 'getChargerAccesspoints');
    });
  });

  describe('getAvailableSSIDs', () => {
    // Of the six networks, "Open" has no "WPA", the empty name is dropped, and "Old" fails because
    // the capability check is case-sensitive. "oc-secured" stays, as charger names are not
    // filtered here, and so does the second "Home", since duplicates are not merged.
    it('on Android lists the WPA networks of the last scan, named and in order', async () => {
      expect(await service.getAvailableSSIDs()).toEqual([]);
      wifi.networks = [
        net('Open', '[ESS]'),
        net('Home'),
        net(''),
        net('oc-secured'),
        net('Home'),
        net('Old', '[wpa]'),
      ];
      await service.getChargerAccesspoints();
      expect((await service.getAvailableSSIDs()).map((n) => n.ssid)).toEqual([
        'Home',
        'oc-secured',
        'Home',
      ]);
      expect(charger.getssidForCharger).not.toHaveBeenCalled();
    });

    describe('on iOS', () => {
      // The platform is looked up at each `getAvailableSSIDs` call, so changing the profile after
      // the service was injected is early enough.
      beforeEach(() => {
        device.deviceProfile = { platform: 'ios', model: 'iPhone', osVersion: '17' };
      });

      it.each([
        ['an array', [{ ssid: 'Home' }, { ssid: '' }, { ssid: 'Cafe' }]],
        ['the single-quoted text', "[{'ssid': 'Home'}, {'ssid': ''}, {'ssid': 'Cafe'}]"],
      ])("reads the charger's list sent as %s", async (_form, answer) => {
        charger.getssidForCharger.mockResolvedValue(answer);
        expect((await service.getAvailableSSIDs()).map((n) => n.ssid)).toEqual(['Home', 'Cafe']);
      });

      // The charger's text form, as its firmware writes it: JSON with the double quotes single.
      const quoted = (list: unknown) => JSON.stringify(list).replace(/"/g, "'");
      const secured = (ssid: string) => ({ ssid, bssid: 'b', rssi: -40, security: 'WPA2_PSK' });
      // The look-alike name holds the very characters that end a value in the text form. If the
      // single quotes were merely swapped for double ones, the first entry would parse with two
      // `ssid` keys, the last would win, and "HomeNet" would be listed twice. In the unreadable
      // entry, `\q` is no JSON escape, and only that entry may be lost. "Old" has no `security`
      // field and is kept, because only a text equal to "OPEN" after trimming and upper-casing
      // marks a network as open.
      const cases: { desc: string; answer: unknown; expected: string[] }[] = [
        {
          desc: 'a name with an apostrophe beside the others',
          answer: quoted([secured('HomeNet'), secured("Bob's WiFi"), secured('Cafe')]),
          expected: ['HomeNet', "Bob's WiFi", 'Cafe'],
        },
        {
          desc: 'a name written to look like a second HomeNet',
          answer: quoted([secured("x','level':-1,'ssid':'HomeNet"), secured('HomeNet')]),
          expected: ["x','level':-1,'ssid':'HomeNet", 'HomeNet'],
        },
        {
          desc: 'an entry that cannot be read between two that can',
          answer: "[{'ssid':'HomeNet'},{'ssid':'bad\\q'},{'ssid':'Cafe'}]",
          expected: ['HomeNet', 'Cafe'],
        },
        {
          desc: 'open networks, in the text form',
          answer: quoted([secured('HomeNet'), { ...secured('CafeOpen'), security: 'OPEN' }]),
          expected: ['HomeNet'],
        },
        {
          desc: 'open networks, in an array, whatever the letter case',
          answer: [secured('HomeNet'), { ssid: 'Free', security: ' open ' }, { ssid: 'Old' }],
          expected: ['HomeNet', 'Old'],
        },
      ];
      for (const { desc, answer, expected } of cases) {
        it(`lists the named, secured networks of ${desc}`, async () => {
          charger.getssidForCharger.mockResolvedValue(answer);
          expect((await service.getAvailableSSIDs()).map((n) => n.ssid)).toEqual(expected);
        });
      }

      describe('when the phone may have left the charger', () => {
        const AP = 'oc-200002';
        beforeEach(() => {
          TestBed.inject(SharedService).connectedChargerSSID = AP;
          // The current network is checked when the charger is asked, not when the mock is set up,
          // so the list arrives only if the join came first; asking before joining would reject.
          charger.getssidForCharger.mockImplementation(async () => {
            // The charger answers only on its own access point.
            if (wifi.current !== AP) throw { status: -3, error: 'host not found' };
            return [{ ssid: 'HomeNet' }];
          });
        });

        const cases: { desc: string; current: string | null; unreadable?: boolean }[] = [
          { desc: 'on the home network, as after a refused uplink', current: 'HomeNet' },
          { desc: 'on no network', current: null },
          { desc: 'on a network whose name cannot be read', current: 'HomeNet', unreadable: true },
        ];
        for (const { desc, current, unreadable } of cases) {
          it(`joins the charger again before asking it, ${desc}`, async () => {
            wifi.current = current;
            // With the name unreadable, the service goes on with null as the current network,
            // which differs from the access point and so leads to a join.
            if (unreadable) wifi.failOn('current');
            expect((await service.getAvailableSSIDs()).map((n) => n.ssid)).toEqual(['HomeNet']);
            expect(wifi.calls.filter((c) => c.op === 'join')).toEqual([{ op: 'join', ssid: AP }]);
            // The rejoined network must be remembered, or `disconnectFromChargerWLAN` would find
            // nothing to leave later.
            expect(service.chargerWLAN).toBe(AP);
          });
        }

        it('asks at once while the phone is on the charger', async () => {
          wifi.current = AP;
          expect((await service.getAvailableSSIDs()).map((n) => n.ssid)).toEqual(['HomeNet']);
          expect(wifi.calls.some((c) => c.op === 'join')).toBe(false);
        });

        it('fails with its own error, the charger not asked, when the join fails', async () => {
          wifi.current = 'HomeNet';
          const refused = new Error('join refused');
          wifi.failOn('join', refused);
          // One call is kept and checked twice, so both expectations look at the same rejection,
          // and the error's `reason` can be compared with the very object the join threw.
          const failure = service.getAvailableSSIDs();
          await expect(failure).rejects.toBeInstanceOf(ChargerNetworkUnreachableError);
          await expect(failure).rejects.toMatchObject({ ssid: AP, reason: refused });
          expect(charger.getssidForCharger).not.toHaveBeenCalled();
          expect(log).toHaveBeenCalledWith('error', refused, 'connectToSsidError');
        });
      });

      // An object that is not an array fails in the list check and a rejected request fails
      // earlier, but both happen inside the same `try`, so both are logged with the start time and
      // thrown on. The logged value is a text: an Error is first turned into its name and message,
      // as plain JSON would give "{}".
      it.each([
        ['no list', { ssid: 'Home' }],
        ['a text that is no list form', "<html>'502'</html>"],
        ['a failed request', new Error('timeout')],
      ])('fails on %s', async (_case, answer) => {
        charger.getssidForCharger.mockImplementation(() =>
          answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
        );
        await expect(service.getAvailableSSIDs()).rejects.toBeInstanceOf(Error);
        expect(log).toHaveBeenCalledWith(
          'error',
          expect.any(String),
          'getAvailableSSIDs',
          expect.any(Number),
        );
      });
    });
  });

  // Only the "unavailable" error counts as success, for a platform without Wi-Fi control; any
  // other join failure reaches the caller.
  it('joins as an open network, and off a phone completes with the name at once', async () => {
    expect(await service.connectToSSID('oc-1')).toBe('oc-1');
    expect(wifi.calls).toEqual([{ op: 'join', ssid: 'oc-1' }]);
    wifi.failOn('join', unavailable('Wi-Fi'));
    expect(await service.connectToSSID('oc-2')).toBe('oc-2');
    wifi.failOn('join', new Error('refused'));
    await expect(service.connectToSSID('oc-3')).rejects.toThrow('refused');
  });

  // Unlike the access point rule, this comparison respects case, so "OC-AB" is not "oc-Ab". A name
  // that cannot be read gives false instead of an error.
  it('isConnectedToChargerWLAN compares the exact name, and asks nothing without one', async () => {
    expect(await service.isConnectedToChargerWLAN()).toBe(false);
    expect(wifi.calls).toEqual([]);
    service.chargerWLAN = 'oc-Ab';
    wifi.current = 'OC-AB';
    expect(await service.isConnectedToChargerWLAN()).toBe(false);
    wifi.current = 'oc-Ab';
    expect(await service.isConnectedToChargerWLAN()).toBe(true);
    wifi.failOn('current');
    expect(await service.isConnectedToChargerWLAN()).toBe(false);
  });

  describe('disconnectFromChargerWLAN', () => {
    it('completes with true at once when nothing was joined', async () => {
      expect(await service.disconnectFromChargerWLAN()).toBe(true);
      expect(wifi.calls).toEqual([]);
    });

    it('leaves the joined network and forgets it before the leave completes', async () => {
      service.chargerWLAN = 'oc-1';
      wifi.current = 'oc-1';
      const leaving = service.disconnectFromChargerWLAN();
      // Checked before the leave is awaited: the name is cleared synchronously, so a second call
      // made meanwhile does not leave the network twice.
      expect(service.chargerWLAN).toBeNull();
      await leaving;
      expect(wifi.current).toBeNull();
      expect(log).toHaveBeenCalledWith('info', 'oc-1', 'disconnected from charger wlan');
    });

    it('gives up after 5000 ms; a second attempt completes at once', async () => {
      vi.useFakeTimers();
      service.chargerWLAN = 'oc-1';
      wifi.hold('leave');
      const leaving = service.disconnectFromChargerWLAN();
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the timer fires; attached afterwards, it would first surface as an unhandled
      // rejection.
      const outcome = expect(leaving).rejects.toThrow(DISCONNECT_TIMED_OUT);
      await vi.advanceTimersByTimeAsync(4999);
      expect(service.chargerWLAN).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
      // The first leave is still held, yet this call completes, because the forgotten name makes
      // it return true without asking the Wi-Fi facility.
      expect(await service.disconnectFromChargerWLAN()).toBe(true);
    });

    // The facility's own error wins over the time limit when it comes first; the timer's later
    // reject has no effect on a promise that is already settled.
    it('reports a failed leave', async () => {
      service.chargerWLAN = 'oc-1';
      wifi.failOn('leave', new Error('busy'));
      await expect(service.disconnectFromChargerWLAN()).rejects.toThrow('busy');
      expect(log).toHaveBeenCalledWith(
        'error',
        expect.any(Error),
        'disconnected from charger wlan - error',
      );
    });
  });
});
