/**
 * The rules of the network settings screen: what counts as an IPv4 address, the checks of the
 * Ethernet and SIM forms as a whole, which message a field shows and when it shows it.
 */

/** One decimal number 0 to 255, written without leading zeros. */
const OCTET = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const IPV4 = new RegExp(`^${OCTET}(\\.${OCTET}){3}$`);

/**
 * An IPv4 address in its standard dotted form. Leading zeros are refused: some network stacks
 * read "010" as octal, and the charger receives the text exactly as typed.
 */
export function isValidIpAddress(text: string | null | undefined): boolean {
  return typeof text === 'string' && IPV4.test(text);
}

/** The longest network name Wi-Fi allows, and so the longest a charger can join. */
const SSID_MAX_BYTES = 32;

/** Whether a network name is longer than Wi-Fi allows: 32 bytes once written as UTF-8. */
export function isSsidTooLong(ssid: string | null | undefined): boolean {
  return typeof ssid === 'string' && new TextEncoder().encode(ssid).length > SSID_MAX_BYTES;
}

/** The inputs of the Ethernet form. */
export type EthernetField = 'ip' | 'gateway' | 'dns';
/** The inputs of the SIM registration form. */
export type CellField = 'callno' | 'apn' | 'ispuser' | 'isppwd';
/** The inputs whose focus the screen follows (`onFocus`). */
export type FocusField = EthernetField | 'callno' | 'apn' | 'isppwd';

export type EthernetValues = Record<EthernetField, string>;
export type CellValues = Record<CellField, string>;

/** Errors of the Ethernet form as a whole. */
export interface EthernetFormErrors {
  gatewaymismatch?: true;
}

/** Errors of the SIM form as a whole. */
export interface CellFormErrors {
  passwordMissing?: true;
  usernameMissing?: true;
}

/** The address and the gateway may not be the same address. */
export function ethernetFormErrors(values: Partial<EthernetValues>): EthernetFormErrors | null {
  const { ip, gateway } = values;
  return ip && gateway && ip === gateway ? { gatewaymismatch: true } : null;
}

/** A SIM user name needs its password, and a password its user name. */
export function cellFormErrors(values: Partial<CellValues>): CellFormErrors | null {
  const user = values.ispuser ?? '';
  const password = values.isppwd ?? '';
  if (user !== '' && password === '') return { passwordMissing: true };
  if (user === '' && password !== '') return { usernameMissing: true };
  return null;
}

/** A modem dial string holds no whitespace anywhere. */
export const DIAL_STRING_PATTERN = /^\S*$/;

/** The messages shown under the fields. */
const NetworkFieldMessages = {
  ipIncorrect: 'The IP address is incorrect. Please re-renter.',
  gatewayIncorrect: 'The gateway is incorrect. Please re-enter.',
  gatewayMismatch: "The IP address and gateway don't match. Please re-enter.",
  dnsIncorrect: 'The DNS is incorrect. Please re-enter.',
  callnoMissing: 'The Modem Dial String is missing. Please enter.',
  callnoIncorrect: 'The Modem Dial String is incorrect. Please re-enter.',
  apnMissing: 'The APN is missing. Please enter.',
  passwordMissing: 'The Password is missing. Please enter.',
} as const;

/** The message an Ethernet field's value calls for, before the touched-and-left rule. */
export function ethernetFieldMessage(field: EthernetField, values: EthernetValues): string | null {
  const own = isValidIpAddress(values[field]);
  switch (field) {
    case 'ip':
      return own ? null : NetworkFieldMessages.ipIncorrect;
    case 'dns':
      return own ? null : NetworkFieldMessages.dnsIncorrect;
    case 'gateway':
      if (!own) return NetworkFieldMessages.gatewayIncorrect;
      return ethernetFormErrors(values)?.gatewaymismatch
        ? NetworkFieldMessages.gatewayMismatch
        : null;
  }
}

/**
 * The message a SIM field's value calls for, before the touched-and-left rule. A password
 * without a user name is refused without a message: the user name field shows none.
 */
export function cellFieldMessage(field: CellField, values: CellValues): string | null {
  switch (field) {
    case 'callno':
      if (values.callno === '') return NetworkFieldMessages.callnoMissing;
      return DIAL_STRING_PATTERN.test(values.callno) ? null : NetworkFieldMessages.callnoIncorrect;
    case 'apn':
      return values.apn === '' ? NetworkFieldMessages.apnMissing : null;
    case 'isppwd':
      return cellFormErrors(values)?.passwordMissing ? NetworkFieldMessages.passwordMissing : null;
    case 'ispuser':
      return null;
  }
}

/** What the screen knows of one input when it decides what to show under it. */
export interface FieldView {
  /** The field has lost the focus at least once. */
  touched: boolean;
  /** The field has the focus now. */
  focused: boolean;
}

/**
 * The focus rule: a field's message and error underline show only once the field has been
 * left, and never while it has the focus, so that typing is not interrupted by a verdict on a
 * half-typed value.
 */
export function showsFieldError(view: FieldView): boolean {
  return view.touched && !view.focused;
}

/**
 * The gateway's underline: hidden while the gateway has the focus; otherwise shown for its own
 * error once it has been left, and for an address equal to the gateway whether left or not,
 * since that fault is made in the address field too.
 */
export function gatewayUnderline(view: FieldView, ownError: boolean, mismatch: boolean): boolean {
  if (view.focused) return false;
  return (view.touched && ownError) || mismatch;
}
