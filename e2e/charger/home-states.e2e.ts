/*
 * Walks the home tab through a table of charger states, once per platform, and compares the texts,
 * pictures and buttons with each row. A test signs in once and then, for every row, patches the
 * simulated charger, moves the page's clock to the next poll and checks what is shown. The rows
 * run in order on the same page, so a failing row ends the test for that platform. Each row also
 * leaves a screenshot named after it.
 */
import { expect, test } from '../fixtures';
import { ChargerPatch, minutes, setCharger } from '../charger-helpers';
import { expectDisabled, expectImage, home, nextPoll, openHome, Platform } from './home-helpers';

/**
 * Expected whenever the charger is not charging for want of a cable, whether or not a delay or a
 * pause is set: the three not-charging rows share it.
 */
const PLUG = 'To charge the car, you need to plug-in the cable.';
/**
 * Shared by the delayed rows of every state except not-charging, the fault included.
 */
const WILL_START = 'Charging will start automatically once the delay period is over.';
const RESUME = 'To resume charging, press resume.';

interface Row {
  /**
   * Names the test step and the screenshot, so it must be unique: a repeated name would overwrite
   * the earlier picture.
   */
  name: string;
  patch: ChargerPatch;
  status: string;
  /**
   * The line below the status. An empty string asserts that the line is empty, and a pattern is
   * used where the text holds a time that changes from run to run.
   */
  under: string | RegExp;
  instruction: string;
  /**
   * Null means that the layer must be absent from the page, not merely blank.
   */
  band: string | null;
  picture: string | null;
  main: string;
  /** Label of the second button, or null when it is hidden. */
  second: string | null;
  /**
   * Applies to both buttons. Leaving it out means they must be enabled, which is checked too.
   */
  disabled?: boolean;
}

/**
 * The numbers the charger reports as its status flag. They are not in the order of the rows: fault
 * is 3 and suspended is 4.
 */
const flags = { 'not-charging': 0, ready: 1, charging: 2, fault: 3, suspended: 4 } as const;
/**
 * These three fragments each set both the delay and the pause. As every row spreads one of them,
 * no row depends on what the row before it left in the simulator.
 */
const delay = { delayHours: 4, paused: false };
const pause = { delayHours: 0, paused: true };
const neither = { delayHours: 0, paused: false };

