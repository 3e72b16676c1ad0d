/**
 * Decimal figures as the owner types and reads them: "0,3636" on an Italian phone, "0.3636" on
 * a US one. Plain functions, so they are tested directly.
 */

/** Why a typed figure is refused. */
type DecimalError = 'format' | 'decimals' | 'range';

export type DecimalReading = { value: number } | { error: DecimalError };

export interface DecimalRule {
  maxDecimals: number;
  /** The smallest value allowed; `above` makes it a bound the value must exceed. */
  min: number;
  above?: boolean;
  max: number;
}

const DECIMAL = /^(\d*)(?:[.,](\d*))?$/;

/**
 * Reads a typed figure: digits with at most one decimal separator, a comma or a dot whatever
 * the locale (a price per kWh has no thousands to group), and no sign.
 */
export function readDecimal(text: string, rule: DecimalRule): DecimalReading {
  const match = DECIMAL.exec(text.trim());
  const whole = match?.[1] ?? '';
  const fraction = match?.[2] ?? '';
  if (!match || whole + fraction === '') return { error: 'format' };
  if (fraction.length > rule.maxDecimals) return { error: 'decimals' };
  const value = Number(`${whole || '0'}.${fraction || '0'}`);
  const tooLow = rule.above ? value <= rule.min : value < rule.min;
  if (tooLow || value > rule.max) return { error: 'range' };
  return { value };
}

/** A figure in the locale's way, without grouping: 0.3636 is "0,3636" in it-IT. */
export function formatDecimal(value: number, language: string, maxDecimals: number): string {
  return new Intl.NumberFormat(language, {
    useGrouping: false,
    maximumFractionDigits: maxDecimals,
  }).format(value);
}

/** An amount of money in the locale's way, to the cent: "3,68 €" in it-IT, "$3.68" in en-US. */
export function formatMoney(amount: number, currency: string, language: string): string {
  return new Intl.NumberFormat(language, {
    style: 'currency',
    currency,
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }).format(amount);
}

/** A price per kWh in the locale's way, all its decimals kept: "0,3636 €", "$0.30". */
export function formatPrice(price: number, currency: string, language: string): string {
  return new Intl.NumberFormat(language, {
    style: 'currency',
    currency,
    minimumFractionDigits: 2,
    maximumFractionDigits: 4,
  }).format(price);
}
