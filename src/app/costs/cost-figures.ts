/**
 * What charging cost and how far it takes the car, from kWh figures and the owner's price and
 * consumption. Plain functions, so they are tested directly.
 */

/** How the owner states the car's consumption: kWh per 100 km, or miles per kWh (US phones). */
export type ConsumptionUnit = 'kWh/100km' | 'mi/kWh';

export interface Consumption {
  value: number;
  unit: ConsumptionUnit;
}

/** A distance the car can go on some energy, in the unit its consumption was stated for. */
export interface Distance {
  value: number;
  unit: 'km' | 'mi';
}

/**
 * `value` to `decimals` places, halves upwards. The scaled value is first cut to twelve
 * significant digits, so that a figure that is a half in decimal but not quite in binary
 * (12.25 × 0.30 is 3.6749999999999998) still rounds upwards.
 */
export function roundHalfUp(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  const scaled = Number((value * scale).toPrecision(12));
  return Math.round(scaled) / scale;
}

/**
 * The cost of a range: the unrounded sum of its kWh values times the price, to the cent. A
 * 12.25 kWh week at 0.30 costs 3.68, not the 3.69 of the shown 12.3 kWh.
 */
export function rangeCost(values: readonly number[], pricePerKwh: number): number {
  const kwh = values.reduce((total, value) => total + value, 0);
  return roundHalfUp(kwh * pricePerKwh, 2);
}

/** The cost of the session so far: its kWh times the price, to the cent. */
export function sessionCost(kwh: number, pricePerKwh: number): number {
  return roundHalfUp(kwh * pricePerKwh, 2);
}

/**
 * The distance some energy adds, to the whole km or mile: 7.5 kWh at 18 kWh/100 km is 42 km,
 * 7.5 kWh at 3.5 mi/kWh is 26 mi.
 */
export function distanceAdded(kwh: number, consumption: Consumption): Distance {
  if (consumption.unit === 'mi/kWh') {
    return { value: Math.round(kwh * consumption.value), unit: 'mi' };
  }
  return { value: Math.round((kwh / consumption.value) * 100), unit: 'km' };
}
