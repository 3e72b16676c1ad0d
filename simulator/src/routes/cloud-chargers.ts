/*
 * Answers the cloud API's charger requests: listing, status, removal, renaming, RFID, usage and
 * remote commands. The handlers work on the shared simulator state in the context, after the
 * account has been authenticated and the charger looked up among that account's own. A remote
 * command is stored under a random id, and the client gets an address at which to poll for its
 * outcome. Depending on the behaviour copied from the charger when the command is sent, the change
 * is made at once, by a timer, during a later poll, or not at all.
 */
import { randomBytes } from 'node:crypto';
import { Route } from '../api';
import { ApiError, badRequest, objectBody, ok, SimRequest, Unreachable } from '../http';
import type { SimContext } from '../context';
import { lastStatus, setOnline, tick } from '../live';
import { UsageRange, usageSeries } from '../usage';
import { Account, Charger, chargersOf, Command, findCharger } from '../state';
import { accountOfPath, authenticate, cloudBase } from './cloud-accounts';

/**
 * Copies named fields only, so the owner, the live readings and the commissioning state stay out
 * of the charger list.
 */
function chargerRecord(charger: Charger) {
  return {
    evseId: charger.evseId,
    serialNumber: charger.serial,
    alias: charger.alias,
    vWiFi: charger.vWiFi,
    traceNo: charger.traceNo,
    catalogNo: charger.catalogNo,
    rfidEnabled: charger.rfidEnabled,
  };
}

/** The account's charger with this identifier, compared as text (the app keeps its JSON type). */
function ownCharger(ctx: SimContext, account: Account, evseId: unknown): Charger {
  // Both sides become text, so 12 in a JSON body and "12" from an address find the same charger.
  const charger = chargersOf(ctx.state, account).find((c) => String(c.evseId) === String(evseId));
  if (!charger) throw new ApiError(404, { status: 'UCE02', message: 'no such charger' });
  return charger;
}

function int(value: string | undefined, min: number, max: number, what: string): number {
  // The pattern runs before Number because Number would also take "" (as 0), "1e3" and "2.5". A
  // minus sign is allowed, as offsets can be negative.
  if (value === undefined || !/^-?\d+$/.test(value)) throw badRequest(`${what} must be a number`);
  const n = Number(value);
  if (n < min || n > max) throw badRequest(`${what} must lie between ${min} and ${max}`);
  return n;
}

/** Reads the period part of a usage address: Week/Y/M/D/tz, Month/Y/M/tz or Year/Y/tz. */
function usageRange(period: string): UsageRange {
  const [kind, ...rest] = period.split('/');
  // The offset is the last part whatever the kind, so it is read before the kind is known.
  // "Year/2024/-60" gives y 2024 and tz -60.
  const tz = int(rest.at(-1), -720, 840, 'the offset');
  const y = int(rest[0], 1970, 9999, 'the year');
  if (kind === 'Year' && rest.length === 2) return { range: 'year', y, tz };
  const m = int(rest[1], 1, 12, 'the month');
  if (kind === 'Month' && rest.length === 3) return { range: 'month', y, m, tz };
  if (kind === 'Week' && rest.length === 4) {
    // Day 0 of the next month is the last day of this one. The 1-based m serves as Date.UTC's
    // 0-based next month: for 2024 and m 2 it yields 29, so 29 February passes and 30 is refused.
    const d = int(rest[2], 1, new Date(Date.UTC(y, m, 0)).getUTCDate(), 'the day');
    return { range: 'week', y, m, d, tz };
  }
  // Reached by an unknown kind or a wrong number of parts: "Month/2024/5" reads 5 as both month
  // and offset, then fails the length check.
  throw badRequest('period must be Week/Y/M/D/tz, Month/Y/M/tz or Year/Y/tz');
}

/**
 * Builds the handler shared by the charging, delay and amps routes, which differ only in the kind
 * stored, the body field read and the values allowed. Nothing is stored until the account, the
 * charger and the value have all passed.
 */
