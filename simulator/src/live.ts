import { Charger, StatusRecord } from './state';

const slotMs = 15 * 60_000;
const volts = 230;
const minAmps = 6;

/** The current limit in amperes that a power level gives. */
function adjustedAmps(charger: Charger): number {
  const { maxAmps, powerLevel } = charger.live;
  return Math.round(minAmps + ((maxAmps - minAmps) * powerLevel) / 100);
}

/** Whether a delayed start is in force. */
function delayed(charger: Charger, now: number): boolean {
  return charger.live.delayUntil !== null && charger.live.delayUntil > now;
}

/**
 * 0 not charging, 1 ready, 2 charging, 3 fault, 4 suspended. A flag set from the control API
 * wins; otherwise the car and the charger give it: a pause suspends, a delay keeps it ready.
 */
function statusFlag(charger: Charger, now: number): number {
  const live = charger.live;
  if (live.flagPin !== null) return live.flagPin;
  if (live.fault) return 3;
  if (!live.carPlugged) return 0;
  if (live.paused) return 4;
  if (delayed(charger, now)) return 1;
  if (live.carSuspended) return 4;
  return live.carCharging ? 2 : 1;
}

/** The current flowing into the car: only while charging, not paused, delayed or faulty. */
function deliveredAmps(charger: Charger, now: number): number {
  const live = charger.live;
  if (statusFlag(charger, now) !== 2 || live.paused || live.fault || delayed(charger, now)) {
    return 0;
  }
  if (!live.carPlugged || !live.carCharging || live.carSuspended) return 0;
  return Math.min(live.carAmps ?? Infinity, adjustedAmps(charger));
}

/**
 * Advances the charger to `now`: energy flows while it charges and is recorded per time slot
 * for the usage series; an elapsed delay ends. Called before every read or change. An offline
 * charger stands still: the cloud hears nothing from it.
 */
export function tick(charger: Charger, now: number): void {
  const live = charger.live;
  if (!charger.online) {
    live.lastTick = now;
    return;
  }
  if (live.delayUntil !== null && live.delayUntil <= now) {
    const resumeAt = live.delayUntil;
    accrue(charger, live.lastTick, Math.min(resumeAt, now));
    live.delayUntil = null;
    live.delayHours = 0;
    live.lastTick = resumeAt;
  }
  accrue(charger, live.lastTick, now);
  live.lastTick = now;
  live.lastReport = now;
  const charging = statusFlag(charger, now) === 2;
  if (charging && live.startTime === null) {
    live.startTime = new Date(now).toISOString();
    live.startTimeShown = null;
  }
  if (!charging) live.startTime = null;
}

/** Plugging a car in starts a new session, whose energy counts from 0. */
export function plugCar(charger: Charger, plugged: boolean): void {
  if (plugged && !charger.live.carPlugged) {
    charger.live.kWh = 0;
    charger.live.meterHeld = false;
  }
  charger.live.carPlugged = plugged;
}

/**
 * Takes the charger off the cloud or back. Going offline freezes the record the cloud holds,
 * so nothing in it changes until the charger reports again.
 */
export function setOnline(charger: Charger, online: boolean, now: number): void {
  if (online === charger.online) return;
  if (!online) {
    charger.frozen = lastStatus(charger, now);
    charger.online = false;
  } else {
    charger.online = true;
    charger.frozen = null;
    charger.live.lastTick = now;
    tick(charger, now);
  }
}

function accrue(charger: Charger, from: number, to: number): void {
  if (to <= from) return;
  const amps = deliveredAmps(charger, from);
  if (amps <= 0) return;
  const kWhPerMs = (amps * volts) / 1000 / 3_600_000;
  let t = from;
  while (t < to) {
    const slot = Math.floor(t / slotMs);
    const end = Math.min(to, (slot + 1) * slotMs);
    const energy = (end - t) * kWhPerMs;
    charger.accrued.set(slot, (charger.accrued.get(slot) ?? 0) + energy);
    if (!charger.live.meterHeld) charger.live.kWh += energy;
    t = end;
  }
}

/** The last-status record the cloud keeps for a charger; frozen while the charger is offline. */
export function lastStatus(charger: Charger, now: number): StatusRecord {
  if (!charger.online && charger.frozen) return { ...charger.frozen };
  tick(charger, now);
  const live = charger.live;
  const flag = statusFlag(charger, now);
  const reported = charger.online ? now : live.lastReport;
  const record: StatusRecord = {
    evseId: charger.evseId,
    serialNumber: charger.serial,
    timestamp: new Date(reported - live.statusAgeMs).toISOString(),
    statusFlag: flag,
    paused: live.paused,
    delayHours: delayed(charger, now) ? live.delayHours : 0,
    amps: deliveredAmps(charger, now),
    kWh: Math.round(live.kWh * 1000) / 1000,
    startTime: live.startTimeShown ? live.startTimeShown.value : live.startTime,
    powerLevel: live.powerLevel,
    adjAmps: adjustedAmps(charger),
    maxAmps: live.maxAmps,
    rfidEnabled: charger.rfidEnabled,
  };
  // A start time set to none is left out of the record altogether.
  if (record.startTime === null && live.startTimeShown) delete record.startTime;
  return record;
}
