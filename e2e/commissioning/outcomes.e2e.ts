/*
 * Walks the commissioning wizard to a failure screen for each outcome code and checks its text,
 * its buttons and where they lead. The `outcomes` table holds what the screen must show, while the
 * simulator's world, prepared per code, supplies the connection to walk with. Each test sets the
 * world first, launches the wizard, walks to the verdict, tries the support call buttons and then
 * presses one route button last, because that leaves the screen. Codes with two route buttons run
 * a second time for the other one.
 */
import { alertBox } from '../account/account-helpers';
import { expect, phoneSession, test } from '../fixtures';
import {
  JOURNEY_FACES,
  JourneyFace,
  Uplink,
  launchWizard,
  shootJourney,
  walkToVerdict,
} from './journey-b-helpers';
import { joinedNetwork } from './step-five-helpers';
import { OutcomeWorld, prepareOutcome, setChargerWorld } from './world';

/**
 * The faces are taken by position, so `JOURNEY_FACES` has to list md before ios.
 */
const [md, ios] = JOURNEY_FACES;

/**
 * The message is compared as a whole string, not as a part of it, so this wording has to change
 * together with the app's.
 */
const FAILED = 'Unfortunately, a technical problem occured while registering your charger.';
const SIM_SUPPORT =
  'Unable to activate the SIM card. Please contact your cellular data provider or call technical support.';

/** Where a button leads: a screen (by address and heading), or the support call's question. */
type Lands = { url: RegExp; heading: string } | 'call';
/**
 * The patterns end in `$`, so an address that carries a query after the path does not match.
 */
const ADD_CHARGER: Lands = { url: /\/addCharger$/, heading: 'Add your charger' };
const NETWORK_LIST: Lands = { url: /\/stepthree$/, heading: 'Choose A Network' };
/**
 * The SIM and Ethernet forms share the address /stepfour; only the heading tells which of the two
 * was opened.
 */
const SIM_FORM: Lands = { url: /\/stepfour$/, heading: 'Register SIM card' };
const ETHERNET_FORM: Lands = { url: /\/stepfour$/, heading: 'Ethernet' };
const CONNECTION_TYPE: Lands = { url: /\/connection-type$/, heading: 'Choose a connection type' };
const CALL: Lands = 'call';

interface Outcome {
  /**
   * Passed to `prepareOutcome` to set up the simulator, and also used in the test title and the
   * screenshot name.
   */
  code: string;
  face: JourneyFace;
  text: string;
  /**
   * Listed in screen order: the labels are compared by position, and a button's index here is the
   * one that gets clicked.
   */
  buttons: [label: string, lands: Lands][];
  /** Which route button to press (the call buttons are all tried first); the first by default. */
  press?: number;
  /** Another charger than the new one, brought in range, commissioned over ethernet_auto. */
  charger?: { serial: string; ssid: string };
  /** No verdict ever comes: the wait of 180 s runs out and the charger is asked. */
  waitRunsOut?: boolean;
  shoot?: boolean;
}

/**
 * Builds the entry for codes that share the general failure text. The call button comes first
 * here, so the only route, "Cancel", is button 1 on the screen.
 */
const technical = (code: string, face: JourneyFace, shoot = false): Outcome => ({
  code,
  face,
  text: FAILED,
  buttons: [
    ['Call Customer Support', CALL],
    ['Cancel', ADD_CHARGER],
  ],
  shoot,
});

/**
 * An entry names no connection type: it comes from the prepared world, or is ethernet_auto where
 * `charger` is set. Each code runs on one face only, so a fault that shows on the other face alone
 * is not caught here.
 */
