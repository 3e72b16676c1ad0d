/**
 * The owner's charging costs as kept on the phone: a price per kWh in a currency and the car's
 * consumption, each optional. Read back from the store as untrusted input.
 */

import { isObject } from '../core/is-object';
import { Consumption, ConsumptionUnit, roundHalfUp } from './cost-figures';
import { DecimalRule } from './decimal-text';

export interface ChargingCosts {
  /** ISO 4217 code of a currency with cents, one of `CURRENCIES`. */
  currency: string;
  /** Per kWh, in `currency`; null when none is set: then no cost shows anywhere. */
  price: number | null;
  /** null when none is set: then no distance shows. */
  consumption: Consumption | null;
}

/** The currencies the owner can pick, each written with two decimals. */
export const CURRENCIES: readonly string[] = [
  'EUR',
  'USD',
  'GBP',
  'CHF',
  'CAD',
  'AUD',
  'SEK',
  'NOK',
  'DKK',
  'PLN',
];

export const PRICE_RULE: DecimalRule = { maxDecimals: 4, min: 0, max: 100 };

export const CONSUMPTION_RULES: Record<ConsumptionUnit, DecimalRule> = {
  'kWh/100km': { maxDecimals: 1, min: 0, above: true, max: 100 },
  'mi/kWh': { maxDecimals: 1, min: 0, above: true, max: 20 },
};

const UNITS: readonly ConsumptionUnit[] = ['kWh/100km', 'mi/kWh'];

/** The unit a phone's region states consumption in: miles per kWh in the US. */
export function consumptionUnitFor(region: string): ConsumptionUnit {
  return region.toLowerCase() === 'us' ? 'mi/kWh' : 'kWh/100km';
}

/** The currency of a phone's region: USD in the US, EUR in Italy, else the locale's own. */
export function defaultCurrency(region: string, localeCurrency: string): string {
  const byRegion: Record<string, string> = { us: 'USD', it: 'EUR' };
  const currency = byRegion[region.toLowerCase()] ?? localeCurrency;
  return CURRENCIES.includes(currency) ? currency : 'EUR';
}

function fits(value: unknown, rule: DecimalRule): value is number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return false;
  const low = rule.above ? value > rule.min : value >= rule.min;
  return low && value <= rule.max;
}

function readConsumption(value: unknown): Consumption | null {
  if (!isObject(value)) return null;
  const unit = UNITS.find((u) => u === value['unit']);
  if (!unit || !fits(value['value'], CONSUMPTION_RULES[unit])) return null;
  return { value: value['value'], unit };
}

/**
 * Checks a stored value. A currency the app does not offer makes the whole value unusable (a
 * price in an unknown currency cannot be shown); a price or consumption of the wrong shape or
 * out of range counts as not set.
 */
export function readChargingCosts(stored: unknown): ChargingCosts | null {
  if (!isObject(stored)) return null;
  const currency = stored['currency'];
  if (typeof currency !== 'string' || !CURRENCIES.includes(currency)) return null;
  const price = stored['price'];
  const priceFits = fits(price, PRICE_RULE) && roundHalfUp(price, PRICE_RULE.maxDecimals) === price;
  return {
    currency,
    price: priceFits ? price : null,
    consumption: readConsumption(stored['consumption']),
  };
}
