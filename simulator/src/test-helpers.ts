import { resolve } from 'node:path';
import { RunningSimulator, startSimulator } from './server';
import { readSharedSecrets, Settings } from './state';

export { encryptWith } from '../scripts/commission';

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
