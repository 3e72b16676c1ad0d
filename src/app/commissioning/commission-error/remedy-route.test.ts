/*
 * Runs `goToRoute` over pairs of remedy route and connection type and compares the resulting path
 * and query parameters.
 */
import { describe, expect, it } from 'vitest';

import { ConnectionType } from '../../core/constants';
import { goToRoute, RemedyRoute } from './remedy-route';

const chooseType: RemedyRoute = { path: '/steptwo', queryParams: { navigateToConnectType: true } };
const { wifi, ethernet_auto, ethernet_manual, cellular_registered, cellular_unregistered } =
  ConnectionType;

describe('#goToRoute', () => {
  // 'stepthree' is kept for Wi-Fi alone, and 'stepfour' turns into '/stepthree' there because
  // Wi-Fi has a network list instead of a settings form. A null type reaches the switch's default
  // and so goes back to the choice. 'addCharger' matches no special case and just gains its slash.
  const cases: { value: string; type: ConnectionType | null; expected: RemedyRoute }[] = [
    { value: 'stepthree', type: wifi, expected: { path: '/stepthree' } },
    { value: 'stepthree', type: ethernet_manual, expected: chooseType },
    { value: 'stepthree', type: cellular_unregistered, expected: chooseType },
    { value: 'steptwo', type: wifi, expected: chooseType },
    { value: 'stepfour', type: wifi, expected: { path: '/stepthree' } },
    { value: 'stepfour', type: ethernet_manual, expected: { path: '/stepfour' } },
    { value: 'stepfour', type: cellular_unregistered, expected: { path: '/stepfour' } },
    { value: 'stepfour', type: ethernet_auto, expected: chooseType },
    { value: 'stepfour', type: cellular_registered, expected: chooseType },
    { value: 'stepfour', type: null, expected: chooseType },
    { value: 'addCharger', type: wifi, expected: { path: '/addCharger' } },
  ];
  for (const { value, type, expected } of cases) {
    it(`${value} with ${type}`, () => expect(goToRoute(value, type)).toEqual(expected));
  }
});
