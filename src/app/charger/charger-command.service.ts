import { inject, Injectable } from '@angular/core';
import { CloudBaseService } from '../core/cloud-base.service';
import { CloudClient } from '../core/cloud-client';
import {
  buildCloudRule,
  CloudAddressRule,
  isCloudHost,
  unambiguousUrl,
} from '../core/cloud-address';
import { ApiPaths } from '../core/constants';
import { LoggingService, LogLevel } from '../core/logging.service';
import { isObject } from '../core/is-object';
import { CloudShapeError } from './charger-records';
import { CommandReply, JudgingRule, ReplyPolling } from './command-reply-polling';

export type { CommandReply, JudgingRule, ReplyVerdict } from './command-reply-polling';
export { ReplyPolling } from './command-reply-polling';

/** Pause (0) or resume (1) charging of the charger `dest`. */
export interface ChargingBody {
  dest: string | number;
  charging: 0 | 1;
}

/** Delay the start by 8, 6, 4 or 2 hours, or cancel a delay with 0. */
export interface DelayBody {
  dest: string | number;
  delayHours: 0 | 2 | 4 | 6 | 8;
}

/** The current limit as a whole percentage, 0 to 100 (not amperes). */
export interface PowerLevelBody {
  dest: string | number;
  amps: number;
}

/** The cloud's acceptance of a command: where its reply is queried. */
export interface CommandAcceptance {
  location: string;
  [field: string]: unknown;
}

/** Why a command was not sent or its acceptance not used. */
class CommandRequestError extends Error {
  override readonly name = 'CommandRequestError';
  constructor(readonly reason: 'no-login' | 'bad-value') {
    super(reason === 'no-login' ? 'No signed-in user to command for' : 'Command value refused');
  }
}

type CommandName = 'setCharging' | 'setDelayCharging' | 'setPowerLevel';

const BODY_LABELS: Record<CommandName, string> = {
  setCharging: 'setChargerObj',
  setDelayCharging: 'setDelayObj',
  setPowerLevel: 'setAmpsObj',
};

/**
 * The reply address of an acceptance, when it is one the stored credentials may go to, written
 * as it will be sent: an address that reads only one way (so the phone's HTTP plugin, with a
 * parser of its own, finds the same host) on the cloud's host or a host of this build's cloud
 * rule, over `https:` (or at the simulator's origin in the simulator build). Anything else
 * would hand the login to a host the app never discovered.
 */
export function replyAddress(
  acceptance: unknown,
  base: string,
  rule: CloudAddressRule = buildCloudRule(),
): string | null {
  if (!isObject(acceptance) || typeof acceptance['location'] !== 'string') return null;
  const address = unambiguousUrl(acceptance['location']);
  if (address === null) return null;
  let cloud: URL | null;
  try {
    cloud = new URL(base);
  } catch {
    // No cloud discovered yet: only the rule's own hosts are known.
    cloud = null;
  }
  const onCloudHost = address.protocol === 'https:' && address.host === cloud?.host;
  return onCloudHost || isCloudHost(address, rule) ? address.href : null;
}

/** A command's reply; a missing or non-numeric code is "any other value": not a success. */
function commandReply(body: unknown): CommandReply | undefined {
  if (!isObject(body)) return undefined;
  const cmdStatus = typeof body['cmdStatus'] === 'number' ? body['cmdStatus'] : NaN;
  return { ...body, cmdStatus };
}

/** Sends charging commands for the held charger and queries their replies. */
@Injectable({ providedIn: 'root' })
export class ChargerCommandService {
  private readonly cloud = inject(CloudClient);
  private readonly cloudBase = inject(CloudBaseService);
  private readonly logger = inject(LoggingService);

  /** Pauses or resumes charging; resolves with the acceptance. */
  setCharging(body: ChargingBody): Promise<CommandAcceptance> {
    const valid = body.charging === 0 || body.charging === 1;
    return this.command('setCharging', ApiPaths.setChargingUrl, body, valid);
  }

  /** Sets or cancels a delayed start; resolves with the acceptance. */
  setDelayCharging(body: DelayBody): Promise<CommandAcceptance> {
    const valid = [0, 2, 4, 6, 8].includes(body.delayHours);
    return this.command('setDelayCharging', ApiPaths.setDelayUrl, body, valid);
  }

  /** Sets the current limit in percent; resolves with the acceptance. */
  setPowerLevel(body: PowerLevelBody): Promise<CommandAcceptance> {
    const valid = Number.isInteger(body.amps) && body.amps >= 0 && body.amps <= 100;
    return this.command('setPowerLevel', ApiPaths.setPowerLevelUrl, body, valid);
  }

  /** Asks for a command's reply at the address of its acceptance, unchanged. */
  async queryCmdURL(address: string): Promise<CommandReply> {
    return this.cloud.request({
      method: 'GET',
      url: address,
      auth: 'stored-login',
      noLogin: () => new CommandRequestError('no-login'),
      parse: commandReply,
      log: { sent: { data: (url) => `(queryCmdURL) cmdurl: ${url}` }, failedText: '(queryCmdURL)' },
    });
  }

  /** A reply polling for a screen, judged by that screen's rule; the screen owns and stops it. */
  replyPolling(rule: JudgingRule): ReplyPolling {
    return new ReplyPolling(rule, {
      query: (address) => this.queryCmdURL(address),
      log: (level, data, context) => this.logger.log(level, data, context),
    });
  }

  private async command(
    name: CommandName,
    path: string,
    body: ChargingBody | DelayBody | PowerLevelBody,
    valid: boolean,
  ): Promise<CommandAcceptance> {
    const url = this.cloud.address(path);
    this.logger.log(
      LogLevel.info,
      `(${name}) URL: ${url}\n${BODY_LABELS[name]}: ${JSON.stringify(body)}`,
    );
    if (!valid || (typeof body.dest !== 'string' && typeof body.dest !== 'number')) {
      throw new CommandRequestError('bad-value');
    }
    const timed = name === 'setPowerLevel';
    const acceptance = await this.cloud.request({
      method: 'POST',
      url,
      auth: 'stored-login',
      noLogin: () => new CommandRequestError('no-login'),
      body,
      // Checked below, with a record of its own when it names no usable address.
      parse: (reply: unknown) => reply,
      log: {
        failedText: `(${name})`,
        ...(timed ? { answered: 'setPowerLevel', failed: 'setPowerLevelErr' } : {}),
      },
    });
    const location = replyAddress(acceptance, this.cloudBase.baseUrl());
    if (location === null) {
      this.logger.log(LogLevel.error, `(${name}) ERR: no usable reply address`);
      throw new CloudShapeError('acceptance', acceptance);
    }
    return { ...(acceptance as CommandAcceptance), location };
  }
}
