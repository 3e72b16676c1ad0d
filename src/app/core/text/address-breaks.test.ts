/*
 * Checks where `addressParts` cuts an address, from a table of inputs and expected parts. Each
 * case also joins the parts again, since the text shown to the user must lose or gain no
 * character.
 */
import { describe, expect, it } from 'vitest';

import { addressParts } from './address-breaks';

describe('#addressParts', () => {
  const cases: { desc: string; input: string; expected: string[] }[] = [
    {
      desc: 'a web address ends its parts after "//", each "." and each "/"',
      input: 'https://www.example.com/ca/privacy-policy',
      expected: ['https://', 'www.', 'example.', 'com/', 'ca/', 'privacy-policy'],
    },
    {
      desc: 'an e-mail address after each "." and the "@"',
      input: 'support.us@example.com',
      expected: ['support.', 'us@', 'example.', 'com'],
    },
    {
      desc: 'a server address with its port and a closing "/"',
      input: 'http://127.0.0.1:8090/charger/api/v1/',
      expected: ['http://', '127.', '0.', '0.', '1:', '8090/', 'charger/', 'api/', 'v1/'],
    },
    {
      desc: 'a package line after its dotted name and version',
      input: 'cordova.plugins.diagnostic: MIT v7.2.10',
      expected: ['cordova.', 'plugins.', 'diagnostic:', ' MIT v7.', '2.', '10'],
    },
    { desc: 'a word without such characters stays whole', input: 'Garage', expected: ['Garage'] },
    { desc: 'a closing "." makes no empty part', input: 'example.', expected: ['example.'] },
    { desc: 'nothing gives no parts', input: '', expected: [] },
  ];

  for (const { desc, input, expected } of cases) {
    it(desc, () => {
      const parts = addressParts(input);
      expect(parts).toEqual(expected);
      expect(parts.join('')).toBe(input);
    });
  }
});
