/**
 * The status codes the charger and the cloud return during commissioning and sign-in, with the
 * text shown for each, and the remedies the commissioning error view offers for a failed
 * commissioning. Constant data with total lookups: every lookup answers for any code, or none.
 */

/** A button of the commissioning error view: a route to go to, or a customer-support call. */
export interface StatusAction {
  readonly type: string;
  readonly name: string;
  readonly value: string;
}

interface RemedyEntry {
  readonly remedialAction: StatusAction;
  readonly nextAction: StatusAction | null;
}

/** What pressing a button does: go to a route, or open the customer-support call confirmation. */
export type StatusActionTarget =
  { readonly kind: 'route'; readonly route: string } | { readonly kind: 'customercare' };

const SIM_SUPPORT =
  'Unable to activate the SIM card. Please contact your cellular data provider or call technical support.';

/** Code or named text → the text shown to the user. */
export const STATUS_MESSAGES: Readonly<Record<string, string>> = Object.freeze({
  CE001: 'Invalid target device information.',
  CE010: "Unfortunately, the Wi-Fi network and password don't match.",
  CE011:
    'Unfortunately, the charger cannot connect to Morvane Cloud. \n  Please check that the home Wi-Fi router works or selected another router.',
  CE012: 'Exception description.',
  CE013: 'Invalid registration data provided.',
  CE014: 'Invalid device information.',
  CE015: 'Invalid product code.',
  CE016:
    'Unable to match the username provided. Please register and create an account if you have not.',
  CE017: 'Reserved.',
  CE018:
    'The charger is already registered to another account. \n  Please log in with that account or call customer support. Please try again.',
  CE019: 'License request failure.',
  CE020: 'Communication device is not found. Verify the device is connected.',
  CS001: 'There is a problem with the commissioning your charger. Please contact customer service.',
  CE002: 'Invalid commissioning information.',
  CS010: 'Commissioning is successful.',
  LOE01: 'Unfortunately, the email and password don\u2019t match. Please try again.',
  LOE02: 'Unfortunately, the email and password don\u2019t match. Please try again.',
  LOE03:
    'Unfortunately, you entered the wrong password several times. \n  For security reasons, we locked your account. Please reset the password.',
  CE021: 'Unable to detect the SIM card. Ensure it is installed correctly.',
  CE022:
    'Unable to read the SIM. Please contact your cellular data provider or call technical support.',
  CE023:
    'Unable to establish connection with cellular network. Please contact your cellular data provider or call technical support.',
  CE024: SIM_SUPPORT,
  CE025: SIM_SUPPORT,
  CE026: SIM_SUPPORT,
  chargerCommisionFailed:
    'Unfortunately, a technical problem occured while registering your charger.',
  CE027: 'Authorization required to activate the SIM card.',
  CE030:
    'Unable to establish connection with wired network. Ensure the cable is connected at both the ends.',
  chargerAccesErr: 'Unfortunately, charger is not responding. Please try again!',
  chargerNoConnect: 'Unfortunately, we couldn\u2019t find the charger.',
  chargerNoHandshake: 'Unfortunately, we couldn\u2019t connect to the charger.',
});

/** Codes whose own text means nothing to the user; the error view shows `chargerCommisionFailed` instead. */
const TECHNICAL_CODES: readonly string[] = Object.freeze([
  'CE002',
  'CE012',
  'CE013',
  'CE014',
  'CE015',
  'CE016',
  'CE017',
  'CE019',
  'CE019b',
]);

const CALL_CUSTOMER_SUPPORT: StatusAction = Object.freeze({
  type: 'customercare',
  name: 'Call Customer Support',
  value: 'customercare',
});

function route(name: string, value: string): StatusAction {
  return Object.freeze({ type: 'route', name, value });
}

function remedy(remedialAction: StatusAction, nextAction: StatusAction | null): RemedyEntry {
  return Object.freeze({ remedialAction, nextAction });
}

function rows(codes: readonly string[], entry: RemedyEntry): [string, RemedyEntry][] {
  return codes.map((code) => [code, entry]);
}

/** Failed-commissioning code → the buttons of the error view. Codes without a row get the fallback. */
const REMEDIES: Readonly<Record<string, RemedyEntry>> = Object.freeze(
  Object.fromEntries([
    ...rows(['CE010'], remedy(route('Try Again', 'stepthree'), null)),
    ...rows(
      ['CE011'],
      remedy(route('Try Again', 'addCharger'), route('Select Another Network', 'stepthree')),
    ),
    ...rows(TECHNICAL_CODES, remedy(CALL_CUSTOMER_SUPPORT, route('Cancel', 'addCharger'))),
    ...rows(['CE018', 'CS001'], remedy(route('Try Again', 'addCharger'), CALL_CUSTOMER_SUPPORT)),
    ...rows(
      ['CE020'],
      remedy(route('Try Again', 'stepfour'), route('Choose another method', 'steptwo')),
    ),
    ...rows(
      ['CE021', 'CE022', 'CE023', 'CE027', 'CE030'],
      remedy(route('Try Again', 'stepfour'), CALL_CUSTOMER_SUPPORT),
    ),
    ...rows(['CE024', 'CE025', 'CE026'], remedy(CALL_CUSTOMER_SUPPORT, null)),
  ]),
);

const FALLBACK_LABEL = 'Try Again';
const FALLBACK_ROUTE = 'addCharger';

function own<T>(table: Readonly<Record<string, T>>, code: unknown): T | undefined {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(table, code)
    ? table[code]
    : undefined;
}

function targetOf(action: StatusAction | null | undefined): StatusActionTarget {
  if (action?.type === 'route') return { kind: 'route', route: action.value };
  if (action?.type === 'customercare') return { kind: 'customercare' };
  return { kind: 'route', route: FALLBACK_ROUTE };
}

/** The text of a code or named text; undefined when the catalogue has none. */
export function statusText(code: unknown): string | undefined {
  return own(STATUS_MESSAGES, code);
}

/** The text the commissioning error view shows for an outcome code (any value, including none). */
export function outcomeText(code: unknown): string {
  const failed = STATUS_MESSAGES['chargerCommisionFailed'];
  if (typeof code === 'string' && TECHNICAL_CODES.includes(code)) return failed;
  return own(STATUS_MESSAGES, code) ?? failed;
}

/** The first button of the error view: its label and what pressing it does. */
export function remedialAction(code: unknown): { label: string; target: StatusActionTarget } {
  const entry = own(REMEDIES, code);
  if (!entry) return { label: FALLBACK_LABEL, target: { kind: 'route', route: FALLBACK_ROUTE } };
  return { label: entry.remedialAction.name, target: targetOf(entry.remedialAction) };
}

/** The second button of the error view, or null when the view shows none. */
export function nextAction(code: unknown): { label: string; target: StatusActionTarget } | null {
  const action = own(REMEDIES, code)?.nextAction;
  return action ? { label: action.name, target: targetOf(action) } : null;
}

/** Resolves what pressing an action record does; any unknown type leads to "addCharger". */
export function actionTarget(action: StatusAction | null | undefined): StatusActionTarget {
  return targetOf(action);
}

/** The catalogue as one read-only object, shared by every screen that shows status codes. */
export const StatusCodeCatalogue = Object.freeze({
  messages: STATUS_MESSAGES,
  technicalCodes: TECHNICAL_CODES,
  remedies: REMEDIES,
  statusText,
  outcomeText,
  remedialAction,
  nextAction,
  actionTarget,
});
