import { defer, from, map, mergeMap, Observable, Subscription, take, tap, timer } from 'rxjs';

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
  /**
   * A failure on which every answer that came said the command was still pending (`cmdStatus` 0
   * or 1): the cloud was reached, but the charger never took the command up.
   */
  unanswered: boolean;
}

/** Told as each reply query is sent: its attempt number (from 1) and the limit. */
export type QueryProgress = (attempt: number, limit: number) => void;

/** Whether an answer says only that the command is not final yet. */
function isPending(answer: QueryAnswer): boolean {
  return 'reply' in answer && (answer.reply.cmdStatus === 0 || answer.reply.cmdStatus === 1);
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
 * dropped with the subscription that asked for them. A screen keeps one of these and stops it
 * when it is left, or subscribes to `verdict` and lets its own end unsubscribe.
 */
export class ReplyPolling {
  private running: Subscription | undefined;

  constructor(
    private readonly rule: JudgingRule,
    private readonly deps: ReplyPollingDeps,
    private readonly limit: number = AppTimings.queryCmdRetryLimit,
    private readonly period: number = AppTimings.queryCmdRetryDuration,
  ) {}

  /** True from `start` until the verdict or `stop`. */
  get active(): boolean {
    return this.running !== undefined && !this.running.closed;
  }

  /**
   * The verdict on the reply at `location`, as a stream of one value: subscribing starts the
   * queries, the verdict ends them, and unsubscribing first stops them and drops the answers
   * still out.
   */
  verdict(location: string, onQuery?: QueryProgress): Observable<ReplyVerdict> {
    return defer(() => {
      let allPending = true;
      return timer(this.period, this.period).pipe(
        // After the last query no further firing is needed: its answer gives the verdict.
        take(this.limit),
        tap((index) => onQuery?.(index + 1, this.limit)),
        mergeMap((index) => from(this.ask(location)).pipe(map((answer) => ({ answer, index })))),
        tap(({ answer }) => (allPending &&= isPending(answer))),
        mergeMap(({ answer, index }) => this.judge(answer, index + 1 === this.limit, allPending)),
        take(1),
      );
    });
  }

  /** Polls the reply address of an accepted command, dropping any earlier polling first. */
  start(
    location: string,
    onVerdict: (verdict: ReplyVerdict) => void,
    onQuery?: QueryProgress,
  ): void {
    this.stop();
    this.running = this.verdict(location, onQuery).subscribe((verdict) => {
      this.stop();
      try {
        onVerdict(verdict);
      } catch (error) {
        // The screen's own fault must not break the timer's stream.
        this.deps.log(LogLevel.error, error, 'queryCmdResponse');
      }
    });
  }

  /** Ends the polling without a verdict: the timer stops and outstanding answers are dropped. */
  stop(): void {
    this.running?.unsubscribe();
    this.running = undefined;
  }

  /** Logs one answer as the screen's rule reads it; the verdict, if it gives one. */
  private judge(answer: QueryAnswer, atLimit: boolean, allPending: boolean): ReplyVerdict[] {
    const data = 'reply' in answer ? answer.reply : answer.error;
    this.deps.log(LogLevel.info, data, 'queryCmdResponse');
    const judgement = judgeAnswer(this.rule, answer, atLimit);
    if (judgement.log) {
      this.deps.log(judgement.log.level, data, judgement.log.context);
    }
    if (judgement.verdict === undefined) return [];
    const success = judgement.verdict;
    return [{ success, answer, unanswered: !success && allPending }];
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
