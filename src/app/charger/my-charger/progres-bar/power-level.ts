import { isObject } from '../../../core/is-object';

/** What the power-level slider shows: the limit in percent and amperes, and the rating. */
export interface PowerLevelRecord {
  /** 0 to 100, whole: the current limit as a percentage; the slider's position. */
  powerLevel: number;
  /** A: the limit the charger reported for its present power level. */
  adjAmps: number;
  /** A: the charger's maximum current rating, shown at the slider's right end. */
  maxAmps: number;
}

/** The record before any status has been fetched. */
export const INITIAL_POWER_LEVEL: PowerLevelRecord = { powerLevel: 0, adjAmps: 0, maxAmps: 30 };

const isAmps = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/**
 * The record a last status gives, field by field: a field the status lacks or holds out of its
 * range keeps the former value, so a half-broken status never moves the slider off its scale.
 */
export function powerLevelOf(status: unknown, former: PowerLevelRecord): PowerLevelRecord {
  if (!isObject(status)) return former;
  const level = status['powerLevel'];
  return {
    powerLevel:
      typeof level === 'number' && Number.isInteger(level) && level >= 0 && level <= 100
        ? level
        : former.powerLevel,
    adjAmps: isAmps(status['adjAmps']) ? status['adjAmps'] : former.adjAmps,
    maxAmps: isAmps(status['maxAmps']) ? status['maxAmps'] : former.maxAmps,
  };
}
