// The bench's command line: `npm run bench -- --rtt 150`.
import { parseArgs } from 'node:util';

/** The round trip the bench gives each cloud answer unless `--rtt` says otherwise. */
const DEFAULT_RTT_MS = 100;

/** The options in `args`: `rttMs`, a whole number of milliseconds, 0 or more. */
export function benchOptions(args) {
  const { values } = parseArgs({ args, options: { rtt: { type: 'string' } } });
  const text = values.rtt ?? String(DEFAULT_RTT_MS);
  if (!/^\d+$/.test(text)) {
    throw new Error(`--rtt takes a whole number of milliseconds, not "${text}"`);
  }
  return { rttMs: Number(text) };
}
