import type { Locator } from '@playwright/test';
import type { SimSnapshot } from '../simulator/src/routes/control/views';
import type { ChargerBody } from '../simulator/src/schema/bodies';
import type { CommandsBody } from '../simulator/src/schema/world';
import { expect, type SimHandle } from './fixtures';

/** The demo account's charger in the seed. */
export const demoCharger = {
  serial: 'ZUZ10000001',
  evseId: 50001,
  alias: 'Garage',
  email: 'demo@zuzezuravav.test',
  password: 'Zq7mXr2pLk',
  regId: '1001',
} as const;

export const minutes = (n: number) => n * 60_000;

/**
 * How the commands sent to a charger go, as the control API's schema types it; see
 * e2e/README.md, "Charger state". `location` is the reply address the acceptance names instead
 * of the cloud's own ("{origin}", "{id}" filled in).
 */
export type CommandBehaviour = CommandsBody;

/** What `POST /sim/chargers/:serial` takes (its schema's type); every field is optional. */
export type ChargerPatch = ChargerBody;

/** A charger as the control API shows it, with the cloud's record under `status`. */
export type ChargerView = SimSnapshot['chargers'][number];

/** Sets the state of a charger (the demo charger unless a serial is given). */
export async function setCharger(
  sim: SimHandle,
  patch: ChargerPatch,
  serial: string = demoCharger.serial,
): Promise<ChargerView> {
  return (await sim.control(`/sim/chargers/${encodeURIComponent(serial)}`, patch)) as ChargerView;
}

/** How the charger's commands go from now on. */
export function setCommands(
  sim: SimHandle,
  commands: CommandBehaviour,
  serial: string = demoCharger.serial,
): Promise<ChargerView> {
  return setCharger(sim, { commands }, serial);
}

/** The charger as the control API shows it now, with the cloud's record under `status`. */
export async function chargerView(
  sim: SimHandle,
  serial: string = demoCharger.serial,
): Promise<ChargerView> {
  const found = (await sim.state()).chargers.find((c) => c.serial === serial);
  if (!found) throw new Error(`the simulator has no charger "${serial}"`);
  return found;
}

/** The charging states by their flag, as the home tab names them. */
export const stateFlags = {
  'Not Charging': 0,
  'Ready For Charging': 1,
  Charging: 2,
  Fault: 3,
  'Charging Suspended': 4,
} as const;

export type StateName = keyof typeof stateFlags;

/**
 * The patch that puts the charger in one row of the home tab's state table: the state with a
 * delay (of `delayHours`, 4 unless given), a pause, or neither, reported just now.
 */
export function rowPatch(
  state: StateName,
  mode: 'delay' | 'pause' | 'neither',
  delayHours = 4,
): ChargerPatch {
  return {
    statusFlag: stateFlags[state],
    paused: mode === 'pause',
    delayHours: mode === 'delay' ? delayHours : 0,
    statusAgeMs: 0,
  };
}

/** A command as the cloud received it, and how far it got. */
export type SentCommand = SimSnapshot['commands'][number];

/** The commands the cloud received, newest first. */
export async function sentCommands(sim: SimHandle): Promise<SentCommand[]> {
  return (await sim.state()).commands;
}

/**
 * Drags the knob of the `ion-range` at `slider` to `level` percent and lets go, once: a drag
 * the range did not take up (its knob still sliding in with the page, or its gesture not yet
 * set up) is made again, until the range reports that its knob moved.
 */
export async function dragKnobTo(slider: Locator, level: number): Promise<void> {
  await slider.evaluate((range) => {
    const counted = range as HTMLElement & { knobMoves?: number };
    if (counted.knobMoves === undefined) {
      counted.knobMoves = 0;
      range.addEventListener('ionKnobMoveStart', () => (counted.knobMoves! += 1));
    }
  });
  const moves = () => slider.evaluate((range) => (range as { knobMoves?: number }).knobMoves ?? 0);
  const before = await moves();
  const page = slider.page();
  await expect(async () => {
    const bar = await slider.locator('.range-slider').boundingBox();
    const knob = await slider.locator('.range-knob-handle').boundingBox();
    if (!bar || !knob) throw new Error('the slider is not laid out');
    const y = knob.y + knob.height / 2;
    await page.mouse.move(knob.x + knob.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(bar.x + (bar.width * level) / 100, y, { steps: 8 });
    await page.mouse.up();
    expect(await moves()).toBeGreaterThan(before);
  }).toPass({ intervals: [250], timeout: 10_000 });
}