function command(kind: Command['kind'], field: string, valid: (n: number) => boolean) {
  return (ctx: SimContext, req: SimRequest) => {
    const account = authenticate(ctx, req);
    const body = objectBody(req);
    const charger = ownCharger(ctx, account, body['dest']);
    const value = body[field];
    // The value must be a JSON integer: "1", 1.5 and a missing field are refused before the
    // route's own check sees them.
    if (typeof value !== 'number' || !Number.isInteger(value) || !valid(value)) {
      throw badRequest(`field "${field}" has no allowed value`);
    }
    const now = Date.now();
    const id = randomBytes(8).toString('hex');
    const delay = ctx.state.settings.commandDelayMs;
    // The command keeps its own copy, so setting another mode on the charger later does not alter
    // how a command already sent plays out.
    const behaviour = { ...charger.commandBehaviour };
    const cmd: Command = {
      id,
      serial: charger.serial,
      kind,
      value,
      createdAt: now,
      actAt: now + delay,
      result: 'pending',
      behaviour,
      replies: 0,
    };
    ctx.state.commands.set(id, cmd);
    if (behaviour.mode === 'answer-lost') {
      // The cloud has handed the command on and the charger acts; only the answer goes astray.
      act(ctx, cmd);
      throw new Unreachable();
    }
    // Only plain act mode uses the timer. With afterReplies set, the polls trigger the action
    // instead, and the remaining modes leave the command pending.
    if (behaviour.mode === 'act' && behaviour.afterReplies === undefined) {
      ctx.timers.schedule(delay, () => act(ctx, cmd));
    }
    // A configured location replaces the usual reply address, with {origin} and {id} filled in
    // from this request and command.
    const location =
      behaviour.location?.replaceAll('{origin}', req.origin).replaceAll('{id}', id) ??
      `${req.origin}/cloud/${req.params['cloud']}/api/commands/replies/${id}`;
    return ok({ location, id });
  };
}

/** The charger carries out a command, or the command times out when the charger is offline. */
function act(ctx: SimContext, cmd: Command): void {
  // A command that has left the map or is already settled is ignored, so a late timer or a
  // repeated poll cannot carry it out twice.
  if (ctx.state.commands.get(cmd.id) !== cmd || cmd.result !== 'pending') return;
  const charger = findCharger(ctx.state, cmd.serial);
  // Being online is checked when the command is carried out, not when it is sent, so a charger
  // that drops out during the delay still makes it time out.
  if (!charger || !charger.online) {
    cmd.result = 'timedout';
    return;
  }
  const now = Date.now();
  // The live state is ticked before the change and again after it, both with the same instant, so
  // no time passes between the two.
  tick(charger, now);
  const live = charger.live;
  if (cmd.kind === 'charging') live.paused = cmd.value === 0;
  if (cmd.kind === 'delay') {
    live.delayHours = cmd.value;
    // A delay of 2 hours ends 7,200,000 ms from now; 0 cancels it by clearing the end time.
    live.delayUntil = cmd.value > 0 ? now + cmd.value * 3_600_000 : null;
  }
  if (cmd.kind === 'amps') live.powerLevel = cmd.value;
  tick(charger, now);
  cmd.result = 'done';
}

/** The `cmdStatus` of one reply query, by the behaviour the command was sent under. */
function replyStatus(ctx: SimContext, cmd: Command): number {
  // The count goes up first, so the current poll is included. With afterReplies 2, polls one and
  // two find the command pending, and the third carries it out and can already answer 2.
  cmd.replies += 1;
  const { mode, afterReplies, code } = cmd.behaviour;
  // These four modes answer from the behaviour alone and never call act, so polling leaves the
  // charger unchanged.
  if (mode === 'stuck') return 0;
  if (mode === 'code') return code ?? 9;
  if (mode === 'timeout') return 3;
  if (mode === 'offline') return 1;
  if (mode === 'act' && afterReplies !== undefined && cmd.replies > afterReplies) act(ctx, cmd);
  if (cmd.result === 'done') return 2;
  if (cmd.result === 'timedout') return 3;
  // 0 while queued in the cloud, 1 once handed to the charger.
  return Date.now() - cmd.createdAt < 1000 ? 0 : 1;
}

