/**
 * The bodies of the control API (`/sim/…`) and of the simulated phone's own facilities
 * (`/phone/…`). Fastify checks each body against its schema before the handler runs, so a body
 * with one bad field is refused whole and changes nothing.
 */
import { CloneType, Static, TSchema, Type } from '@sinclair/typebox';
import {
  ChargerWorld,
  CellWorld,
  CommandsBody,
  faultKinds,
  LanWorld,
  literals,
  NetworkBody,
  PermissionAnswers,
  PhoneProfile,
  PhoneSwitches,
  Settings,
  VerdictPush,
} from './world';

/**
 * The key may be missing from the body. This does not add `null` as a value: a field that takes it
 * says so in its own schema, as `statusFlag` does with a union.
 */
const optional = <T extends TSchema>(schema: T) => Type.Optional(schema);

/** What an app session id is: the header `X-Sim-Session` and the bodies' `session` alike. */
export const sessionIdRule = {
  pattern: '^[A-Za-z0-9_-]{1,64}$',
  message: 'an app session id is 1 to 64 letters, digits, "-" or "_"',
} as const;

/**
 * The body side of `sessionIdRule`, taking pattern and message from there so that the two cannot
 * drift apart. "tab-1" passes; an empty text, one of 65 characters or one with a space is refused.
 */
const SessionId = Type.String({
  pattern: sessionIdRule.pattern,
  errorMessage: sessionIdRule.message,
});

/**
 * The clone carries the description of one use, so the shared `SessionId` stays unchanged for the
 * others.
 */
const session = (description: string) => optional(CloneType(SessionId, { description }));

// ---------------------------------------------------------------------------------------------
// The phone

export const ProfileBody = Type.Partial(PhoneProfile);

/**
 * `Type.Composite` flattens the parts into one object schema. `Type.Partial` reaches only the top
 * level, so `answers` is taken out of the switches and put back with its own fields optional. A
 * body can then set a single answer, and the field-by-field merge in `updatePhone` leaves the rest
 * alone.
 */
export const PhoneBody = Type.Composite([
  Type.Object({
    session: session("one tab's phone; without it the default phone and every tab's"),
  }),
  ProfileBody,
  Type.Partial(Type.Omit(PhoneSwitches, ['answers'])),
  Type.Object({ answers: optional(Type.Partial(PermissionAnswers)) }),
]);
/**
 * The type shares its name with the schema, so one import gives both the runtime check and the
 * static type derived from it.
 */
export type PhoneBody = Static<typeof PhoneBody>;

export const BackBody = Type.Object({
  session: session("that tab's phone; without it every running app"),
});

/**
 * The three fields may come together, and the handler applies them in the order `networks`, `add`,
 * `remove`. With `networks: []` and an `add` of "a" only "a" is left; adding and removing "a" in
 * one body ends without it.
 */
export const WifiBody = Type.Object({
  networks: optional(Type.Array(NetworkBody, { description: 'replaces the networks in range' })),
  add: optional(
    CloneType(NetworkBody, {
      description:
        'adds or replaces one; `security` "WPA2" (the default, with `password`) or "open"',
    }),
  ),
  remove: optional(
    Type.String({ description: 'the SSID of a network to remove: phones joined to it drop off' }),
  ),
});
export type WifiBody = Static<typeof WifiBody>;

/**
 * `password` is optional because open networks and the chargers' access points are joined without
 * one; whether it is needed is decided in the join handler.
 */
export const JoinBody = Type.Object({
  ssid: Type.String({ minLength: 1, errorMessage: 'field "ssid" is required' }),
  password: optional(Type.String()),
});

export const LeaveBody = Type.Object({ ssid: optional(Type.String()) });

/**
 * Only `action` is held to a fixed list. The payload may have any shape, since the handler just
 * records it, with `{}` when there is none.
 */
export const ShellBody = Type.Object({
  action: literals(['email', 'dial', 'browser', 'settings', 'share']),
  payload: optional(Type.Unknown()),
});

// ---------------------------------------------------------------------------------------------
// A charger