const outcomes: Outcome[] = [
  {
    code: 'CE010',
    face: ios,
    text: "Unfortunately, the Wi-Fi network and password don't match.",
    buttons: [['Try Again', NETWORK_LIST]],
    shoot: true,
  },
  {
    code: 'CE011',
    face: md,
    text: 'Unfortunately, the charger cannot connect to Morvane Cloud. Please check that the home Wi-Fi router works or selected another router.',
    buttons: [
      ['Try Again', ADD_CHARGER],
      ['Select Another Network', NETWORK_LIST],
    ],
    shoot: true,
  },
  technical('CE002', md),
  technical('CE012', ios, true),
  technical('CE013', md),
  technical('CE014', ios),
  technical('CE015', md),
  technical('CE016', md),
  technical('CE017', ios),
  technical('CE019', md, true),
  technical('CE019b', ios),
  {
    code: 'CE018',
    face: ios,
    text: 'The charger is already registered to another account. Please log in with that account or call customer support. Please try again.',
    buttons: [
      ['Try Again', ADD_CHARGER],
      ['Call Customer Support', CALL],
    ],
    // The seed's charger of "demo@zuzezuravav.test", in range of the owner without a charger.
    charger: { serial: 'ZUZ10000001', ssid: 'oc-100001' },
    shoot: true,
  },
  {
    code: 'CS001',
    face: md,
    text: 'There is a problem with the commissioning your charger. Please contact customer service.',
    buttons: [
      ['Try Again', ADD_CHARGER],
      ['Call Customer Support', CALL],
    ],
    waitRunsOut: true,
  },
  {
    code: 'CE020',
    face: ios,
    text: 'Communication device is not found. Verify the device is connected.',
    buttons: [
      ['Try Again', SIM_FORM],
      ['Choose another method', CONNECTION_TYPE],
    ],
    shoot: true,
  },
  {
    code: 'CE021',
    face: md,
    text: 'Unable to detect the SIM card. Ensure it is installed correctly.',
    buttons: [
      ['Try Again', SIM_FORM],
      ['Call Customer Support', CALL],
    ],
  },
  {
    code: 'CE022',
    face: ios,
    text: 'Unable to read the SIM. Please contact your cellular data provider or call technical support.',
    buttons: [
      ['Try Again', SIM_FORM],
      ['Call Customer Support', CALL],
    ],
  },
  {
    code: 'CE023',
    face: md,
    text: 'Unable to establish connection with cellular network. Please contact your cellular data provider or call technical support.',
    buttons: [
      ['Try Again', SIM_FORM],
      ['Call Customer Support', CALL],
    ],
  },
  { code: 'CE024', face: ios, text: SIM_SUPPORT, buttons: [['Call Customer Support', CALL]] },
  { code: 'CE025', face: md, text: SIM_SUPPORT, buttons: [['Call Customer Support', CALL]] },
  { code: 'CE026', face: ios, text: SIM_SUPPORT, buttons: [['Call Customer Support', CALL]] },
  {
    code: 'CE027',
    face: md,
    text: 'Authorization required to activate the SIM card.',
    buttons: [
      ['Try Again', SIM_FORM],
      ['Call Customer Support', CALL],
    ],
  },
  {
    code: 'CE030',
    face: ios,
    text: 'Unable to establish connection with wired network. Ensure the cable is connected at both the ends.',
    buttons: [
      ['Try Again', ETHERNET_FORM],
      ['Call Customer Support', CALL],
    ],
    shoot: true,
  },
];

/** The second route button of the codes that have two. */
const secondRoutes: Outcome[] = outcomes
  .filter((o) => o.buttons.filter(([, lands]) => lands !== CALL).length > 1)
  .map((o) => ({ ...o, press: 1, shoot: false }));

/** What step four takes for the outcome's connection type, from its world. */
function uplinkOf(outcome: OutcomeWorld): Uplink {
  // The `!` marks are not checked at run time. Spreading an undefined `home`, `ethernet` or
  // `cellular` adds nothing, so a world without its details would give an uplink holding just the
  // type.
  switch (outcome.connection) {
    case 'wifi':
      return { type: 'wifi', ...outcome.home! };
    case 'ethernet_auto':
      return { type: 'ethernet_auto' };
    case 'ethernet_manual':
      return { type: 'ethernet_manual', ...outcome.ethernet! };
    case 'cellular_unregistered':
      return { type: 'cellular_unregistered', ...outcome.cellular! };
  }
}

