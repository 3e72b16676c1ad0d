import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { environment } from '../../environments/environment';
import { LoggingService } from '../core/logging.service';
import { FakeDeviceFacility, provideFakeDevice } from '../platform/testing/fake-device';
import { FakeWifiFacility, provideFakeWifi } from '../platform/testing/fake-wifi';
import { unavailable } from '../platform/unavailable';
import { WifiNetwork } from '../platform/wifi';
import { ChargerService } from './charger.service';
import {
  DISCONNECT_TIMED_OUT,
  isChargerAccessPoint,
  WifiManagerService,
} from './wifi-manager.service';

const net = (SSID: string, capabilities = '[WPA2-PSK-CCMP][ESS]'): WifiNetwork => ({
  SSID,
  capabilities,
  level: -50,
});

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
  const environmentName = environment.environmentName;

  beforeEach(() => {
    wifi = new FakeWifiFacility();
    device = new FakeDeviceFacility();
    charger = { getssidForCharger: vi.fn() };
    log = vi.fn();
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

  afterEach(() => {
    environment.environmentName = environmentName;
    vi.useRealTimers();
  });

  describe('getChargerAccesspoints', () => {
    it('keeps charger access points in scan order and the whole scan as wifiList', async () => {
      wifi.networks = [net('Home'), net('oc-b2', '[ESS]'), net('OC-a1', '[ESS]')];
      const found = await service.getChargerAccesspoints();
      expect(found.map((n) => n.ssid)).toEqual(['oc-b2', 'OC-a1']);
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

      it.each([
        ['an apostrophe in a name', "[{'ssid': 'Bob's'}]"],
        ['no list', { ssid: 'Home' }],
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

  it('joins as an open network, and off a phone completes with the name at once', async () => {
    expect(await service.connectToSSID('oc-1')).toBe('oc-1');
    expect(wifi.calls).toEqual([{ op: 'join', ssid: 'oc-1' }]);
    wifi.failOn('join', unavailable('Wi-Fi'));
    expect(await service.connectToSSID('oc-2')).toBe('oc-2');
    wifi.failOn('join', new Error('refused'));
    await expect(service.connectToSSID('oc-3')).rejects.toThrow('refused');
  });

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
      const outcome = expect(leaving).rejects.toThrow(DISCONNECT_TIMED_OUT);
      await vi.advanceTimersByTimeAsync(4999);
      expect(service.chargerWLAN).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
      expect(await service.disconnectFromChargerWLAN()).toBe(true);
    });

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