export const chargerCloudRoutes: Route[] = [
  {
    method: 'GET',
    url: `${cloudBase}/api/v2/accounts/:regId/evses`,
    handler: (ctx, req) => ok(chargersOf(ctx.state, accountOfPath(ctx, req)).map(chargerRecord)),
  },
  {
    method: 'GET',
    url: `${cloudBase}/api/accounts/:regId/evses/:evseId/lastStatus`,
    handler: (ctx, req) => {
      const charger = ownCharger(ctx, accountOfPath(ctx, req), req.params['evseId']);
      return ok(lastStatus(charger, Date.now()));
    },
  },
  {
    method: 'DELETE',
    url: `${cloudBase}/api/accounts/:regId/evses/:evseId`,
    handler: (ctx, req) => {
      const charger = ownCharger(ctx, accountOfPath(ctx, req), req.params['evseId']);
      // A refusal ("UCE01" …) is an answer like any other: the charger stays the account's.
      if (charger.deregisterStatus !== 'UCS01') return ok({ status: charger.deregisterStatus });
      // A deregistered charger is new again: it opens its access point for the next owner.
      charger.owner = null;
      charger.evseId = null;
      charger.alias = '';
      setOnline(charger, false, Date.now());
      // Cleared after setOnline, so nothing that call might leave here outlasts the removal.
      charger.frozen = null;
      charger.inRange = true;
      charger.commissionedAt = null;
      charger.commission = { phase: 'idle', status: null, registration: null };
      return ok({ status: 'UCS01' });
    },
  },
  {
    method: 'PUT',
    url: `${cloudBase}/api/v2/accounts/:regId/evses/:evseId/updateAlias`,
    handler: (ctx, req) => {
      const account = accountOfPath(ctx, req);
      // Looked up here rather than through ownCharger because this route answers an unknown
      // charger with 400, not 404.
      const charger = chargersOf(ctx.state, account).find(
        (c) => String(c.evseId) === req.params['evseId'],
      );
      if (!charger)
        throw new ApiError(400, { status: 'UCE02', message: 'invalid charger identifier' });
      const alias = objectBody(req)['alias'];
      // Blank text is refused, but the limit of 10 counts surrounding spaces too, and the alias is
      // stored untrimmed.
      if (typeof alias !== 'string' || alias.trim().length < 1 || alias.length > 10) {
        throw new ApiError(400, { status: 'UCE01', message: 'alias must have 1 to 10 characters' });
      }
      charger.alias = alias;
      return ok({ status: 'UCS01' });
    },
  },
  {
    method: 'POST',
    url: `${cloudBase}/api/commands/enabledisablerfid`,
    handler: (ctx, req) => {
      const body = objectBody(req);
      const charger = ownCharger(ctx, authenticate(ctx, req), body['dest']);
      if (typeof body['enableRfid'] !== 'boolean') {
        throw badRequest('field "enableRfid" must be true or false');
      }
      // Takes effect at once: no command is stored, so there is no reply to poll for.
      charger.rfidEnabled = body['enableRfid'];
      return ok({ status: 'UCS01' });
    },
  },
  {
    method: 'GET',
    url: `${cloudBase}/api/usages/:regId/:evseId/*`,
    handler: (ctx, req) => {
      const account = accountOfPath(ctx, req);
      const charger = ownCharger(ctx, account, req.params['evseId']);
      // The wildcard holds the rest of the address, slashes included, such as Week/2024/2/29/60.
      // An empty one fails on the missing offset.
      const range = usageRange(req.params['*'] ?? '');
      return ok(usageSeries(charger, range, Date.now(), account.utcOffsetMinutes ?? 0));
    },
  },
  {
    method: 'POST',
    url: `${cloudBase}/api/commands/charging`,
    handler: command('charging', 'charging', (n) => n === 0 || n === 1),
  },
  {
    method: 'POST',
    url: `${cloudBase}/api/commands/delay`,
    handler: command('delay', 'delayHours', (n) => [0, 2, 4, 6, 8].includes(n)),
  },
  {
    method: 'POST',
    url: `${cloudBase}/api/commands/amps`,
    handler: command('amps', 'amps', (n) => n >= 0 && n <= 100),
  },
  {
    method: 'GET',
    url: `${cloudBase}/api/commands/replies/:id`,
    handler: (ctx, req) => {
      authenticate(ctx, req);
      const cmd = ctx.state.commands.get(req.params['id'] ?? '');
      if (!cmd) throw new ApiError(404, { message: 'no such command' });
      // Though a GET, this changes state: each poll is counted and may itself make the charger
      // act.
      return ok({ cmdStatus: replyStatus(ctx, cmd) });
    },
  },
];