/** The car and the charger's own state: what the home tab shows. */
export const CarBody = Type.Partial(
  Type.Object({
    statusFlag: Type.Union([Type.Integer({ minimum: 0, maximum: 4 }), Type.Null()], {
      errorMessage: '"statusFlag" must be 0 to 4, or null to let the car decide',
      description:
        "0–4: fixes the reported flag (0 not charging, 1 ready, 2 charging, 3 fault, 4 suspended: with 4 and no pause the car has suspended charging on its own) and sets the car to match; pause and delay then no longer change the flag, so every row of the home tab's state table can be set. `null` lets the car decide again, as does setting any of the four car fields below",
    }),
    carPlugged: Type.Boolean({
      description:
        'the car and charger model: unplugged 0, fault 3, paused 4, delayed 1, car suspended 4, car charging 2, else 1. Plugging a car in starts a new session whose energy (`kWh`) counts from 0',
    }),
    carCharging: Type.Boolean({ description: 'the car wants current' }),
    carSuspended: Type.Boolean({
      description: 'the car has suspended charging on its own (it draws nothing while plugged in)',
    }),
    fault: Type.Boolean({ description: 'the charger reports a fault' }),
    paused: Type.Boolean({ description: '`paused` in the record (a pause command sets it too)' }),
    delayHours: Type.Number({
      minimum: 0,
      description:
        'any number of hours from now (3, 1.5, …); 0 cancels the delay. It ends by itself when the time is up',
    }),
    amps: Type.Union([Type.Number({ minimum: 0 }), Type.Null()], {
      errorMessage: '"amps" must be a number from 0, or null',
      description:
        "the current the car draws, capped by the limit (`adjAmps`); 0 gives 0 A while charging; `null` draws the full limit. The record's `amps` is 0 unless charging, not paused and not delayed",
    }),
    kWh: Type.Number({
      minimum: 0,
      description:
        'the session energy so far, reported to three decimals; a figure set here stays as set (for a figure checked exactly, "3.46 kwh" from 3.456) until `meterHeld: false` or the next plug-in; with `meterHeld: false` in the same body it counts on while charging',
    }),
    meterHeld: Type.Boolean({
      description:
        "`true` stops the session energy where it is, `false` lets it count while charging (the seed's charger counts)",
    }),
    startTime: Type.Union([Type.String(), Type.Null()], {
      errorMessage: '"startTime" must be a text or null',
      description:
        'a text reported as `startTime` (any text, also one that is no date) until charging starts anew; `null` leaves `startTime` out of the record',
    }),
    maxAmps: Type.Number({
      minimum: 6,
      errorMessage: '"maxAmps" must be at least 6',
      description: 'the rating (at least 6); `adjAmps` follows from it and `powerLevel`',
    }),
    powerLevel: Type.Integer({
      minimum: 0,
      maximum: 100,
      errorMessage: '"powerLevel" must be a whole number from 0 to 100',
      description: 'the current-limit setting 0–100',
    }),
    statusAgeMs: Type.Number({
      description:
        'the charger\'s clock lag: the record\'s `timestamp` lies this many ms before the simulator\'s clock (240000 "4 minutes old", 360000 "6 minutes old"; negative: in the future)',
    }),
  }),
);

/** The charger's presence and the way its commands go. */
export const PresenceBody = Type.Partial(
  Type.Object({
    online: Type.Boolean({
      description:
        "`false` freezes the cloud's record as it is (no live changes, the timestamp ages, changes made meanwhile show once back online) and makes commands time out (3) after `commandDelayMs`; the other fields of the same body apply first, so `{ statusAgeMs: 360000, online: false }` freezes a record 6 minutes old",
    }),
    commands: CloneType(CommandsBody, {
      description:
        'how commands sent from now on go, `{ mode, afterReplies?, code?, location? }`: see the command modes below; `location` is the reply address the acceptance names instead of the cloud\'s own, "{origin}" and "{id}" standing for the simulator\'s origin and the command\'s id (`"{origin}\\\\@evil.example/cloud/use/api/commands/replies/{id}"`)',
    }),
    inRange: Type.Boolean({
      description: 'its access point is visible; out of range, phones joined to it drop off',
    }),
    vWiFi: Type.String({ description: 'the firmware version the charger reports' }),
  }),
);

/** The world fields, each optional, and those of `cell`, `lan` and `verdictPush` too. */
export const WorldBody = Type.Partial(
  Type.Composite([
    Type.Omit(ChargerWorld, ['cell', 'lan', 'verdictPush']),
    Type.Object({
      cell: Type.Partial(CellWorld),
      lan: Type.Partial(LanWorld),
      verdictPush: Type.Partial(VerdictPush),
    }),
  ]),
);
export type WorldBody = Static<typeof WorldBody>;

