/*
 * Pins what the commissioning error view gets for a status code: its text, its first button and
 * its optional second one. The first table runs each code through all three lookups, the second
 * reads the catalogue's own texts directly, and the third turns action records into targets. Codes
 * that are unknown or missing are included because each lookup must still give a defined result
 * for them.
 */
import {
  actionTarget,
  nextAction,
  outcomeText,
  remedialAction,
  statusText,
  StatusCodeCatalogue,
  type StatusActionTarget,
} from './status-code-catalogue';

/**
 * Written out rather than read from the catalogue, so a change to the shown wording fails here.
 */
const FAILED = 'Unfortunately, a technical problem occured while registering your charger.';
/**
 * Serves both as the target of "Cancel" and as the fallback for codes without a remedy row.
 */
const toAddCharger: StatusActionTarget = { kind: 'route', route: 'addCharger' };
const call: StatusActionTarget = { kind: 'customercare' };

describe('status code catalogue', () => {
  // CE016 has a text of its own, but the list of technical codes is consulted first, so the
  // general failure text wins. CS010 has a text but no remedy row and therefore gets the fallback
  // button alone. "toString" exists on every plain object, so it would find an inherited function
  // if the lookup did not insist on own keys.
  it.each([
    [
      'CE016',
      FAILED,
      { label: 'Call Customer Support', target: call },
      { label: 'Cancel', target: toAddCharger },
    ],
    [
      'CE019b',
      FAILED,
      { label: 'Call Customer Support', target: call },
      { label: 'Cancel', target: toAddCharger },
    ],
    [
      'CE001',
      'Invalid target device information.',
      { label: 'Try Again', target: toAddCharger },
      null,
    ],
    ['CS010', 'Commissioning is successful.', { label: 'Try Again', target: toAddCharger }, null],
    ['CE099', FAILED, { label: 'Try Again', target: toAddCharger }, null],
    ['GENERIC_ERROR', FAILED, { label: 'Try Again', target: toAddCharger }, null],
    ['toString', FAILED, { label: 'Try Again', target: toAddCharger }, null],
    [undefined, FAILED, { label: 'Try Again', target: toAddCharger }, null],
    [null, FAILED, { label: 'Try Again', target: toAddCharger }, null],
    [
      'CE024',
      'Unable to activate the SIM card. Please contact your cellular data provider or call technical support.',
      { label: 'Call Customer Support', target: call },
      null,
    ],
    ['CE026', statusText('CE024'), { label: 'Call Customer Support', target: call }, null],
    [
      'CE010',
      "Unfortunately, the Wi-Fi network and password don't match.",
      { label: 'Try Again', target: { kind: 'route', route: 'stepthree' } },
      null,
    ],
    [
      'CE020',
      'Communication device is not found. Verify the device is connected.',
      { label: 'Try Again', target: { kind: 'route', route: 'stepfour' } },
      { label: 'Choose another method', target: { kind: 'route', route: 'steptwo' } },
    ],
    [
      'CS001',
      'There is a problem with the commissioning your charger. Please contact customer service.',
      { label: 'Try Again', target: toAddCharger },
      { label: 'Call Customer Support', target: call },
    ],
  ])('%s: text, first and second button', (code, text, first, second) => {
    expect(outcomeText(code)).toBe(text);
    expect(remedialAction(code)).toEqual(first);
    expect(nextAction(code)).toEqual(second);
    expect(StatusCodeCatalogue.outcomeText(code)).toBe(text);
  });

  // Unlike the error view's text, this lookup ignores the technical list, so CE016 gives its own
  // wording, and CE019b, which has only a remedy, gives undefined. Apostrophes differ between
  // entries, straight in CE010 and curly in LOE01, and the comparison is exact.
  it.each([
    ['CE010', "Unfortunately, the Wi-Fi network and password don't match."],
    ['LOE01', 'Unfortunately, the email and password don\u2019t match. Please try again.'],
    ['chargerNoConnect', 'Unfortunately, we couldn\u2019t find the charger.'],
    ['chargerNoHandshake', 'Unfortunately, we couldn\u2019t connect to the charger.'],
    [
      'LOE03',
      'Unfortunately, you entered the wrong password several times. \n  For security reasons, we locked your account. Please reset the password.',
    ],
    [
      'CE016',
      'Unable to match the username provided. Please register and create an account if you have not.',
    ],
    ['CE019b', undefined],
  ])('%s keeps its exact own text', (code, text) => {
    expect(statusText(code)).toBe(text);
  });

  // The type alone decides whether the value is used: the "email" record names "stepfour" yet
  // leads to "addCharger", as does a missing action.
  it.each([
    [
      { type: 'route', name: 'x', value: 'stepfour' },
      { kind: 'route', route: 'stepfour' },
    ],
    [{ type: 'customercare', name: 'x', value: 'customercare' }, call],
    [{ type: 'email', name: 'x', value: 'stepfour' }, toAddCharger],
    [null, toAddCharger],
  ])('an action of type %o leads to %o', (action, target) => {
    expect(actionTarget(action)).toEqual(target);
  });
});
