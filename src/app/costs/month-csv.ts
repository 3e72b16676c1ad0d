/**
 * The usage of one month as a CSV file (RFC 4180): a header, one row per calendar day with its
 * energy (and cost, when a price is set), and a last "total" row. Figures use a dot as the
 * decimal separator whatever the phone's locale, so that spreadsheets and accounting tools read
 * them alike. Plain functions, so they are tested directly.
 */

import { roundHalfUp } from './cost-figures';

export interface MonthCsvInput {
  year: number;
  /** 1 to 12. */
  month: number;
  /** kWh per day, day 1 first, as the cloud's month series gives them. */
  values: readonly number[];
  /** Per kWh; null leaves the price and cost columns out. */
  price: number | null;
}

/** One field, quoted when it holds a comma, a quote or a line break (quotes doubled). */
export function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function csvLine(fields: readonly string[]): string {
  return fields.map(csvField).join(',') + '\r\n';
}

/** Whole hundredths of a figure, halves upwards. */
function hundredths(value: number): number {
  return Math.round(roundHalfUp(value, 2) * 100);
}

/** Hundredths written with two decimals and a dot: 1234 is "12.34", -5 is "-0.05". */
function twoDecimals(units: number): string {
  const sign = units < 0 ? '-' : '';
  const abs = Math.abs(units);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A price with at least two decimals and at most four: 0.3 is "0.30", 0.3636 stays. */
function priceText(price: number): string {
  const text = roundHalfUp(price, 4).toFixed(4);
  return text.replace(/(\.\d\d\d?)0+$/, '$1').replace(/(\.\d\d)0$/, '$1');
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Days in a month of the Gregorian calendar: 29 in February 2024. */
function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The file's text. Each day's energy and cost are rounded to the cent; the total row is the sum
 * of the rows as written, so the file adds up in any spreadsheet.
 */
export function monthCsv({ year, month, values, price }: MonthCsvInput): string {
  const withCost = price !== null;
  const header = withCost
    ? ['date', 'energy_kwh', 'price_per_kwh', 'cost']
    : ['date', 'energy_kwh'];
  let text = csvLine(header);
  let energyTotal = 0;
  let costTotal = 0;
  for (let day = 1; day <= daysInMonth(year, month); day++) {
    const energy = hundredths(values[day - 1] ?? 0);
    energyTotal += energy;
    const row = [`${year}-${two(month)}-${two(day)}`, twoDecimals(energy)];
    if (withCost) {
      const cost = hundredths((energy / 100) * price);
      costTotal += cost;
      row.push(priceText(price), twoDecimals(cost));
    }
    text += csvLine(row);
  }
  const total = ['total', twoDecimals(energyTotal)];
  if (withCost) total.push(priceText(price), twoDecimals(costTotal));
  return text + csvLine(total);
}

/** The file's name: "usage-<serial>-YYYY-MM.csv", the serial kept to safe characters. */
export function monthCsvName(serial: string, year: number, month: number): string {
  const safe = serial.replace(/[^A-Za-z0-9_-]/g, '_') || 'charger';
  return `usage-${safe}-${year}-${two(month)}.csv`;
}
