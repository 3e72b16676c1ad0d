/*
 * Pins down how a reply to a charger command is judged and how the polling that asks for it
 * behaves over time. The judging is checked as a plain function, one table row per kind of answer,
 * under both rules and both before and at the last query. The polling runs on fake timers against
 * a mocked query and log: a test queues the answers, starts the polling, moves the clock in steps
 * of the five-second period and reads the verdicts collected so far. Answers have to be queued
 * before their query goes out, because the mock hands them over in call order. The polling tests
 * share mocks that are renewed before each test, and each must end with no timer pending.
 */
import { LogLevel } from '../core/log-record';
import {
  CommandReply,
  judgeAnswer,
  JudgingRule,
  QueryAnswer,
  ReplyPolling,
  ReplyVerdict,
} from './command-reply-polling';

/**
 * NaN is a valid argument here: the command service turns a missing or non-numeric code into NaN
 * before the answer is judged.
 */
const reply = (cmdStatus: number): QueryAnswer => ({ reply: { cmdStatus } });
/**
 * Carries an error and no reply, so it is judged apart from any status code: under the home tab
 * rule an unknown code ends the polling at once, while a failed query leaves it running.
 */
const failed: QueryAnswer = { error: { status: 500, error: 'boom' } };

describe('#judgeAnswer', () => {
  // verdict before the last query, verdict at it, and the context logged at the last query.
  const table: {
    desc: string;
    answer: QueryAnswer;
    /**
     * In both pairs undefined means "no verdict yet, ask again". The second entry is a plain
     * boolean because the last query has to settle the matter: status 0 gives undefined early and
     * false at the limit.
     */
    homeTab: [boolean | undefined, boolean];
    myCharger: [boolean | undefined, boolean];
    /**
     * One value serves both rules, since the context depends on the answer and not on who judges
     * it.
     */
    context: string;
  }[] = [
    {
      desc: 'status 0',
      answer: reply(0),
      homeTab: [undefined, false],
      myCharger: [undefined, false],
      context: 'retry-failed status 0',
    },
    {
      desc: 'status 1',
      answer: reply(1),
      homeTab: [undefined, false],
      myCharger: [undefined, false],
      context: 'retry-failed status 1',
    },
    {
      desc: 'status 2',
      answer: reply(2),
      homeTab: [true, true],
      myCharger: [true, true],
      context: 'cmdStatus success',
    },
    {
      desc: 'status 3',
      answer: reply(3),
      homeTab: [false, false],
      myCharger: [undefined, false],
      context: 'cmdStatus timeout',
    },
    {
      desc: 'status 7',
      answer: reply(7),
      homeTab: [false, false],
      myCharger: [undefined, false],
      context: 'queryCmdUrl',
    },
    {
      desc: 'a non-numeric status',
      answer: reply(NaN),
      homeTab: [false, false],
      myCharger: [undefined, false],
      context: 'queryCmdUrl',
    },
    {
      desc: 'a failed query',
      answer: failed,
      homeTab: [undefined, false],
      myCharger: [undefined, false],
      context: 'queryCmdUrl',
    },
  ];

  // The rule names double as the keys of a table row, so `row[rule]` picks the expected pair. The
  // cast keeps them typed as rules instead of plain strings.
  describe.each(['homeTab', 'myCharger'] as JudgingRule[])('by the %s rule', (rule) => {
    it.each(table)('$desc', (row) => {
      const [early, atLimit] = row[rule];
      // `toBe` keeps undefined and false apart; a looser falsy check would let a premature failure
      // pass as "keep asking".
      expect(judgeAnswer(rule, row.answer, false).verdict).toBe(early);
      const last = judgeAnswer(rule, row.answer, true);
      expect(last.verdict).toBe(atLimit);
      // A last answer that logs nothing yields undefined here and fails the row, so this also
      // demands that the last query is logged.
      expect(last.log?.context).toBe(row.context);
    });
  });

  it('logs a failed query as an error every time, other non-final answers only at the limit', () => {
    expect(judgeAnswer('homeTab', failed, false).log).toEqual({
      level: LogLevel.error,
      context: 'queryCmdUrl',
    });
    expect(judgeAnswer('homeTab', reply(0), false).log).toBeUndefined();
    // Status 3 stays open before the limit only under this rule; on the home tab the same answer
    // is already a failure.
    expect(judgeAnswer('myCharger', reply(3), false).log).toBeUndefined();
  });
});

