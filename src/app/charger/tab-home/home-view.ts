import { AppMessages } from '../../core/app-messages';
import { formatClockTime } from '../../core/clock-time';
import { isObject } from '../../core/is-object';

/** The charging states the charger reports, indexed by its `statusFlag` (3 is Fault). */
const CHARGER_STATES = [
  'Not Charging',
  'Ready For Charging',
  'Charging',
  'Fault',
  'Charging Suspended',
] as const;

export type ChargerState = (typeof CHARGER_STATES)[number];

/** Labels of the second button. */
type StartStopLabel = 'PAUSE' | 'RESUME' | 'CANCEL DELAY';

/** The last status as the home tab reads it, after its shape has been checked. */
export interface StatusReading {
  state: ChargerState;
  delayHours: number;
  paused: boolean;
  amps: number;
  kWh: number;
  startTime: unknown;
}

/** Everything the home tab shows that follows from one status (or from a lost connection). */
export interface HomeView {
  /** The last state shown; absent until the first status has been shown. */
  state: ChargerState | undefined;
  offline: boolean;
  delayInHrs: number;
  delayMode: boolean;
  pauseMode: boolean;
  evseStatus: string;
  stateofEvseMessage: string;
  userInstructionMessage: string;
  /** Two decimals while current flows, else 0. */
  powerInAmps: string | 0;
  /** Two decimals while current flows (judged by the current, not the energy), else 0. */
  usageInKWH: string | 0;
  startStopButton: StartStopLabel;
}

/** How the screen looks before the first status: like a lost connection, with empty texts. */
export const INITIAL_VIEW: HomeView = {
  state: undefined,
  offline: true,
  delayInHrs: 0,
  delayMode: false,
  pauseMode: false,
  evseStatus: '',
  stateofEvseMessage: '',
  userInstructionMessage: '',
  powerInAmps: 0,
  usageInKWH: 0,
  startStopButton: 'PAUSE',
};

/** Thrown when a status from the cloud does not have the shape the screen needs. */
export class StatusShapeError extends Error {
  override readonly name = 'StatusShapeError';
}

/** A finite number, else 0: figures the charger leaves out count as nothing. */
function figure(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Checks a last-status body and takes what the screen reads from it. A state flag outside
 * 0 to 4 cannot be shown, so it throws; missing figures count as 0.
 */
export function readStatus(body: unknown): StatusReading {
  if (!isObject(body)) {
    throw new StatusShapeError(`Last status is not an object: ${JSON.stringify(body)}`);
  }
  const flag = body['statusFlag'];
  const state =
    typeof flag === 'number' && Number.isInteger(flag) ? CHARGER_STATES[flag] : undefined;
  if (!state) {
    throw new StatusShapeError(`Unknown statusFlag: ${JSON.stringify(flag)}`);
  }
  return {
    state,
    delayHours: figure(body['delayHours']),
    paused: body['paused'] === true,
    amps: figure(body['amps']),
    kWh: figure(body['kWh']),
    startTime: body['startTime'],
  };
}

/** The time of an ISO date-time text, or null when it is not one. */
export function parseDateTime(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') {
    return null;
  }
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : new Date(time);
}

/**
 * Whether a status reported at `reportedAt` counts as live at `now`: less than `limitMs` apart,
 * in either direction (a phone clock ahead of or behind the charger's).
 */
