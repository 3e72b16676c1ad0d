import { inject, Injectable, Injector, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import {
  concat,
  concatMap,
  defer,
  finalize,
  ignoreElements,
  map,
  merge,
  Observable,
  of,
  Subject,
  switchMap,
  takeUntil,
  tap,
  timer,
} from 'rxjs';

import { FirebaseService } from '../../charger/firebase.service';
import { AppMessages } from '../../core/app-messages';
import { AppTimings } from '../../core/constants';
import { LatestRun } from '../../core/latest-run';
import { LoggingService, LogLevel } from '../../core/logging.service';
import type { DeviceProfile } from '../../platform/device';
import type { PushNotification } from '../../platform/push';
import { HomeNetworkHandover, SharedService } from '../shared.service';
import { BackButtonHold } from './back-button-hold';
import { fallbackStep, isAndroid10OrLater } from './fallback';
import { presentOops } from './oops-alert';
import { hasEvseId, OutcomeSteps, StepResult } from './outcome-steps';
import {
  commisionSuccessCode,
  commissionedSerial,
  failureStatus,
  NotificationReading,
  OutcomeStatus,
  outcomeStatus,
  readNotification,
} from './verdict';
import { WaitToast } from './wait-toast';

/** What step five shows: the wait for the verdict, the success, or the failure view. */
type StepFiveView = 'waiting' | 'success' | 'failure';

/** The outcome of a commissioning as far as it is known; `status` is the failure view's code. */
export interface StepFiveOutcome {
  readonly view: StepFiveView;
  readonly status: OutcomeStatus;
}

const WAITING: StepFiveOutcome = { view: 'waiting', status: null };
const SUCCESS: StepFiveOutcome = { view: 'success', status: null };

/** One entry of step five: what step four handed over, and who waits for the registration. */
interface Entry {
  readonly network: HomeNetworkHandover | null;
  readonly registered: () => void;
}

/** What the listening, the timers and the fallback of one entry share. */
interface Wait {
  readonly profile: DeviceProfile;
  /** Fires when a notification gave the verdict: the timers running then stop. */
  readonly verdictTaken: Subject<void>;
  /** Fires when the wait is over: from then on notifications are no longer taken. */
  readonly listeningEnds: Subject<void>;
}

/**
 * The verdict on a commissioning: sends the registration to the charger, leaves the charger's
 * network and waits for the cloud's verdict, which comes as a push notification or, failing that
 * within `commisioningWaitTime`, from the charger itself or the account's charger list. It owns
 * what the wait needs (the listening, the two timers and their toast, the hold on Android's Back
 * button) and drops all of it when the entry is stopped. Provided by the step-five screen.
 */
@Injectable()
export class CommissioningOutcome {
  private readonly steps = inject(OutcomeSteps);
  private readonly firebase = inject(FirebaseService);
  private readonly shared = inject(SharedService);
  private readonly logger = inject(LoggingService);
  private readonly injector = inject(Injector);
  private readonly waitToast = new WaitToast(inject(Injector));
  /**
   * Back is held while the screen waits: leaving would stop the wait and lose the verdict, and a
   * second registration would find the charger gone from its access point.
   */
  private readonly backButton = new BackButtonHold(inject(Platform), () =>
    this.logger.log(LogLevel.info, 'held while the verdict is awaited', 'backButton'),
  );

  private readonly state = signal<StepFiveOutcome>(WAITING);
  /** The outcome of the latest entry: waiting until a verdict or a failure is known. */
  readonly outcome = this.state.asReadonly();

  private readonly waitStart = signal<number | null>(null);
  /**
   * When the wait for the verdict began (the charger accepted the registration), by the phone's
   * clock; null before that in each entry.
   */
  readonly waitStartedAt = this.waitStart.asReadonly();

  private readonly entries = new LatestRun(
    (entry: Entry) => this.run(entry),
    (outcome: StepFiveOutcome) => this.state.set(outcome),
  );

  /**
   * Registers the charger and waits for its verdict, dropping whatever an earlier entry still
   * had running. Resolves once the registration has been answered (the wait then goes on) or
   * the entry has ended without one.
   */
  start(network: HomeNetworkHandover | null): Promise<void> {
    return new Promise((registered) => this.entries.start({ network, registered }));
  }

  /** Drops the running entry: its timers and toast, its listening and its hold on Back. */
  stop(): void {
    this.entries.stop();
  }

  private run(entry: Entry): Observable<StepFiveOutcome> {
    return defer(() => {
      // Held before the screen shows, so no press slips through while it slides in.
      this.backButton.hold();
      this.waitStart.set(null);
      return concat(
        of(WAITING),
        defer(() => this.steps.readProfile()).pipe(
          switchMap((profile) => this.enter(entry, profile)),
        ),
      );
    }).pipe(
      // With the wait over, Back leaves the screen again.
      tap((outcome) => {
        if (outcome.view !== 'waiting') this.backButton.release();
      }),
      finalize(() => {
        entry.registered();
        this.backButton.release();
        this.waitToast.dismiss();
      }),
    );
  }

  private enter(entry: Entry, profile: DeviceProfile): Observable<StepFiveOutcome> {
    // Only Android has a Back button to hold.
    if (profile.platform !== 'android') this.backButton.release();
    const wait: Wait = { profile, verdictTaken: new Subject(), listeningEnds: new Subject() };
    // A desktop browser has no Wi-Fi to read and no pushes: it registers at once.
    const registration =
      profile.platform === 'web'
        ? this.register(entry.network, null)
        : this.registerOnChargerNetwork(entry.network);
    const outcomes = registration.pipe(
      finalize(entry.registered),
      switchMap((registered) =>
        registered.ok ? this.awaitVerdict(wait, registered.value) : of(this.failed(registered)),
      ),
    );
    return profile.platform === 'web' ? outcomes : merge(this.verdicts(wait), outcomes);
  }

  /**
   * Registers from the charger's access point, joining it again after a failed uplink (the
   * phone left it after the previous registration, and the charger answers only there). Gives
   * the charger network the phone is on.
   */
  private registerOnChargerNetwork(
    network: HomeNetworkHandover | null,
  ): Observable<StepResult<string | null>> {
    return defer(() => this.steps.readCurrentNetwork()).pipe(
      switchMap((current) => {
        const chargerSSID = this.shared.connectedChargerSSID;
        const on = current.ok ? current.value : null;
        if (chargerSSID && on !== chargerSSID) {
          return defer(() => this.steps.rejoinCharger(chargerSSID)).pipe(
            switchMap((joined) => (joined.ok ? this.register(network, chargerSSID) : of(joined))),
          );
        }
        return current.ok ? this.register(network, on) : of(current);
      }),
    );
  }

  private register(
    network: HomeNetworkHandover | null,
    chargerSSID: string | null,
  ): Observable<StepResult<string | null>> {
    return defer(() => this.steps.register(network, chargerSSID)).pipe(
      map((answer) => (answer.ok ? { ok: true, value: chargerSSID } : answer)),
    );
  }

  /** The wait after an accepted registration: the toast at half time, the fallback at the end. */
  private awaitVerdict(wait: Wait, chargerSSID: string | null): Observable<StepFiveOutcome> {
    const waitTime = AppTimings.commisioningWaitTime;
    this.waitStart.set(Date.now());
    const longer = timer(waitTime / 2).pipe(
      tap(() => this.waitToast.show()),
      ignoreElements(),
    );
    return merge(longer, timer(waitTime)).pipe(
      takeUntil(wait.verdictTaken),
      switchMap(() => {
        this.waitToast.dismiss();
        // A verdict that arrives while the fallback runs is no longer taken.
        wait.listeningEnds.next();
        return this.fallback(wait.profile, chargerSSID);
      }),
    );
  }

  /** The outcomes that notifications give while the entry listens. */
  private verdicts(wait: Wait): Observable<StepFiveOutcome> {
    const started = Date.now();
    return this.firebase.onNotification().pipe(
      takeUntil(wait.listeningEnds),
      concatMap((notification) => this.notificationReceived(notification, wait, started)),
    );
  }

  /**
   * Only the verdict of the charger being commissioned ends the wait; anything else (a promotion,
   * another charger's verdict) is logged and leaves the wait and its timers as they are.
   */
  private notificationReceived(
    notification: PushNotification,
    wait: Wait,
    started: number,
  ): StepFiveOutcome[] {
    const serial = commissionedSerial(this.shared.chargerDetails);
    const reading = readNotification(notification, wait.profile.platform, serial);
    let outcomes: StepFiveOutcome[] = [];
    if (reading.kind === 'ignored') {
      this.logger.log(LogLevel.info, { reason: reading.reason, serial }, 'notificationIgnored');
    } else {
      wait.verdictTaken.next();
      this.waitToast.dismiss();
      outcomes = [this.settle(this.parseNotification(reading))];
    }
    this.logger.log(LogLevel.info, notification, 'notificationReceived', started);
    return outcomes;
  }

  /** The outcome the charger's notification carries; one that cannot be read says so, without a code. */
  private parseNotification(reading: Exclude<NotificationReading, { kind: 'ignored' }>): {
    status?: string;
  } {
    if (reading.kind === 'verdict') return { status: reading.status };
    void presentOops(this.injector, this.logger, AppMessages.parse_notification_error);
    return {};
  }

  /** No verdict in time: ask the charger, or the cloud when the charger has left its access point. */
  private fallback(
    profile: DeviceProfile,
    chargerSSID: string | null,
  ): Observable<StepFiveOutcome> {
    if (!isAndroid10OrLater(profile)) return this.askCharger(chargerSSID);
    return defer(() => this.steps.scanForChargers()).pipe(
      switchMap((points) => {
        if (fallbackStep(true, points, chargerSSID) === 'queryCharger') {
          return this.askCharger(chargerSSID);
        }
        this.logger.log(LogLevel.info, 'chargerOffline-no notification');
        return this.checkCloud({});
      }),
    );
  }

  /** Joins the charger's access point again and asks the charger; the cloud when that fails. */
  private askCharger(ssid: string | null): Observable<StepFiveOutcome> {
    return defer(() => this.steps.joinCharger(ssid)).pipe(
      switchMap((joined) =>
        joined.ok
          ? defer(() => this.steps.queryCharger(joined.value)).pipe(
              map((answer) => (answer.ok ? this.settle(answer.value) : this.failed(answer))),
            )
          : this.checkCloud(joined.failure),
      ),
    );
  }

  /**
   * Asks the cloud: a charger with an `evseId` in the account means the commissioning worked. A
   * failed list shows as a failure at once; the record held from before still decides.
   */
  private checkCloud(failure: unknown): Observable<StepFiveOutcome> {
    const start = Date.now();
    return defer(() => this.steps.listChargers(start)).pipe(
      concatMap((listed) => {
        const outcomes = listed.ok ? [] : [this.failed(listed)];
        const record = this.steps.heldCharger();
        if (hasEvseId(record)) {
          this.logger.log(LogLevel.info, record, 'pushNotificationFallback', start);
          return [...outcomes, this.settle({ status: commisionSuccessCode })];
        }
        this.logger.log(LogLevel.error, record, 'pushNotificationFallback', start);
        return [...outcomes, this.failed({ ok: false, failure })];
      }),
    );
  }

  /** Success for "CS010", the failure view with the record's code for anything else. */
  private settle(record: unknown): StepFiveOutcome {
    const status = outcomeStatus(record);
    if (status === commisionSuccessCode) {
      this.steps.commissioningDone();
      return SUCCESS;
    }
    this.logger.log(LogLevel.error, record, 'commissionStatus');
    return { view: 'failure', status };
  }

  /** The failure view with the failure's code, or "GENERIC_ERROR" when it carries none. */
  private failed({ failure }: { ok: false; failure: unknown }): StepFiveOutcome {
    return { view: 'failure', status: failureStatus(failure) };
  }
}
