import { resolve } from 'node:path';
import { expect } from 'vitest';
import { RunningSimulator, startSimulator } from './server';
import { readSharedSecrets, Settings } from './state';

import { encryptWith } from '../scripts/commission';

export { encryptWith };

/** The key the `sim` app presents, from the same settings file the simulator reads. */
export const { developerKey } = readSharedSecrets(resolve('src/environments/settings/sim.json'));

/** A simulator on a free port, with settings that keep tests quick. */
export function startTestSim(settings: Partial<Settings> = {}): Promise<RunningSimulator> {
  return startSimulator({ port: 0, settings: { commissioningDelayMs: 0, ...settings } });
}

/** A small JSON client: status plus parsed body (or the raw text when it is not JSON). */
export function client(base: string) {
  return async (
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers of every shape
  ): Promise<{ status: number; body: any }> => {
    const response = await fetch(base + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // the raw text is what the test looks at then
    }
    return { status: response.status, body: parsed };
  };
}

export const basic = (user: string, password: string) => ({
  Authorization: `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`,
});

type Client = ReturnType<typeof client>;

/** On the charger's access point with an access token and its data key. */
export async function chargerSession(http: Client, ssid = 'oc-200002') {
  const ap = '/charger/api/v1';
  await http('POST', '/phone/wifi/join', { ssid });
  const access = await http('POST', `${ap}/access`, { devkey: developerKey });
  const headers = { Authorization: `Bearer ${access.body.access}` };
  const key = await http('GET', `${ap}/datakey`, undefined, headers);
  return { access: access.body, headers, datakey: key.body.datakey as string };
}

/** A session that has connected: `auth` is the `key` the charger accepted. */
export async function connectedSession(http: Client, ssid = 'oc-200002') {
  const opened = await chargerSession(http, ssid);
  const encrypt = encryptWith(opened.datakey.replaceAll('::NL::', ''));
  const auth = encrypt(ssid);
  const answer = await http('POST', '/charger/api/v1/connect', { key: auth }, opened.headers);
  expect(answer.body).toEqual({ status: 'CS001' });
  return { ...opened, encrypt, auth };
}
