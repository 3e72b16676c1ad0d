/*
 * Checks the state that commissioning screens pass to one another through `SharedService`, and the
 * code `rfidCode` builds from a prefix and a network name. The service tests write through its
 * setters and read back, showing that details are normalised and replaced as a whole rather than
 * merged. The tests of the initial state need an instance that nothing has written to yet.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { rfidCode, SharedService } from './shared.service';

describe('SharedService', () => {
  let shared: SharedService;

  beforeEach(() => {
    shared = TestBed.inject(SharedService);
  });

  it('hands the home network from step four to one entry of step five', () => {
    expect(shared.takeHomeNetwork()).toBeNull();
    shared.handOverHomeNetwork('HomeNet', 'pass word');
    expect(shared.takeHomeNetwork()).toEqual({ ssid: 'HomeNet', password: 'pass word' });
    // Taken once: a later entry that nothing was handed to sees nothing of it.
    expect(shared.takeHomeNetwork()).toBeNull();
  });

  it('starts with no charger network and empty details', () => {
    expect(shared.connectedChargerSSID).toBe('');
    expect(shared.chargerDetails).toEqual({ traceNo: '', catalogNo: '', vWiFi: '' });
  });

  describe('when a second run writes its charger', () => {
    // The first run's `mac` has to disappear while the second answer's own `hw` survives, which a
    // merge of the two objects would not give.
    it("replaces the first run's details whole, keeping the new answer's extra fields", () => {
      shared.connectedChargerSSID = 'oc-first1';
      shared.chargerDetails = { traceNo: 'T1', catalogNo: 'C1', vWiFi: '2.2', mac: 'aa:bb' };

      shared.connectedChargerSSID = 'oc-second';
      shared.chargerDetails = { traceNo: 'T2', catalogNo: 'C2', hw: 'rev3' };

      expect(shared.connectedChargerSSID).toBe('oc-second');
      // The network name is readable by two routes, and a write through the setter must reach
      // both.
      expect(shared.sharedData.chargerSSID).toBe('oc-second');
      // No vWiFi in the new answer: the old "2.2" must not make the new charger look capable.
      expect(shared.chargerDetails).toEqual({
        traceNo: 'T2',
        catalogNo: 'C2',
        vWiFi: '',
        hw: 'rev3',
      });
    });
  });

  describe('when the charger or a caller gives values of the wrong shape', () => {
    // None of these is a plain object with fields. The JSON text is not parsed and the array is
    // not searched, although both contain a firmware value.
    const answers = [
      { desc: 'null', answer: null },
      { desc: 'a text', answer: '{"vWiFi":"2.2"}' },
      { desc: 'an array', answer: [{ vWiFi: '2.2' }] },
      { desc: 'a number', answer: 42 },
    ];
    for (const { desc, answer } of answers) {
      it(`takes ${desc} as empty details`, () => {
        // Real details go in first, so an assignment that was merely ignored would leave "2.2"
        // behind and fail.
        shared.chargerDetails = { traceNo: 'T1', catalogNo: 'C1', vWiFi: '2.2' };
        shared.chargerDetails = answer;
        expect(shared.chargerDetails).toEqual({ traceNo: '', catalogNo: '', vWiFi: '' });
      });
    }

    it('reads known fields that are not texts as empty', () => {
      // Values are not converted: 7 becomes an empty text, not "7".
      shared.chargerDetails = { traceNo: 7, catalogNo: null, vWiFi: { v: '2.2' } };
      expect(shared.chargerDetails).toMatchObject({ traceNo: '', catalogNo: '', vWiFi: '' });
    });

    it('takes a network name that is not a text as no network', () => {
      shared.connectedChargerSSID = 'oc-123456';
      shared.connectedChargerSSID = undefined;
      expect(shared.connectedChargerSSID).toBe('');
    });
  });
});

describe('rfidCode', () => {
  // An empty name gives an empty result, without even the prefix. Otherwise the last six
  // characters follow it: "oc-00A1B2C3" gives "A1B2C3", and a trailing space counts as one of the
  // six. The emoji also counts as one, although it takes two UTF-16 units; cutting by units would
  // keep "yz12😀" and lose the x.
  const cases = [
    { desc: 'is empty without a network', ssid: '', expected: '' },
    {
      desc: 'keeps the last six of a longer name',
      ssid: 'oc-00A1B2C3',
      expected: 'ABCDEFG_A1B2C3',
    },
    { desc: 'takes a name of exactly six whole', ssid: 'oc-1ab', expected: 'ABCDEFG_oc-1ab' },
    { desc: 'takes a shorter name whole', ssid: 'oc-1', expected: 'ABCDEFG_oc-1' },
    { desc: 'takes a one-character name', ssid: 'x', expected: 'ABCDEFG_x' },
    { desc: 'keeps spaces as characters', ssid: 'oc-ab 12 ', expected: 'ABCDEFG_ab 12 ' },
    { desc: 'never splits a character in two', ssid: 'oc-xyz12😀', expected: 'ABCDEFG_xyz12😀' },
  ];
  for (const { desc, ssid, expected } of cases) {
    it(desc, () => {
      expect(rfidCode('ABCDEFG_', ssid)).toBe(expected);
    });
  }
});
