/*
 * Checks when loading indicators are created, shown and removed, by running the real service
 * against a fake controller whose create() stays pending until the test releases it. A present
 * call puts a ticket on the service's pending list; release() completes the oldest create(), and
 * the service then stacks the indicator and shows it if it is still wanted. Tests therefore start
 * a call, release the controller, await the call and let leftover callbacks run before they look
 * at the fakes. The grace-time tests also replace the timers, so that half a second passes on
 * command.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMessages } from './app-messages';
import { LoadingService } from './loading.service';
import { BOLD_FIRST_LINE_CLASS } from './message-text';

/** An indicator that is on screen between present() and dismiss(). */
class FakeIndicator {
  /**
   * Follows present() and dismiss() only. remove() leaves it alone, so a test of an indicator
   * taken away unshown has to look at `inPage`.
   */
  onScreen = false;
  presented = 0;
  inPage = true;
  /**
   * Must stay declared above `didDismiss`, whose initialiser assigns it: with native class fields,
   * a later declaration would reset it to undefined.
   */
  private closed!: () => void;
  private readonly didDismiss = new Promise<void>((resolve) => (this.closed = resolve));
  constructor(readonly options: { message?: string; cssClass?: string; htmlAttributes?: object }) {}
  async present() {
    this.presented += 1;
    this.onScreen = true;
  }
  remove() {
    this.inPage = false;
  }
  /**
   * Answers whether the indicator was up and settles onDidDismiss() either way, which runs the
   * service's own clean-up of its stack.
   */
  async dismiss() {
    const was = this.onScreen;
    this.onScreen = false;
    this.closed();
    return was;
  }
  onDidDismiss() {
    return this.didDismiss;
  }
}