/**
 * One flat body for all three parts, so a single request can set the car, the presence and the
 * world, as in `{ carPlugged: true, inRange: true, cell: { sim: "missing" } }`. Keep field names
 * distinct across the parts: a key named in two of them would have to satisfy both schemas.
 */
export const ChargerBody = Type.Composite([CarBody, PresenceBody, WorldBody]);
export type ChargerBody = Static<typeof ChargerBody>;

/** The fields the charger keeps under the names the body gives them. */
export const mergedChargerKeys = [
  ...Object.keys(ChargerWorld.properties),
  'inRange',
  'vWiFi',
] as (keyof ChargerBody)[];

// ---------------------------------------------------------------------------------------------
// Pushes, faults, settings

const pushTarget = (key: 'token' | 'session' | 'topic') =>
  Type.Object({
    topic: key === 'topic' ? Type.String({ description: 'a topic' }) : optional(Type.Never()),
    token:
      key === 'token' ? Type.String({ description: 'a device token' }) : optional(Type.Never()),
    session:
      key === 'session'
        ? CloneType(SessionId, { description: "that tab's push token" })
        : optional(Type.Never()),
  });

/**
 * A body must satisfy the message fields and one of the targets. Each target declares the other
 * two keys as optional `Type.Never()`, which no value satisfies, so a body with both `token` and
 * `session` fails every branch, as does one with no target. The push handler relies on this when
 * it picks the target by testing which field is present.
 */
export const PushBody = Type.Intersect([
  Type.Object({
    body: Type.String({ minLength: 1, errorMessage: 'field "body" is required' }),
    title: optional(Type.String({ description: 'default "ZuzezUravav"' })),
    trayText: optional(Type.String({ description: "what Android's tray shows instead of `body`" })),
    withoutFrom: optional(
      Type.Boolean({
        description: 'true: no sender, as Android hands over a message received in the foreground',
      }),
    ),
  }),
  Type.Union([pushTarget('topic'), pushTarget('token'), pushTarget('session')], {
    errorMessage: 'give exactly one of "token", "session" and "topic"',
  }),
]);
export type PushBody = Static<typeof PushBody>;

const faultCommon = {
  route: Type.String({
    pattern: '^\\s*(\\*|GET|POST|PUT|DELETE)\\s+/\\S*\\s*$',
    errorMessage:
      '"route" must read "<METHOD> <path pattern>", e.g. "POST /cloud/*/api/v2/accounts/verifyLogin"',
    description:
      '"<METHOD> <path>": in the path `*` is any run of characters, `:name` one segment; METHOD may be `*`',
  }),
  ms: optional(Type.Number({ minimum: 0, errorMessage: '"ms" must not be negative' })),
  body: optional(Type.Unknown()),
  times: optional(
    Type.Integer({ minimum: 1, errorMessage: '"times" must be a whole number from 1' }),
  ),
  after: optional(
    Type.Boolean({
      description:
        'true lets the request be handled first (what it does stays done) and then spoils its answer',
    }),
  ),
};
/**
 * Used in both branches below, so 99, 600 or 200.5 is refused whatever the kind.
 */
const httpStatus = Type.Integer({
  minimum: 100,
  maximum: 599,
  errorMessage: '"status" must be an HTTP status code',
});

/**
 * Kind "status" matches only the first branch, where the code is required. The filter keeps it out
 * of the second, where the code is optional; without the filter `{ kind: "status" }` with no code
 * would pass there. A kind added to `faultKinds` joins the second branch and the error text by
 * itself.
 */
export const FaultBody = Type.Intersect([
  Type.Object(faultCommon),
  Type.Union(
    [
      Type.Object({ kind: Type.Literal('status'), status: httpStatus }),
      Type.Object({
        kind: literals(faultKinds.filter((kind) => kind !== 'status')),
        status: optional(httpStatus),
      }),
    ],
    {
      errorMessage: `"kind" must be one of ${faultKinds.join(', ')}; kind "status" needs "status"`,
    },
  ),
]);
export type FaultBody = Static<typeof FaultBody>;

/**
 * Serves both as the check of the request and as the list of keys the settings handler merges, so
 * a field added to `Settings` becomes settable without a change here. Only the top level is made
 * optional.
 */
export const SettingsBody = Type.Partial(Settings);