export function isConnected(reportedAt: Date | null, now: number, limitMs: number): boolean {
  return reportedAt !== null && Math.abs(now - reportedAt.getTime()) < limitMs;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Local time on the 12-hour clock: "12:05am", "01:45pm". */
export function formatTime(date: Date): string {
  return formatClockTime(date, { padHour: true, gap: '' });
}

/** Local date and time: "06/02/2024 01:45pm" (month first). */
export function formatDateTime(date: Date): string {
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()} ${formatTime(date)}`;
}

interface StateTexts {
  /** Status line and instruction when neither a delay nor a pause is set. */
  neither: [status: string, instruction: string];
  delayInstruction: string;
  pauseInstruction: string;
}

const STATE_TEXTS: Record<ChargerState, StateTexts> = {
  'Not Charging': {
    neither: [AppMessages.not_charging, AppMessages.plugin_car_charger],
    delayInstruction: AppMessages.plugin_car_charger,
    pauseInstruction: AppMessages.plugin_car_charger,
  },
  'Ready For Charging': {
    neither: [AppMessages.ready_for_charging, AppMessages.ready_charging_user_msg],
    delayInstruction: AppMessages.charger_will_start_delay,
    pauseInstruction: AppMessages.to_resume_charging_press,
  },
  Charging: {
    neither: [AppMessages.charging, AppMessages.car_is_bieng_charged],
    delayInstruction: AppMessages.charger_will_start_delay,
    pauseInstruction: AppMessages.to_resume_charging_press,
  },
  'Charging Suspended': {
    neither: [AppMessages.charging_Suspended, AppMessages.car_suspended_user_msg],
    delayInstruction: AppMessages.charger_will_start_delay,
    pauseInstruction: AppMessages.to_resume_charging_press,
  },
  Fault: {
    neither: [AppMessages.technical_problem, AppMessages.fault_msg],
    delayInstruction: AppMessages.charger_will_start_delay,
    pauseInstruction: AppMessages.to_resume_charging_press,
  },
};

/** The three texts of a state; a delay goes before a pause. */
function stateTexts(reading: StatusReading): [string, string, string] {
  const texts = STATE_TEXTS[reading.state];
  if (reading.delayHours > 0) {
    return [AppMessages.delayed, `${reading.delayHours} hrs delayed`, texts.delayInstruction];
  }
  if (reading.paused) {
    return [AppMessages.paused, '', texts.pauseInstruction];
  }
  const [status, instruction] = texts.neither;
  let under = '';
  if (reading.state === 'Charging') {
    const start = parseDateTime(reading.startTime);
    under = start ? `Started at ${formatDateTime(start)}` : '';
  }
  return [status, under, instruction];
}

/** The view of a live status. */
export function statusView(reading: StatusReading): HomeView {
  const delayMode = reading.delayHours > 0;
  const flowing = reading.amps > 0;
  const [evseStatus, stateofEvseMessage, userInstructionMessage] = stateTexts(reading);
  return {
    state: reading.state,
    offline: false,
    delayInHrs: reading.delayHours,
    delayMode,
    pauseMode: reading.paused,
    evseStatus,
    stateofEvseMessage,
    userInstructionMessage,
    powerInAmps: flowing ? reading.amps.toFixed(2) : 0,
    usageInKWH: flowing ? reading.kWh.toFixed(2) : 0,
    startStopButton: delayMode ? 'CANCEL DELAY' : reading.paused ? 'RESUME' : 'PAUSE',
  };
}

/** The lost-connection view; the last state shown is kept. */
export function offlineView(previous: HomeView): HomeView {
  return {
    ...previous,
    offline: true,
    evseStatus: AppMessages.Charger_lost_connection,
    stateofEvseMessage: '',
    userInstructionMessage: AppMessages.pls_check_connection,
    powerInAmps: 0,
    usageInKWH: 0,
    startStopButton: 'PAUSE',
    delayMode: false,
    pauseMode: false,
  };
}

export type StatusColour = 'medium' | 'danger' | 'primary';

/** Colour of the status line. */
export function statusColour(view: HomeView): StatusColour {
  if (view.offline || view.state === 'Charging Suspended' || view.state === 'Fault') {
    return 'danger';
  }
  return view.state === 'Not Charging' ? 'medium' : 'primary';
}

const EM_DASH = ' —';

export interface Figures {
  cable: string;
  /** The cable value is shown in the alert colour. */
  cableAlert: boolean;
  usage: string;
  power: string;
}

const nonZero = (value: string | 0): value is string => value !== 0 && Number(value) !== 0;

/** The row of three figures under the picture. */
export function figures(view: HomeView): Figures {
  const charging = !view.offline && view.state === 'Charging';
  let cable = 'Plugged in';
  if (view.offline || view.state === 'Fault') {
    cable = EM_DASH;
  } else if (view.state === 'Not Charging') {
    cable = 'Not Plugged in';
  }
  return {
    cable,
    cableAlert: cable === 'Not Plugged in',
    usage: charging && nonZero(view.usageInKWH) ? `${view.usageInKWH} kwh` : EM_DASH,
    power: charging && nonZero(view.powerInAmps) ? `${view.powerInAmps}A` : EM_DASH,
  };
}

/** The state band laid over the charger picture, or null for none. */
export function bandImage(view: HomeView): string | null {
  if (view.offline || view.state === 'Fault') return null;
  if (view.delayMode) return 'delay_mode.svg';
  if (view.pauseMode) return 'pause_mode.svg';
  switch (view.state) {
    case 'Ready For Charging':
      return 'charger_initial.svg';
    case 'Charging':
      return 'Charging.svg';
    case 'Charging Suspended':
      return 'stop_mode.svg';
    default:
      return null;
  }
}

const PICTURED_DELAYS = [2, 4, 6, 8];

/** The charger picture, or null for none. */
export function chargerImage(view: HomeView): string | null {
  if (view.offline) return 'Charger_lost_connection_Android.png';
  if (view.state === 'Fault') return 'fault_android.svg';
  const pictured = PICTURED_DELAYS.includes(view.delayInHrs);
  if (view.state === 'Not Charging') {
    return view.delayMode && pictured
      ? `Unplugged-${view.delayInHrs}h.svg`
      : 'Charger_not_plug_in-nodelay.png';
  }
  if (!view.delayMode) return 'charger_plugged_in-nodelay1.png';
  return pictured ? `plugged_car_delay_${view.delayInHrs}h.png` : null;
}