/** A controller whose create() resolves only when the test releases it. */
class SlowLoadingController {
  /**
   * Filled in the order of the create() calls, because release() takes the oldest first; tests
   * address indicators by this index.
   */
  readonly made: FakeIndicator[] = [];
  private readonly waiting: (() => void)[] = [];
  create(options: FakeIndicator['options']): Promise<FakeIndicator> {
    return new Promise((resolve) => {
      this.waiting.push(() => {
        const indicator = new FakeIndicator(options);
        this.made.push(indicator);
        resolve(indicator);
      });
    });
  }
  /** Lets the oldest pending create() finish, once the service has asked for it. */
  async release() {
    // The service reaches create() only after a dynamic import, so nothing may be queued yet when
    // a test asks for a release.
    await vi.waitFor(() => expect(this.waiting.length).toBeGreaterThan(0));
    this.waiting.shift()?.();
  }
  onScreen() {
    return this.made.filter((indicator) => indicator.onScreen).length;
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the service's un-awaited
 * reveal() has finished by then. Under fake timers it would hang until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('LoadingService', () => {
  let controller: SlowLoadingController;
  let loading: LoadingService;

  beforeEach(() => {
    controller = new SlowLoadingController();
    // The service looks the controller up by its class through the injector after importing it, so
    // providing the fake under that class is enough.
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: controller }],
    });
    loading = TestBed.inject(LoadingService);
  });

  async function present(message?: string) {
    // Kept as a promise at first: loadingPresent completes only once create() has, so awaiting it
    // before the release would never end.
    const done = loading.loadingPresent(message);
    await controller.release();
    await done;
    await settle();
  }

  it('shows the ten-seconds text unless given a message, its markup as text and bold', async () => {
    await present();
    await present(AppMessages.loadingPleaseWait);
    // Reads the options handed to create(), so the markup must already have become plain text and
    // a class at that point.
    expect(
      controller.made.map(({ options: { message, cssClass } }) => ({ message, cssClass })),
    ).toEqual([
      { message: 'Please wait ...\nIt may take 10 seconds', cssClass: BOLD_FIRST_LINE_CLASS },
      { message: 'Please wait…', cssClass: BOLD_FIRST_LINE_CLASS },
    ]);
  });

  it('stacks indicators; one dismiss removes the top one and clears the flag', async () => {
    await present();
    await present();
    expect(controller.onScreen()).toBe(2);
    await loading.loadingDismiss();
    // The flag is false although the first indicator is still up, since a single dismiss clears it
    // however deep the stack is.
    expect(loading.isLoading).toBe(false);
    expect(controller.made.map((i) => i.onScreen)).toEqual([true, false]);
  });

  describe('when dismissed before the indicator has been created', () => {
    it('never shows it, and takes it out of the page', async () => {
      const done = loading.loadingPresent();
      // The present above has already queued its ticket synchronously, so this dismiss finds an
      // empty stack and cancels that ticket. create() still runs, and the service then uses
      // remove() because an indicator never presented cannot be dismissed.
      await loading.loadingDismiss();
      await controller.release();
      await done;
      await settle();
      expect(controller.made.map(({ presented, inPage }) => ({ presented, inPage }))).toEqual([
        { presented: 0, inPage: false },
      ]);
      expect(loading.isLoading).toBe(false);
    });

    it('removes it even if another present set the flag again meanwhile', async () => {
      const first = loading.loadingPresent();
      await loading.loadingDismiss();
      // Sets the flag to true again, so the flag alone would let the first indicator show. Only
      // the cancelled mark on the first ticket keeps it down.
      const second = loading.loadingPresent();
      await controller.release();
      await controller.release();
      await Promise.all([first, second]);
      await settle();
      expect(controller.made.map((i) => i.onScreen)).toEqual([false, true]);
      expect(controller.made[0].presented).toBe(0);
      await loading.loadingDismiss();
      expect(controller.onScreen()).toBe(0);
    });
  });

  describe('#during', () => {
    // `settles` is the string that the handlers in the test build from the outcome, so success and
    // failure share one assertion.
    const outcomes: { desc: string; work: () => Promise<string>; settles: string }[] = [
      { desc: 'work that succeeds', work: async () => 'done', settles: 'resolved done' },
      {
        desc: 'work that fails',
        // Rejects only when called; a promise rejected while the table is built would count as
        // unhandled.
        work: () => Promise.reject(new Error('offline')),
        settles: 'rejected offline',
      },
    ];
    it.each(outcomes)(
      'settles as $desc does, with no indicator left',
      async ({ work, settles }) => {
        // Handling both outcomes here means `running` resolves even for failing work, so no
        // rejection is left unhandled during the awaits that follow.
        const running = loading.during(work, AppMessages.loadingPleaseWait).then(
          (value) => `resolved ${value}`,
          (error: Error) => `rejected ${error.message}`,
        );
        await controller.release();
        await expect(running).resolves.toBe(settles);
        await settle();
        expect(controller.made.map(({ options }) => options.message)).toEqual(['Please wait…']);
        expect(controller.onScreen()).toBe(0);
        expect(loading.isLoading).toBe(false);
      },
    );

    it('starts the work once the indicator has been created', async () => {
      const work = vi.fn(async () => undefined);
      const running = loading.during(work);
      // Gives the service time to go wrong: work started too early would have been called by the
      // next line.
      await settle();
      expect(work).not.toHaveBeenCalled();
      await controller.release();
      await running;
      expect(work).toHaveBeenCalledOnce();
    });
  });

  describe('#raise', () => {
    it('settles once the indicator exists; its release removes only that one, once', async () => {
      await present();
      let raised = false;
      const raising = loading.raise().then((release) => {
        raised = true;
        return release;
      });
      await settle();
      expect(raised).toBe(false);
      await controller.release();
      const release = await raising;
      expect(controller.onScreen()).toBe(2);
      await release();
      // Without the guard in the release, this second call would pop the indicator from present()
      // and give [false, false] below.
      await release();
      expect(controller.made.map((i) => i.onScreen)).toEqual([true, false]);
    });
  });

  describe('#hold and #alongside', () => {
    it('a release called twice removes only its own indicator', async () => {
      await present();
      // Returns its release at once, before any indicator exists, so the test needs release() and
      // settle() to see it on screen.
      const release = loading.hold();
      await controller.release();
      await settle();
      expect(controller.onScreen()).toBe(2);
      await release();
      await release();
      expect(controller.made.map((i) => i.onScreen)).toEqual([true, false]);
    });

    const outcomes: { desc: string; work: () => Promise<string>; settles: string }[] = [
      { desc: 'work that succeeds', work: async () => 'done', settles: 'resolved done' },
      {
        desc: 'work that fails',
        work: () => Promise.reject(new Error('offline')),
        settles: 'rejected offline',
      },
    ];
    it.each(outcomes)(
      'alongside starts $desc before the indicator exists and leaves none',
      async ({ work, settles }) => {
        const started = vi.fn(work);
        const running = loading.alongside(started).then(
          (value) => `resolved ${value}`,
          (error: Error) => `rejected ${error.message}`,
        );
        // Checked without an await: alongside runs synchronously through hold() and into the work.
        expect(started).toHaveBeenCalledOnce();
        // Settles while create() is still pending. By then the release has cancelled the ticket,
        // so the indicator created next is counted in `made` but has `presented` 0.
        await expect(running).resolves.toBe(settles);
        await controller.release();
        await settle();
        expect(controller.made.map(({ presented }) => presented)).toEqual([0]);
        expect(controller.onScreen()).toBe(0);
        expect(loading.isLoading).toBe(false);
      },
    );
  });

  describe('#holdRelabelled', () => {
    /** What an indicator shows now: its text as last set, else as created. */
    const shows = (indicator: FakeIndicator) => {
      // The service writes these two properties on the indicator itself, and the fake does not
      // declare them. `cssClass` has no fallback to the options, so it is undefined until a
      // relabel sets it.
      const set = indicator as FakeIndicator & { message?: string; cssClass?: string };
      return { message: set.message ?? indicator.options.message, cssClass: set.cssClass };
    };

    it('changes the text of its own indicator only, before and after it exists', async () => {
      const held = loading.holdRelabelled(AppMessages.loadingPleaseWait);
      // Asked for while the indicator is still being created: it shows once created.
      held.relabel('Sending to your charger…');
      await controller.release();
      await settle();
      const [own] = controller.made;
      // The empty class matters: the new text has no markup, and a class left from the earlier
      // text would still style its first line.
      expect(shows(own)).toEqual({ message: 'Sending to your charger…', cssClass: '' });
      // Each new text is read out as it comes.
      expect(own.options).toMatchObject({ htmlAttributes: { 'aria-live': 'polite' } });

      await present('<strong>Please wait…</strong>');
      // The held indicator now lies under a newer one, so a relabel that went to the top of the
      // stack would change the wrong text.
      held.relabel('Waiting for your charger (1 of 3)…');
      expect(shows(own).message).toBe('Waiting for your charger (1 of 3)…');
      expect(shows(controller.made[1]).message).toBe('Please wait…');
    });

    it('leaves a released indicator, and the one then on top, as they were', async () => {
      await present('First');
      const held = loading.holdRelabelled('Second');
      await controller.release();
      await settle();
      await held.release();
      await held.release();
      // The ticket still takes the text, but after the release it is no longer put on the
      // indicator.
      held.relabel('Too late');
      expect(controller.made.map((i) => [i.onScreen, shows(i).message])).toEqual([
        [true, 'First'],
        [false, 'Second'],
      ]);
    });
  });

  describe('with a grace time', () => {
    // The cases end 1 ms to either side of it, at 499 and 501 ms.
    const GRACE = 500;
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    const cases: {
      desc: string;
      /**
       * A function, because `loading` is assigned in beforeEach, after this table has been built.
       */
      run: () => { ends: () => Promise<unknown> };
      endsAfterMs: number;
      shows: boolean;
    }[] = [
      {
        desc: 'a hold released within it never creates an indicator',
        run: () => ({ ends: loading.hold(undefined, { graceMs: GRACE }) }),
        endsAfterMs: GRACE - 1,
        shows: false,
      },
      {
        desc: 'a hold that outlasts it shows the indicator, and its release removes it',
        run: () => ({ ends: loading.hold(undefined, { graceMs: GRACE }) }),
        endsAfterMs: GRACE + 1,
        shows: true,
      },
      {
        // Start-up's cover, taken over by the charger list: it ends when the list has come.
        desc: 'work that continues a held cover and ends within it leaves nothing shown',
        run: () => {
          // Sets the loading flag at once though nothing is created yet. That makes `continuing`
          // take over this cover instead of holding a second one.
          loading.hold(undefined, { graceMs: GRACE });
          let finish = (): void => undefined;
          const work = loading.continuing(() => new Promise<void>((done) => (finish = done)));
          // `finish` is already the real resolver here, since `continuing` calls the work
          // synchronously; the comma expression settles the work and then returns its promise.
          return { ends: () => (finish(), work) };
        },
        endsAfterMs: GRACE - 1,
        shows: false,
      },
    ];
    it.each(cases)('$desc', async ({ run, endsAfterMs, shows }) => {
      const { ends } = run();
      expect(loading.isLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(endsAfterMs);
      if (shows) {
        // Only for the case that shows: within the grace create() is not called, and release()
        // would wait for it in vain.
        await controller.release();
        await vi.advanceTimersByTimeAsync(0);
        expect(controller.onScreen()).toBe(1);
      }
      await ends();
      // Another 1000 ms takes the clock past the grace in each case, so a timer left running would
      // fire and its indicator would appear in `made`.
      await vi.advanceTimersByTimeAsync(GRACE * 2);
      expect(controller.made).toHaveLength(shows ? 1 : 0);
      expect(controller.onScreen()).toBe(0);
      expect(loading.isLoading).toBe(false);
    });
  });

  it('does nothing when dismissed with nothing showing', async () => {
    // With both the stack and the pending list empty there is nothing to pop or cancel.
    await expect(loading.loadingDismiss()).resolves.toBeUndefined();
    expect(loading.isLoading).toBe(false);
  });
});
