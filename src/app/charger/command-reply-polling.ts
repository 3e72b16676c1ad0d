import { AppTimings } from '../core/constants';
import { LogLevel } from '../core/log-record';

/** The body of a reply query: 0 and 1 are not final, 2 carried out, 3 timed out. */
export interface CommandReply {
  cmdStatus: number;
  [field: string]: unknown;
}

/**
 * How a screen judges command replies: the home tab (charging and delay) fails at once on a
 * timeout or an unknown code; My charger (current limit) waits for the last query in every case
 * but success.
 */
export type JudgingRule = 'homeTab' | 'myCharger';

/** One answer to a reply query: the reply, or the query's failure. */
export type QueryAnswer = { reply: CommandReply } | { error: unknown };

/** The end of a reply polling; My charger reads the answer that gave it. */
export interface ReplyVerdict {
  success: boolean;
  answer: QueryAnswer;
}

/** What one answer means: a verdict or none, and the log record it leaves. */
export interface Judgement {
  verdict?: boolean;
  log?: { level: LogLevel; context: string };
}

/** Judges one answer by a screen's rule, knowing whether it answers the last allowed query. */
export function judgeAnswer(rule: JudgingRule, answer: QueryAnswer, atLimit: boolean): Judgement {
  if ('error' in answer) {
    const log = { level: LogLevel.error, context: 'queryCmdUrl' };
    return atLimit ? { verdict: false, log } : { log };
  }
  const status = answer.reply.cmdStatus;
  if (status === 2) {
    return { verdict: true, log: { level: LogLevel.info, context: 'cmdStatus success' } };
  }
  if (status === 0 || status === 1) {
    const log = { level: LogLevel.error, context: `retry-failed status ${status}` };
    return atLimit ? { verdict: false, log } : {};
  }
  const log = {
    level: LogLevel.info,
    context: status === 3 ? 'cmdStatus timeout' : 'queryCmdUrl',
  };
  if (rule === 'homeTab' || atLimit) {
    return { verdict: false, log };
  }
  return {};
}

/** What the polling needs from its surroundings. */
export interface ReplyPollingDeps {
  query(address: string): Promise<CommandReply>;
  log(level: LogLevel, data: unknown, context: string): void;
}

/**
 * A screen's reply polling: one query every `queryCmdRetryDuration` ms, at most
 * `queryCmdRetryLimit` of them, each answer judged with its own attempt number, the first verdict
 * final. Queries overlap when one is slow; answers after the verdict, or after `stop`, are
 * ignored. A screen keeps one of these and stops it when it is left.
 */
export class ReplyPolling {
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Bumped by every start and stop, so answers of an earlier run are recognised and dropped. */
  private run = 0;

  constructor(
    private readonly rule: JudgingRule,
    private readonly deps: ReplyPollingDeps,
    private readonly limit: number = AppTimings.queryCmdRetryLimit,
    private readonly period: number = AppTimings.queryCmdRetryDuration,
  ) {}

  /** True from `start` until the verdict or `stop`. */
  get active(): boolean {
    return this.timer !== undefined || this.pending > 0;
  }

  private pending = 0;

  /** Polls the reply address of an accepted command, dropping any earlier polling first. */
  start(location: string, onVerdict: (verdict: ReplyVerdict) => void): void {
    this.stop();
    const run = this.run;
    let attempts = 0;
    this.timer = setInterval(() => {
      attempts += 1;
      const attempt = attempts;
      if (attempt >= this.limit) {
        // The last query is out: no further firing is needed, its answer gives the verdict.
        this.clearTimer();
      }
      this.pending += 1;
      void this.ask(location).then((answer) => {
        if (run !== this.run) return;
        this.pending -= 1;
        this.deps.log(
          LogLevel.info,
          'reply' in answer ? answer.reply : answer.error,
          'queryCmdResponse',
        );
        const judgement = judgeAnswer(this.rule, answer, attempt === this.limit);
        if (judgement.log) {
          this.deps.log(
            judgement.log.level,
            'reply' in answer ? answer.reply : answer.error,
            judgement.log.context,
          );
        }
        if (judgement.verdict !== undefined) {
          this.stop();
          try {
            onVerdict({ success: judgement.verdict, answer });
          } catch (error) {
            // The screen's own fault must not become an unhandled rejection of the timer.
            this.deps.log(LogLevel.error, error, 'queryCmdResponse');
          }
        }
      });
    }, this.period);
  }

  /** Ends the polling without a verdict: the timer stops and outstanding answers are ignored. */
  stop(): void {
    this.run += 1;
    this.pending = 0;
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  private async ask(location: string): Promise<QueryAnswer> {
    try {
      return { reply: await this.deps.query(location) };
    } catch (error) {
      // A failed query is an answer too: the rules judge it, the next firing asks again.
      return { error };
    }
  }
}
