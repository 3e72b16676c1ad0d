/** Faults and the simulator's own settings. */
import { Static, Type } from '@sinclair/typebox';

/**
 * `as const` keeps the literal texts, without which `FaultKind` would widen to `string`.
 */
export const faultKinds = [
  'delay',
  'timeout',
  'http-error-json',
  'http-error-text',
  'non-json-success',
  'refused',
  'no-network',
  'status',
] as const;
export type FaultKind = (typeof faultKinds)[number];

/**
 * Enforces no unit, as it also builds the count `loginLockThreshold`; zero and fractions pass,
 * negatives are refused.
 */
const duration = (value: number, description: string) =>
  Type.Number({ default: value, minimum: 0, description });

/**
 * `defaultsOf` turns these defaults into `defaultSettings`, which start options override; 30 *
 * 60_000 makes an access token last 1,800,000 ms.
 */
export const Settings = Type.Object({
  commissioningDelayMs: duration(
    3000,
    'how long a charger takes to try its uplink after an accepted registration',
  ),
  accessTokenLifetimeMs: duration(30 * 60_000, "how long a charger's access token lasts"),
  refreshTokenLifetimeMs: duration(24 * 3600_000, "how long a charger's refresh token lasts"),
  commandDelayMs: duration(7000, 'how long a commissioned charger takes to act on a command'),
  loginLockThreshold: duration(5, 'consecutive wrong passwords after which an account is locked'),
});
export type Settings = Static<typeof Settings>;