test.describe('each outcome of a commissioning, reached through the charger and the cloud', () => {
  // CE011 shows how the lists combine: its first run presses "Try Again", and its copy from
  // `secondRoutes`, with `press` 1, presses "Select Another Network".
  for (const outcome of [...outcomes, ...secondRoutes]) {
    // The label keeps the titles of the two runs of one code apart, as Playwright rejects
    // duplicate titles in a file. CE024 offers only the support call, so nothing is left after the
    // filter and the label falls back to "no route".
    const [label] = outcome.buttons.filter(([, lands]) => lands !== CALL)[outcome.press ?? 0] ?? [
      'no route',
    ];
    test(`${outcome.code} (${outcome.face.mode}): its text, its buttons, and "${label}"`, async ({
      page,
      sim,
    }) => {
      // The world must be in place before the wizard starts. An entry with its own charger only
      // has that charger brought in range; the others have the world prepared by code.
      const uplink = outcome.charger
        ? await setChargerWorld(sim, { inRange: true }, outcome.charger.serial).then(
            (): Uplink => ({ type: 'ethernet_auto' }),
          )
        : uplinkOf(await prepareOutcome(sim, outcome.code));
      const ssid = outcome.charger?.ssid;
      // Installed before the launch so that the timers the app creates run on the clock the test
      // can move.
      if (outcome.waitRunsOut) await page.clock.install();
      await launchWizard(page, sim, outcome.face);
      const five = await (async () => {
        if (!outcome.waitRunsOut) return walkToVerdict(page, sim, outcome.face, uplink, ssid);
        // Not awaited yet: the walk ends only with a verdict, which here depends on the clock
        // being moved below. Awaiting it now would hold the test before that point.
        const walk = walkToVerdict(page, sim, outcome.face, uplink, ssid);
        await expect(page.locator('app-step-five [data-view="waiting"]')).toBeVisible({
          timeout: 30_000,
        });
        // The wait starts once the registration has been accepted, when the phone leaves the
        // charger: running the clock before would time out the registration request instead.
        const session = await phoneSession(page);
        await expect.poll(() => joinedNetwork(sim, session), { timeout: 30_000 }).toBeNull();
        // `runFor` fires every timer that falls due within the 180 s, repeating ones included,
        // whereas `fastForward` would fire each at most once.
        await page.clock.runFor(180_000);
        return walk;
      })();

      await expect(five.failure.locator('h1')).toHaveText('Connection Failed');
      await expect(five.message).toHaveText(outcome.text);
      const buttons = five.failure.locator('ion-button');
      // Given an array, `toHaveText` also checks the number and order of the buttons, so an extra
      // one fails the test.
      await expect(buttons).toHaveText(outcome.buttons.map(([name]) => name));
      if (outcome.shoot) await shootJourney(page, outcome.face, `failure-${outcome.code}`);

      // The support call only asks; the view stays for the other button.
      for (const [index, [, lands]] of outcome.buttons.entries()) {
        if (lands !== CALL) continue;
        await buttons.nth(index).click();
        await expect(alertBox(page).locator('.alert-title')).toHaveText('Call Customer Support');
        await alertBox(page).locator('button').first().click();
        // The alert has to be gone before the next click, since it lies over the buttons of the
        // view.
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await expect(five.failure).toBeVisible();
      }
      // `entries()` comes before the filter so that each route keeps its index among all the
      // buttons. For CE002 the first route is "Cancel" with index 1, and `nth(1)` below clicks it
      // rather than the call button.
      const routes = [...outcome.buttons.entries()].filter(([, [, lands]]) => lands !== CALL);
      const pressed = routes[outcome.press ?? 0];
      // Codes with the support call alone end here, after their call button has been tried.
      if (!pressed) return;
      const [index, [, lands]] = pressed;
      // The filter has already removed the call buttons but does not narrow the type; this check
      // lets the compiler accept `lands.url` and `lands.heading`.
      if (lands === CALL) return;
      await buttons.nth(index).click();
      await expect(page).toHaveURL(lands.url);
      // More than one page can be unhidden at a time, and `toHaveText` with a single string fails
      // on several matches, so the last heading in document order is taken.
      await expect(page.locator('.ion-page:not(.ion-page-hidden) h1').last()).toHaveText(
        lands.heading,
      );
    });
  }
});