/** Every row of the state table, and the lost connection, as the simulator sets them. */
const rows: Row[] = [
  {
    name: 'not-charging-delay',
    patch: { statusFlag: flags['not-charging'], ...delay },
    status: 'Delayed',
    under: '4 hrs delayed',
    instruction: PLUG,
    band: 'delay_mode.svg',
    picture: 'Unplugged-4h.svg',
    main: 'DELAY',
    second: 'CANCEL DELAY',
  },
  {
    name: 'not-charging-pause',
    patch: { statusFlag: flags['not-charging'], ...pause },
    status: 'Paused',
    under: '',
    instruction: PLUG,
    band: 'pause_mode.svg',
    picture: 'Charger_not_plug_in-nodelay.png',
    main: 'DELAY',
    second: 'RESUME',
  },
  {
    name: 'not-charging',
    patch: { statusFlag: flags['not-charging'], ...neither },
    status: 'Not Charging',
    under: '',
    instruction: PLUG,
    band: null,
    picture: 'Charger_not_plug_in-nodelay.png',
    main: 'DELAY',
    second: 'PAUSE',
  },
  {
    name: 'ready-delay',
    patch: { statusFlag: flags.ready, ...delay },
    status: 'Delayed',
    under: '4 hrs delayed',
    instruction: WILL_START,
    band: 'delay_mode.svg',
    picture: 'plugged_car_delay_4h.png',
    main: 'DELAY',
    second: 'CANCEL DELAY',
  },
  {
    name: 'ready-pause',
    patch: { statusFlag: flags.ready, ...pause },
    status: 'Paused',
    under: '',
    instruction: RESUME,
    band: 'pause_mode.svg',
    picture: 'charger_plugged_in-nodelay1.png',
    main: 'DELAY',
    second: 'RESUME',
  },
  {
    name: 'ready',
    patch: { statusFlag: flags.ready, ...neither },
    status: 'Ready For Charging',
    under: '',
    instruction:
      'Charging will start automatically; the car controls the charger. No action is needed.',
    band: 'charger_initial.svg',
    picture: 'charger_plugged_in-nodelay1.png',
    main: 'DELAY',
    second: 'PAUSE',
  },
  {
    name: 'charging-delay',
    patch: { statusFlag: flags.charging, ...delay },
    status: 'Delayed',
    under: '4 hrs delayed',
    instruction: WILL_START,
    band: 'delay_mode.svg',
    picture: 'plugged_car_delay_4h.png',
    main: 'DELAY',
    second: 'CANCEL DELAY',
  },
  {
    name: 'charging-pause',
    patch: { statusFlag: flags.charging, ...pause },
    status: 'Paused',
    under: '',
    instruction: RESUME,
    band: 'pause_mode.svg',
    picture: 'charger_plugged_in-nodelay1.png',
    main: 'DELAY',
    second: 'RESUME',
  },
  {
    name: 'charging',
    patch: { statusFlag: flags.charging, ...neither },
    status: 'Charging',
    under: /^Started at \d\d\/\d\d\/\d{4} \d\d:\d\d[ap]m$/,
    instruction: 'The car is being charged',
    band: 'Charging.svg',
    picture: 'charger_plugged_in-nodelay1.png',
    main: 'DELAY',
    second: 'PAUSE',
  },
  // Lost after a charging status: the state shown last (Charging) stays behind the texts.
  {
    name: 'lost-connection',
    patch: { statusFlag: flags.charging, ...neither, statusAgeMs: minutes(6) },
    status: 'Charger Lost Connection',
    under: '',
    instruction: 'Please check internet connection.',
    band: null,
    picture: 'Charger_lost_connection_Android.png',
    main: 'DELAY',
    second: 'PAUSE',
    disabled: true,
  },
  {
    name: 'suspended-delay',
    patch: { statusFlag: flags.suspended, ...delay },
    status: 'Delayed',
    under: '4 hrs delayed',
    instruction: WILL_START,
    band: 'delay_mode.svg',
    picture: 'plugged_car_delay_4h.png',
    main: 'DELAY',
    second: 'CANCEL DELAY',
  },
  {
    name: 'suspended-pause',
    patch: { statusFlag: flags.suspended, ...pause },
    status: 'Paused',
    under: '',
    instruction: RESUME,
    band: 'pause_mode.svg',
    picture: 'charger_plugged_in-nodelay1.png',
    main: 'DELAY',
    second: 'RESUME',
  },
  {
    name: 'suspended',
    patch: { statusFlag: flags.suspended, ...neither },
    status: 'Charging Suspended',
    under: '',
    instruction:
      'The car has suspended charging. The car will resume charging automatically. No action is needed.',
    band: 'stop_mode.svg',
    picture: 'charger_plugged_in-nodelay1.png',
    main: 'DELAY',
    second: 'PAUSE',
  },
  {
    name: 'fault-delay',
    patch: { statusFlag: flags.fault, ...delay },
    status: 'Delayed',
    under: '4 hrs delayed',
    instruction: WILL_START,
    band: null,
    picture: 'fault_android.svg',
    main: 'Call customer support',
    second: null,
  },
  {
    name: 'fault-pause',
    patch: { statusFlag: flags.fault, ...pause },
    status: 'Paused',
    under: '',
    instruction: RESUME,
    band: null,
    picture: 'fault_android.svg',
    main: 'Call customer support',
    second: null,
  },
  {
    name: 'fault',
    patch: { statusFlag: flags.fault, ...neither },
    status: 'Technical Problem',
    under: '',
    instruction: 'We detected a technical problem, please call customer support.',
    band: null,
    picture: 'fault_android.svg',
    main: 'Call customer support',
    second: null,
  },
];

/**
 * Both platforms are held to the same table, including the picture names that mention Android.
 */
const platforms: Platform[] = ['android', 'ios'];

for (const platform of platforms) {
  test(`every state row shows its texts, pictures and buttons on ${platform}`, async ({
    page,
    sim,
  }) => {
    // Sixteen rows, each with a poll, image checks and a screenshot, run in one test, so it gets
    // 90 seconds of real time. The ten seconds between polls pass on the page's clock and are not
    // waited for.
    test.setTimeout(90_000);
    // The clock has to be installed before the app loads, so that the app's polling timer runs on
    // it and nextPoll can move it.
    await page.clock.install();
    await openHome(page, platform);
    const h = home(page);
    for (const row of rows) {
      await test.step(row.name, async () => {
        // The age of zero comes first so that a row can override it. The lost-connection row makes
        // the status six minutes old, and the following suspended-delay row gets a fresh status
        // again without having to ask for it.
        await setCharger(sim, { statusAgeMs: 0, ...row.patch });
        // Without this step the page would still show the previous row, because the new state is
        // picked up by a poll.
        await nextPoll(page);
        await expect(h.status).toHaveText(row.status);
        await expect(h.message).toHaveText(row.under);
        await expect(h.instruction).toHaveText(row.instruction);
        await expectImage(h.band, row.band);
        await expectImage(h.picture, row.picture);
        await expect(h.mainButton).toHaveText(row.main);
        await expectDisabled(h.mainButton, row.disabled ?? false);
        // The fault rows have no second button, so its absence is checked. Reading its text or its
        // disabled state would fail on a missing element.
        if (row.second === null) {
          await expect(h.secondButton).toHaveCount(0);
        } else {
          await expect(h.secondButton).toHaveText(row.second);
          await expectDisabled(h.secondButton, row.disabled ?? false);
        }
        // Taken after all checks of the row, so the picture shows the settled state. The ready row
        // gives ios-home-ready.png on iOS and md-home-ready.png on Android.
        await page.screenshot({
          path: `tmp/screenshots/${platform === 'ios' ? 'ios' : 'md'}-home-${row.name}.png`,
        });
      });
    }
  });
}