describe('ReplyPolling', () => {
  const LOCATION = 'https://eu.cloud.example/api/commands/replies/1';
  let query: ReturnType<typeof vi.fn<(address: string) => Promise<CommandReply>>>;
  let log: ReturnType<typeof vi.fn<(level: LogLevel, data: unknown, context: string) => void>>;
  let verdicts: ReplyVerdict[];
  const onVerdict = (v: ReplyVerdict) => verdicts.push(v);

  /** A query whose answer the test gives later. */
  function deferred() {
    // Assigned only when the mocked query is called, hence the `!`. Answering before the polling
    // has sent the matching query would call undefined.
    let answer!: (r: CommandReply) => void;
    let fail!: (e: unknown) => void;
    // One-time implementations queue up, so the first `deferred()` of a test belongs to the first
    // query, the second to the next.
    query.mockImplementationOnce(
      () =>
        new Promise<CommandReply>((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
    );
    // The wrappers look up `answer` and `fail` when called. Returning the variables themselves
    // would hand out undefined, as no query has run yet.
    return { answer: (s: number) => answer({ cmdStatus: s }), fail: (e: unknown) => fail(e) };
  }

  // The fake clock has to be in place before a polling starts, or its timer would run in real
  // time.
  beforeEach(() => {
    vi.useFakeTimers();
    query = vi.fn();
    log = vi.fn();
    verdicts = [];
  });

  afterEach(() => {
    // Counted before the real timers return, while the fake clock can still tell. It makes each
    // test in this group also a check that a verdict, a stop or an unsubscribe leaves no timer
    // behind.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });

  // A function, so that it picks up the mocks `beforeEach` has just made.
  const polling = (rule: JudgingRule) => new ReplyPolling(rule, { query, log });

  it('succeeds on a first reply of 2, five seconds after acceptance, and asks no more', async () => {
    query.mockResolvedValue({ cmdStatus: 2 });
    polling('homeTab').start(LOCATION, onVerdict);

    await vi.advanceTimersByTimeAsync(4999);
    expect(query).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    expect(query).toHaveBeenCalledExactlyOnceWith(LOCATION);
    expect(verdicts).toEqual([
      { success: true, answer: { reply: { cmdStatus: 2 } }, unanswered: false },
    ]);
    expect(log).toHaveBeenCalledWith(LogLevel.info, { cmdStatus: 2 }, 'queryCmdResponse');
    // Passes the moments at 10, 15 and 20 s when further queries could have gone out.
    await vi.advanceTimersByTimeAsync(20000);
    expect(query).toHaveBeenCalledOnce();
  });

  const sequences: {
    desc: string;
    rule: JudgingRule;
    answers: (number | 'fail')[];
    /**
     * Milliseconds from the start to the verdict: 5000 for each answer listed, so `[3, 2]` ends at
     * 10000.
     */
    at: number;
    success: boolean;
    /** The failure is the charger's silence: every answer said "still pending". */
    unanswered: boolean;
  }[] = [
    {
      desc: 'status 0 throughout fails on the third answer',
      rule: 'homeTab',
      answers: [0, 0, 0],
      at: 15000,
      success: false,
      unanswered: true,
    },
    {
      desc: 'three failed queries fail on the third',
      rule: 'homeTab',
      answers: ['fail', 'fail', 'fail'],
      at: 15000,
      success: false,
      unanswered: false,
    },
    {
      desc: 'two failures then 2 succeed',
      rule: 'homeTab',
      answers: ['fail', 'fail', 2],
      at: 15000,
      success: true,
      unanswered: false,
    },
    {
      desc: 'a first 3 fails at once on the home tab',
      rule: 'homeTab',
      answers: [3],
      at: 5000,
      success: false,
      unanswered: false,
    },
    {
      desc: 'a first 3 waits for the third query on My charger',
      rule: 'myCharger',
      answers: [3, 1, 3],
      at: 15000,
      success: false,
      unanswered: false,
    },
    {
      desc: 'My charger succeeds on a 2 after a 3',
      rule: 'myCharger',
      answers: [3, 2],
      at: 10000,
      success: true,
      unanswered: false,
    },
    {
      desc: 'status 1 throughout on My charger is the charger not answering',
      rule: 'myCharger',
      answers: [1, 0, 1],
      at: 15000,
      success: false,
      unanswered: true,
    },
    {
      desc: 'a failed query among pending replies is not the charger not answering',
      rule: 'homeTab',
      answers: [1, 'fail', 1],
      at: 15000,
      success: false,
      unanswered: false,
    },
    {
      desc: 'an unknown code at the limit after pending replies is an answer',
      rule: 'myCharger',
      answers: [1, 1, 9],
      at: 15000,
      success: false,
      unanswered: false,
    },
  ];
  it.each(sequences)('$desc', async ({ rule, answers, at, success, unanswered }) => {
    for (const a of answers) {
      if (a === 'fail') query.mockRejectedValueOnce({ status: -4, error: 'timeout' });
      else query.mockResolvedValueOnce({ cmdStatus: a });
    }
    polling(rule).start(LOCATION, onVerdict);

    // One millisecond short of the last query there must be no verdict; the next millisecond sends
    // that query and its answer settles it.
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(verdicts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);

    expect(verdicts.map((v) => [v.success, v.unanswered])).toEqual([[success, unanswered]]);
    // Fewer calls would mean an early end, more would mean asking on after the verdict.
    expect(query).toHaveBeenCalledTimes(answers.length);
  });

  it('tells each query as it is sent, with its attempt and the limit, and none after the verdict', async () => {
    const sent: [number, number][] = [];
    query.mockResolvedValueOnce({ cmdStatus: 1 });
    const second = deferred();
    polling('homeTab').start(LOCATION, onVerdict, (attempt, limit) => {
      // Told before the query goes out: the count follows the queries actually sent.
      expect(query).toHaveBeenCalledTimes(attempt - 1);
      sent.push([attempt, limit]);
    });
    await vi.advanceTimersByTimeAsync(4999);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([[1, 3]]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toEqual([
      [1, 3],
      [2, 3],
    ]);
    // The verdict falls at 10 s, before the third query is due at 15 s, so `sent` has to stay at
    // two entries.
    second.answer(2);
    await vi.advanceTimersByTimeAsync(20000);
    expect(verdicts.map((v) => v.success)).toEqual([true]);
    expect(sent).toHaveLength(2);
  });

  it('logs a verdict handler that throws and leaves nothing running', async () => {
    query.mockResolvedValue({ cmdStatus: 2 });
    const fault = new Error('screen gone');
    polling('homeTab').start(LOCATION, () => {
      throw fault;
    });

    await vi.advanceTimersByTimeAsync(5000);

    // The last log entry, because the reply itself was logged just before the handler ran.
    expect(log).toHaveBeenLastCalledWith(LogLevel.error, fault, 'queryCmdResponse');
  });

  describe('when queries overlap', () => {
    it('judges each answer with its own attempt and lets the first verdict win', async () => {
      const first = deferred();
      const second = deferred();
      const third = deferred();
      polling('homeTab').start(LOCATION, onVerdict);
      // Sends all three queries at 5, 10 and 15 s, although none has been answered: the period
      // does not wait for answers.
      await vi.advanceTimersByTimeAsync(15000);
      expect(query).toHaveBeenCalledTimes(3);

      // The first query's 0 arrives after the third was sent: not at the limit, no verdict.
      first.answer(0);
      // Advancing by 0 moves no time but lets the settled promise reach the polling.
      await vi.advanceTimersByTimeAsync(0);
      expect(verdicts).toEqual([]);
      third.answer(0);
      await vi.advanceTimersByTimeAsync(0);
      // A success that comes too late: the third answer, a 0 at the limit, has already failed the
      // command.
      second.answer(2);
      await vi.advanceTimersByTimeAsync(0);

      expect(verdicts.map((v) => v.success)).toEqual([false]);
    });

    const slow: { desc: string; rule: JudgingRule; answers: number[]; success: boolean }[] = [
      {
        desc: 'status 1 throughout, home tab',
        rule: 'homeTab',
        answers: [1, 1, 1],
        success: false,
      },
      {
        desc: 'status 3 throughout, My charger',
        rule: 'myCharger',
        answers: [3, 3, 3],
        success: false,
      },
      { desc: 'a success on the third', rule: 'myCharger', answers: [0, 1, 2], success: true },
    ];
    it.each(slow)(
      'sends no fourth query while answers come slower than the period: $desc',
      async ({ rule, answers, success }) => {
        // Made in order, so `queries[i]` is the query that `answers[i]` belongs to.
        const queries = answers.map(() => deferred());
        polling(rule).start(LOCATION, onVerdict);

        // Queries go out at 5, 10 and 15 s; each answer comes 6 s after its query.
        await vi.advanceTimersByTimeAsync(11000);
        queries[0].answer(answers[0]);
        await vi.advanceTimersByTimeAsync(5000);
        queries[1].answer(answers[1]);
        expect(query).toHaveBeenCalledTimes(3);
        // 20 s, when a fourth firing would come, passes with the third query still out.
        await vi.advanceTimersByTimeAsync(5000);
        expect(query).toHaveBeenCalledTimes(3);
        queries[2].answer(answers[2]);
        await vi.advanceTimersByTimeAsync(30000);

        expect(query).toHaveBeenCalledTimes(3);
        expect(verdicts.map((v) => v.success)).toEqual([success]);
      },
    );

    it('takes a late success of an early query before the last answer', async () => {
      const first = deferred();
      // Holds the second query open, and the next line the third; without them the bare mock would
      // return undefined instead of a promise.
      deferred();
      deferred();
      polling('homeTab').start(LOCATION, onVerdict);
      await vi.advanceTimersByTimeAsync(15000);

      first.answer(2);
      await vi.advanceTimersByTimeAsync(0);

      expect(verdicts.map((v) => v.success)).toEqual([true]);
    });
  });

  describe('#verdict', () => {
    it('gives one verdict and completes, leaving no timer', async () => {
      query.mockResolvedValueOnce({ cmdStatus: 1 }).mockResolvedValueOnce({ cmdStatus: 2 });
      const seen: string[] = [];
      polling('homeTab')
        .verdict(LOCATION)
        .subscribe({
          next: (v) => seen.push(`verdict ${v.success}`),
          complete: () => seen.push('complete'),
        });

      await vi.advanceTimersByTimeAsync(10000);

      // Completion right after the single verdict lets a subscriber rely on the stream ending by
      // itself.
      expect(seen).toEqual(['verdict true', 'complete']);
      expect(query).toHaveBeenCalledTimes(2);
    });

    it('unsubscribed, asks no more and drops the answer still out', async () => {
      const slow = deferred();
      const seen: ReplyVerdict[] = [];
      const subscription = polling('homeTab')
        .verdict(LOCATION)
        .subscribe((v) => seen.push(v));
      await vi.advanceTimersByTimeAsync(5000);

      subscription.unsubscribe();
      slow.answer(2);
      await vi.advanceTimersByTimeAsync(20000);

      expect(seen).toEqual([]);
      expect(query).toHaveBeenCalledOnce();
      // The dropped answer is not even logged, unlike a reply that arrives while the polling is
      // running.
      expect(log).not.toHaveBeenCalled();
    });
  });

  describe('#stop and a new #start', () => {
    it('ignores answers of the polling that was stopped', async () => {
      const slow = deferred();
      const poller = polling('homeTab');
      poller.start(LOCATION, onVerdict);
      await vi.advanceTimersByTimeAsync(5000);

      poller.stop();
      // A 3 would fail the command at once under the home tab rule, so an empty list proves the
      // answer was ignored and not merely undecided.
      slow.answer(3);
      await vi.advanceTimersByTimeAsync(20000);

      expect(verdicts).toEqual([]);
      expect(poller.active).toBe(false);
    });

    it('drops the earlier polling when a new one starts', async () => {
      const old = deferred();
      // The default answer for the new polling; the one-time `old` query is still used up first.
      query.mockResolvedValue({ cmdStatus: 2 });
      const poller = polling('homeTab');
      const earlier: ReplyVerdict[] = [];
      poller.start('https://eu.cloud.example/old', (v) => earlier.push(v));
      await vi.advanceTimersByTimeAsync(5000);

      poller.start(LOCATION, onVerdict);
      // The old query fails while the new polling waits for its first query; it must neither reach
      // the earlier handler nor disturb the new verdict.
      old.fail({ status: 500, error: 'late' });
      await vi.advanceTimersByTimeAsync(5000);

      expect(earlier).toEqual([]);
      expect(verdicts.map((v) => v.success)).toEqual([true]);
      expect(query).toHaveBeenLastCalledWith(LOCATION);
    });
  });
});
