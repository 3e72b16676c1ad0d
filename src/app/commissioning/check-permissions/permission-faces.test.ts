/*
 * Pins down the pure functions that turn raw permission answers into what the dialog shows.
 * Location answers are classified first, then the iOS question of whether the app may still ask,
 * and last the choice of heading, text and picture. Two of the groups are tables whose rows become
 * one test apiece, and no Angular setup is needed because the functions work from their arguments.
 */
import { describe, expect, it } from 'vitest';

import { AppMessages } from '../../core/app-messages';
import { isNotDetermined, locationState, permissionFace } from './permission-faces';

describe('locationState', () => {
  // `number` is the index found after lower-casing: 'Granted_When_In_Use' gives 2, the last index
  // that grants, while 'DENIED_ONCE' at 3 no longer does. Index 5 alone is permanent. ' granted'
  // misses because nothing trims it, and 'constructor' guards against a lookup that would find
  // inherited object properties.
  const cases: { answer: unknown; number: number | null; granted: boolean; permanent: boolean }[] =
    [
      { answer: 'authorized_when_in_use', number: 0, granted: true, permanent: false },
      { answer: 'GRANTED', number: 1, granted: true, permanent: false },
      { answer: 'Granted_When_In_Use', number: 2, granted: true, permanent: false },
      { answer: 'DENIED_ONCE', number: 3, granted: false, permanent: false },
      { answer: 'denied', number: 4, granted: false, permanent: false },
      { answer: 'denied_always', number: 5, granted: false, permanent: true },
      { answer: 'Denied_Always', number: 5, granted: false, permanent: true },
      // Answers outside the table grant nothing and refuse nothing for good.
      { answer: 'authorized', number: null, granted: false, permanent: false },
      { answer: 'not_determined', number: null, granted: false, permanent: false },
      { answer: ' granted', number: null, granted: false, permanent: false },
      { answer: 'constructor', number: null, granted: false, permanent: false },
      { answer: 1, number: null, granted: false, permanent: false },
      { answer: null, number: null, granted: false, permanent: false },
    ];
  for (const { answer, number, granted, permanent } of cases) {
    // `??` keeps index 0 in the title; `||` would print it as 'none'.
    it(`reads ${JSON.stringify(answer)} as ${number ?? 'none'}`, () => {
      expect(locationState(answer)).toEqual({ number, granted, permanentlyDenied: permanent });
    });
  }
});

describe('isNotDetermined', () => {
  it('knows the iOS answer of an app that has not asked yet, in any letter case', () => {
    expect(['not_determined', 'NOT_DETERMINED', 'Not_Determined'].map(isNotDetermined)).toEqual([
      true,
      true,
      true,
    ]);
    // The last two are not strings, so the type check has to come before `toLowerCase()`, which
    // would throw on them.
    expect(['denied', 'denied_always', '', undefined, 0].map(isNotDetermined)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('permissionFace', () => {
  const WIFI = {
    heading: 'Turn on Wi-fi',
    message: AppMessages.permission_wifi,
    picture: 'permission_wifi.svg',
  };
  const LOCATION = {
    heading: 'Turn on Location',
    message: AppMessages.permission_location,
    picture: 'permission_location.svg',
  };
  const LOCATION_PERMANENT = { ...LOCATION, message: AppMessages.permission_location_permanent };
  const BOTH = {
    heading: 'Turn on Wi-fi and Location',
    message: AppMessages.permission_wifi_location,
    picture: 'permission_wifi_location.svg',
  };
  // With Wi-Fi off the permanent flag changes nothing; it matters in the fourth row, where
  // location is the one thing missing. Both found also gives BOTH, the function's fall-through
  // result.
  const cases = [
    { wifi: false, location: true, permanent: false, face: WIFI },
    { wifi: false, location: true, permanent: true, face: WIFI },
    { wifi: true, location: false, permanent: false, face: LOCATION },
    { wifi: true, location: false, permanent: true, face: LOCATION_PERMANENT },
    { wifi: false, location: false, permanent: false, face: BOTH },
    // A permanent refusal with Wi-Fi off still asks for both.
    { wifi: false, location: false, permanent: true, face: BOTH },
    { wifi: true, location: true, permanent: false, face: BOTH },
  ];
  for (const { wifi, location, permanent, face } of cases) {
    it(`shows "${face.heading}" for Wi-Fi ${wifi}, location ${location}, permanent ${permanent}`, () => {
      const shown = permissionFace({ wifi, location }, permanent);
      // `alt` is absent from the expected faces and ignored by this partial match, so it gets its
      // own check below.
      expect(shown).toMatchObject(face);
      expect(shown.alt).not.toBe('');
    });
  }

  it('quotes the texts as the app states them', () => {
    // Spelled out in full, since the table above compares with the same constants and would still
    // pass after a change of wording.
    expect(AppMessages.permission_wifi).toBe(
      'To add a charger, Wi-Fi needs to be turned on. \n' +
        '  Please go to the phone settings to turn it on, and come back to this screen afterwards.',
    );
    expect(AppMessages.permission_location_permanent).toBe(
      'You have denied location access. Please go to app settings and grant location access.',
    );
  });
});
