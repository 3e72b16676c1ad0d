import { plugCar } from '../../live';
import { CarBody, ChargerBody, mergedChargerKeys } from '../../schema/bodies';
import { chargerKeys } from '../../seed';
import type { CommandBehaviour, CommandsBody } from '../../schema/world';
import type { Charger, LiveState } from '../../state';
import { mergeInto } from './merge';

/** The car-side flags that a state flag stands for, so the model agrees with it when released. */
const carForFlag: Record<number, Partial<LiveState>> = {
  0: { carPlugged: false, fault: false },
  1: { carPlugged: true, carCharging: false, carSuspended: false, fault: false },
  2: { carPlugged: true, carCharging: true, carSuspended: false, fault: false },
  3: { fault: true },
  4: { carPlugged: true, carCharging: true, carSuspended: true, fault: false },
};

/**
 * The car's fields that need more than storing: their lines are in `updateCar` (`startTime`'s in
 * the route).
 */
const ownLines = ['carPlugged', 'statusFlag', 'delayHours', 'amps', 'kWh', 'startTime'];

/** The car's other fields, which the live state keeps under the body's names. */
const liveKeys = Object.keys(CarBody.properties).filter((key) => !ownLines.includes(key));

/** A command behaviour as the charger keeps it: only the fields its mode uses. */
function commandBehaviour(body: CommandsBody): CommandBehaviour {
  const behaviour: CommandBehaviour = { mode: body.mode ?? 'act' };
  if (body.mode === undefined || body.mode === 'act') {
    if (body.afterReplies !== undefined) behaviour.afterReplies = body.afterReplies;
  }
  if (body.mode === 'code') behaviour.code = body.code;
  if (body.location !== undefined) behaviour.location = body.location;
  return behaviour;
}

/** The car and its session: a state flag pins the car to match, a plug-in starts a session. */
function updateCar(charger: Charger, body: ChargerBody, now: number): void {
  const live = charger.live;
  if (body.carPlugged !== undefined) plugCar(charger, body.carPlugged);
  mergeInto(live, body, CarBody, liveKeys);
  // The car speaks again when one of its flags is set by itself.
  if (
    [body.carPlugged, body.carCharging, body.carSuspended, body.fault].some((v) => v !== undefined)
  ) {
    live.flagPin = null;
  }
  if (body.statusFlag !== undefined) {
    const flag = body.statusFlag;
    if (flag !== null) {
      const { carPlugged, ...rest } = carForFlag[flag];
      if (carPlugged !== undefined) plugCar(charger, carPlugged);
      Object.assign(live, rest);
    }
    live.flagPin = flag;
  }
  if (body.delayHours !== undefined) {
    live.delayHours = body.delayHours;
    live.delayUntil = body.delayHours > 0 ? now + body.delayHours * 3_600_000 : null;
  }
  if (body.amps !== undefined) live.carAmps = body.amps;
  if (body.kWh !== undefined) {
    // A figure set by hand stays as set, unless the same body lets the meter count on.
    live.kWh = body.kWh;
    live.meterHeld = body.meterHeld ?? true;
  }
}

/**
 * Applies a checked `/sim/chargers/:serial` body to the charger and its car (all but start time
 * and online, which the route sets once the state has settled).
 */
export function updateCharger(charger: Charger, body: ChargerBody, now: number): void {
  updateCar(charger, body, now);
  if (body.commands !== undefined) charger.commandBehaviour = commandBehaviour(body.commands);
  mergeInto(charger, body, ChargerBody, mergedChargerKeys);
  // The charger serves a key pair of the new size from its next data key on.
  if (body.dataKeyBits !== undefined) charger.keys = chargerKeys(charger.serial, body.dataKeyBits);
  // The older SIM switch and the SIM state tell the same.
  if (body.cell?.sim !== undefined) charger.simInstalled = charger.cell.sim !== 'missing';
  else if (body.simInstalled !== undefined) {
    if (!charger.simInstalled) charger.cell.sim = 'missing';
    else if (charger.cell.sim === 'missing') charger.cell.sim = 'ready';
  }
}
