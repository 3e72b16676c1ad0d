/*
 * Pins down how a charger status becomes what the home tab shows, from the raw body to the texts,
 * figures, colour and pictures. Most suites build a reading with `reading`, pass it through
 * `statusView`, and through `offlineView` for a lost connection, then check the view itself or
 * what `statusColour`, `figures`, `bandImage` and `chargerImage` make of it. `readStatus`,
 * `isConnected` and the time formats are tested directly on plain values. The functions under test
 * keep no state, so the suites share only constants and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  bandImage,
  ChargerState,
  chargerImage,
  figures,
  formatDateTime,
  formatTime,
  INITIAL_VIEW,
  isConnected,
  offlineView,
  readStatus,
  statusColour,
  StatusReading,
  StatusShapeError,
  statusView,
} from './home-view';

/**
 * Month 5 is June, since months count from 0. The instant is built from local time and is
 * formatted in local time again, so "06/02/2024 01:45pm" comes out whatever time zone the tests
 * run in; a fixed UTC text here would tie the expected line to one zone.
 */
const START = new Date(2024, 5, 2, 13, 45).toISOString();

/**
 * Gives a live, undelayed, unpaused reading with current flowing, so a test names only the fields
 * it is about. The spread comes last and also copies a key whose value is `undefined`, which is
 * how the missing start time further down replaces `START` instead of falling back to it.
 */
function reading(over: Partial<StatusReading>): StatusReading {
  return {
    state: 'Charging',
    delayHours: 0,
    paused: false,
    amps: 16,
    kWh: 3.456,
    startTime: START,
    ...over,
  };
}

/**
 * The wording is spelled out here rather than taken from `AppMessages`, so changing a message
 * there fails these tests. An unplugged charger shows this text under a delay and a pause too,
 * because waiting or resuming does nothing without the cable.
 */
const PLUG = 'To charge the car, you need to plug-in the cable.';
const WILL_START = 'Charging will start automatically once the delay period is over.';
const RESUME = 'To resume charging, press resume.';

describe('#statusView: the state table', () => {
  // Five states times three modes make fifteen rows. Under a delay or a pause the status line no
  // longer depends on the state; the instruction then differs only for "Not Charging".
  const rows: {
    state: ChargerState;
    /**
     * Turned into reading fields in the test body: 'delay' becomes 4 hours, 'pause' sets `paused`,
     * and 'neither' leaves both off.
     */
    mode: 'delay' | 'pause' | 'neither';
    status: string;
    /**
     * Filled for a delay, and for "Charging" with neither mode; otherwise the line stays empty.
     */
    under: string;
    instruction: string;
    button: string;
  }[] = [
    {
      state: 'Not Charging',
      mode: 'delay',
      status: 'Delayed',
      under: '4 hrs delayed',
      instruction: PLUG,
      button: 'CANCEL DELAY',
    },
    {
      state: 'Not Charging',
      mode: 'pause',
      status: 'Paused',
      under: '',
      instruction: PLUG,
      button: 'RESUME',
    },
    {
      state: 'Not Charging',
      mode: 'neither',
      status: 'Not Charging',
      under: '',
      instruction: PLUG,
      button: 'PAUSE',
    },
    {
      state: 'Ready For Charging',
      mode: 'delay',
      status: 'Delayed',
      under: '4 hrs delayed',
      instruction: WILL_START,
      button: 'CANCEL DELAY',
    },
    {
      state: 'Ready For Charging',
      mode: 'pause',
      status: 'Paused',
      under: '',
      instruction: RESUME,
      button: 'RESUME',
    },
    {
      state: 'Ready For Charging',
      mode: 'neither',
      status: 'Ready For Charging',
      under: '',
      instruction:
        'Charging will start automatically; the car controls the charger. No action is needed.',
      button: 'PAUSE',
    },
    {
      state: 'Charging',
      mode: 'delay',
      status: 'Delayed',
      under: '4 hrs delayed',
      instruction: WILL_START,
      button: 'CANCEL DELAY',
    },
    {
      state: 'Charging',
      mode: 'pause',
      status: 'Paused',
      under: '',
      instruction: RESUME,
      button: 'RESUME',
    },
    {
      state: 'Charging',
      mode: 'neither',
      status: 'Charging',
      under: 'Started at 06/02/2024 01:45pm',
      instruction: 'The car is being charged',
      button: 'PAUSE',
    },
    {
      state: 'Charging Suspended',
      mode: 'delay',
      status: 'Delayed',
      under: '4 hrs delayed',
      instruction: WILL_START,
      button: 'CANCEL DELAY',
    },
    {
      state: 'Charging Suspended',
      mode: 'pause',
      status: 'Paused',
      under: '',
      instruction: RESUME,
      button: 'RESUME',
    },
    {
      state: 'Charging Suspended',
      mode: 'neither',
      status: 'Charging Suspended',
      under: '',
      instruction:
        'The car has suspended charging. The car will resume charging automatically. No action is needed.',
      button: 'PAUSE',
    },
    {
      state: 'Fault',
      mode: 'delay',
      status: 'Delayed',
      under: '4 hrs delayed',
      instruction: WILL_START,
      button: 'CANCEL DELAY',
    },
    {
      state: 'Fault',
      mode: 'pause',
      status: 'Paused',
      under: '',
      instruction: RESUME,
      button: 'RESUME',
    },
    {
      state: 'Fault',
      mode: 'neither',
      status: 'Technical Problem',
      under: '',
      instruction: 'We detected a technical problem, please call customer support.',
      button: 'PAUSE',
    },
  ];
  it.each(rows)('$state with $mode shows "$status"', (row) => {
    // The start time from `reading` stays in place for every row, so the empty `under` values also
    // prove that a start time is ignored outside plain charging.
    const view = statusView(
      reading({
        state: row.state,
        delayHours: row.mode === 'delay' ? 4 : 0,
        paused: row.mode === 'pause',
      }),
    );
    // Comparing the three texts as one array makes a failure show them together, which tells a
    // wrong row from a single wrong text.
    expect([view.evseStatus, view.stateofEvseMessage, view.userInstructionMessage]).toEqual([
      row.status,
      row.under,
      row.instruction,
    ]);
    expect(view.startStopButton).toBe(row.button);
    expect(view.offline).toBe(false);
  });

  // Both modes can be set at once. With 2 hours and a pause, the texts and the button follow the
  // delay, so the button offers to cancel the delay before it can offer to resume.
  it('lets a delay go before a pause', () => {
    const view = statusView(reading({ state: 'Ready For Charging', delayHours: 2, paused: true }));
    expect([view.evseStatus, view.stateofEvseMessage, view.startStopButton]).toEqual([
      'Delayed',
      '2 hrs delayed',
      'CANCEL DELAY',
    ]);
    // The pause is outranked, not dropped: the view still carries the flag, and code that reads it
    // has to test `delayMode` first, as `bandImage` does.
    expect(view.pauseMode).toBe(true);
  });

  // These reach different guards in `parseDateTime`: the missing value and the number fail the
  // type check, the empty text fails the blank check, and 'soon' parses to NaN. A bad start time
  // costs only this line and does not throw.
  it.each([
    { desc: 'missing', startTime: undefined },
    { desc: 'not a date', startTime: 'soon' },
    { desc: 'empty', startTime: '' },
    { desc: 'a number', startTime: 17 },
  ])('leaves the line under "Charging" empty when the start time is $desc', ({ startTime }) => {
    expect(statusView(reading({ startTime })).stateofEvseMessage).toBe('');
  });

  it('judges both figures by the current, not by the energy', () => {
    // 3.456 is rounded to two decimals, giving the text '3.46'.
    expect(statusView(reading({ amps: 16, kWh: 3.456 }))).toMatchObject({
      powerInAmps: '16.00',
      usageInKWH: '3.46',
    });
    // Without current both figures are the number 0, not the text '0.00', even though the energy
    // is still 3.456.
    expect(statusView(reading({ amps: 0, kWh: 3.456 }))).toMatchObject({
      powerInAmps: 0,
      usageInKWH: 0,
    });
  });
});

describe('#readStatus', () => {
  // Flags 5 and -1 are whole numbers but index nothing in `CHARGER_STATES`. The text '2' is the
  // subtle row: used as an array index it would find 'Charging', so only the type check refuses
  // it.
  it.each([
    { desc: 'null', body: null },
    { desc: 'a text', body: 'null' },
    { desc: 'an array', body: [] },
    { desc: 'no state flag', body: { delayHours: 0 } },
    { desc: 'flag 5', body: { statusFlag: 5 } },
    { desc: 'flag -1', body: { statusFlag: -1 } },
    { desc: 'a fractional flag', body: { statusFlag: 1.5 } },
    { desc: 'a flag as text', body: { statusFlag: '2' } },
  ])('refuses $desc', ({ body }) => {
    // The call sits in an arrow function so that `expect` can catch the throw. Naming the class
    // matters: a plain TypeError from reading a property of null would not pass.
    expect(() => readStatus(body)).toThrow(StatusShapeError);
  });

  // The flag is an index into `CHARGER_STATES`, so reordering that array would silently relabel
  // the states. These two are easily swapped, as the fault comes before the suspended state.
  it('maps flag 3 to Fault and 4 to Charging Suspended', () => {
    expect(readStatus({ statusFlag: 3 }).state).toBe('Fault');
    expect(readStatus({ statusFlag: 4 }).state).toBe('Charging Suspended');
  });

  // The valid flag 2 keeps the reading from being refused, so the odd fields are judged alone. The
  // text '16' is not converted to a number, and 'true', though truthy, does not count as paused.
  it('counts missing or odd figures as nothing and only true as paused', () => {
    expect(
      readStatus({ statusFlag: 2, amps: '16', kWh: null, delayHours: 'x', paused: 'true' }),
    ).toMatchObject({ amps: 0, kWh: 0, delayHours: 0, paused: false });
  });
});

describe('#offlineView', () => {
  it('shows the lost connection and keeps the last state', () => {
    // Starts from a view with both modes on and the button at 'CANCEL DELAY', so the expected
    // values show that the modes and the button are really reset, while the state survives.
    const view = offlineView(statusView(reading({ state: 'Fault', delayHours: 4, paused: true })));
    expect(view).toMatchObject({
      state: 'Fault',
      offline: true,
      evseStatus: 'Charger Lost Connection',
      stateofEvseMessage: '',
      userInstructionMessage: 'Please check internet connection.',
      powerInAmps: 0,
      usageInKWH: 0,
      startStopButton: 'PAUSE',
      delayMode: false,
      pauseMode: false,
    });
  });
});

describe('#isConnected', () => {
  const now = Date.parse('2024-06-02T12:00:00Z');
  // Five minutes in milliseconds.
  const limit = 300000;
  // The limit itself is excluded: a gap of 299999 ms is still connected, 300000 ms is not. The
  // rows ahead of `now` show that the gap counts the same in both directions.
  it.each([
    { desc: '4 minutes old', at: now - 240000, expected: true },
    { desc: '4 minutes ahead', at: now + 240000, expected: true },
    { desc: 'just under five minutes old', at: now - 299999, expected: true },
    { desc: 'exactly five minutes old', at: now - 300000, expected: false },
    { desc: '6 minutes old', at: now - 360000, expected: false },
    { desc: '6 minutes ahead', at: now + 360000, expected: false },
  ])('judges a status $desc', ({ at, expected }) => {
    expect(isConnected(new Date(at), now, limit)).toBe(expected);
  });
  it('counts a status without a time as lost', () => {
    expect(isConnected(null, now, limit)).toBe(false);
  });
});

describe('time formats', () => {
  // Hours 0 and 12 are the edge cases, since both leave 0 when divided by 12 and must be written
  // as 12. Hour 13 leaves 1, padded to "01".
  it.each([
    { at: [0, 5], time: '12:05am' },
    { at: [9, 7], time: '09:07am' },
    { at: [11, 59], time: '11:59am' },
    { at: [12, 30], time: '12:30pm' },
    { at: [13, 45], time: '01:45pm' },
    { at: [23, 0], time: '11:00pm' },
  ])('writes $time', ({ at, time }) => {
    expect(formatTime(new Date(2024, 0, 1, at[0], at[1]))).toBe(time);
  });
  it('writes the date month first with two digits', () => {
    // Month index 5 is written as 06, and the single-digit day is padded as well.
    expect(formatDateTime(new Date(2024, 5, 2, 13, 45))).toBe('06/02/2024 01:45pm');
    expect(formatDateTime(new Date(2025, 10, 23, 0, 5))).toBe('11/23/2025 12:05am');
  });
});

const live = (over: Partial<StatusReading>) => statusView(reading(over));
/**
 * The last state kept here is 'Charging', so tests using this view fail if the state is looked at
 * before `offline`.
 */
const lost = offlineView(live({}));

describe('#statusColour', () => {
  // A delay does not alter the colour, but a lost connection does: the same 'Not Charging' state
  // goes from medium to danger.
  it.each([
    { desc: 'Not Charging', view: live({ state: 'Not Charging' }), colour: 'medium' },
    {
      desc: 'Not Charging with a delay',
      view: live({ state: 'Not Charging', delayHours: 4 }),
      colour: 'medium',
    },
    {
      desc: 'Not Charging, connection lost',
      view: offlineView(live({ state: 'Not Charging' })),
      colour: 'danger',
    },
    { desc: 'Charging Suspended', view: live({ state: 'Charging Suspended' }), colour: 'danger' },
    { desc: 'Fault', view: live({ state: 'Fault' }), colour: 'danger' },
    { desc: 'Charging', view: live({}), colour: 'primary' },
    { desc: 'Ready For Charging', view: live({ state: 'Ready For Charging' }), colour: 'primary' },
    { desc: 'connection lost', view: lost, colour: 'danger' },
  ])('colours $desc $colour', ({ view, colour }) => {
    expect(statusColour(view)).toBe(colour);
  });
});

describe('#figures', () => {
  // With current but no energy, the view holds the text '0.00', which is truthy; the dash appears
  // only because it is compared as a number. The suspended row still has 16 A in its view, yet
  // shows dashes because figures are reserved for 'Charging'. The space before the dash is part of
  // the expected text.
  it.each([
    {
      desc: 'Charging',
      view: live({}),
      expected: { cable: 'Plugged in', usage: '3.46 kwh', power: '16.00A', cableAlert: false },
    },
    {
      desc: 'Charging at 0 A',
      view: live({ amps: 0 }),
      expected: { cable: 'Plugged in', usage: ' —', power: ' —', cableAlert: false },
    },
    {
      desc: 'Charging with no energy yet',
      view: live({ kWh: 0 }),
      expected: { cable: 'Plugged in', usage: ' —', power: '16.00A', cableAlert: false },
    },
    {
      desc: 'Charging Suspended with current',
      view: live({ state: 'Charging Suspended' }),
      expected: { cable: 'Plugged in', usage: ' —', power: ' —', cableAlert: false },
    },
    {
      desc: 'Not Charging',
      view: live({ state: 'Not Charging', amps: 0 }),
      expected: { cable: 'Not Plugged in', usage: ' —', power: ' —', cableAlert: true },
    },
    {
      desc: 'Fault',
      view: live({ state: 'Fault' }),
      expected: { cable: ' —', usage: ' —', power: ' —', cableAlert: false },
    },
    {
      desc: 'connection lost',
      view: lost,
      expected: { cable: ' —', usage: ' —', power: ' —', cableAlert: false },
    },
    {
      desc: 'before the first status',
      view: INITIAL_VIEW,
      expected: { cable: ' —', usage: ' —', power: ' —', cableAlert: false },
    },
  ])('shows $desc', ({ view, expected }) => {
    expect(figures(view)).toEqual(expected);
  });
});

describe('the picture', () => {
  // Pictures exist for delays of 2, 4, 6 and 8 hours. With 3 hours an unplugged charger falls back
  // to its picture without a delay, while a plugged-in one gets null and keeps just the delay
  // band. A fault or a lost connection hides the band and outranks a delay.
  it.each([
    {
      desc: 'before the first status',
      view: INITIAL_VIEW,
      band: null,
      picture: 'Charger_lost_connection_Android.png',
    },
    {
      desc: 'connection lost',
      view: lost,
      band: null,
      picture: 'Charger_lost_connection_Android.png',
    },
    {
      desc: 'connection lost with a delay',
      view: offlineView(live({ delayHours: 4 })),
      band: null,
      picture: 'Charger_lost_connection_Android.png',
    },
    { desc: 'Fault', view: live({ state: 'Fault' }), band: null, picture: 'fault_android.svg' },
    {
      desc: 'Fault with a delay',
      view: live({ state: 'Fault', delayHours: 4 }),
      band: null,
      picture: 'fault_android.svg',
    },
    {
      desc: 'Not Charging',
      view: live({ state: 'Not Charging' }),
      band: null,
      picture: 'Charger_not_plug_in-nodelay.png',
    },
    {
      desc: 'Not Charging, 2 h',
      view: live({ state: 'Not Charging', delayHours: 2 }),
      band: 'delay_mode.svg',
      picture: 'Unplugged-2h.svg',
    },
    {
      desc: 'Not Charging, 4 h',
      view: live({ state: 'Not Charging', delayHours: 4 }),
      band: 'delay_mode.svg',
      picture: 'Unplugged-4h.svg',
    },
    {
      desc: 'Not Charging, 6 h',
      view: live({ state: 'Not Charging', delayHours: 6 }),
      band: 'delay_mode.svg',
      picture: 'Unplugged-6h.svg',
    },
    {
      desc: 'Not Charging, 8 h',
      view: live({ state: 'Not Charging', delayHours: 8 }),
      band: 'delay_mode.svg',
      picture: 'Unplugged-8h.svg',
    },
    {
      desc: 'Not Charging, 3 h',
      view: live({ state: 'Not Charging', delayHours: 3 }),
      band: 'delay_mode.svg',
      picture: 'Charger_not_plug_in-nodelay.png',
    },
    {
      desc: 'Not Charging, paused',
      view: live({ state: 'Not Charging', paused: true }),
      band: 'pause_mode.svg',
      picture: 'Charger_not_plug_in-nodelay.png',
    },
    {
      desc: 'Ready For Charging',
      view: live({ state: 'Ready For Charging' }),
      band: 'charger_initial.svg',
      picture: 'charger_plugged_in-nodelay1.png',
    },
    {
      desc: 'Ready For Charging, 3 h',
      view: live({ state: 'Ready For Charging', delayHours: 3 }),
      band: 'delay_mode.svg',
      picture: null,
    },
    {
      desc: 'Ready For Charging, paused',
      view: live({ state: 'Ready For Charging', paused: true }),
      band: 'pause_mode.svg',
      picture: 'charger_plugged_in-nodelay1.png',
    },
    {
      desc: 'Charging',
      view: live({}),
      band: 'Charging.svg',
      picture: 'charger_plugged_in-nodelay1.png',
    },
    {
      desc: 'Charging, 2 h',
      view: live({ delayHours: 2 }),
      band: 'delay_mode.svg',
      picture: 'plugged_car_delay_2h.png',
    },
    {
      desc: 'Charging, 8 h and paused',
      view: live({ delayHours: 8, paused: true }),
      band: 'delay_mode.svg',
      picture: 'plugged_car_delay_8h.png',
    },
    {
      desc: 'Charging Suspended',
      view: live({ state: 'Charging Suspended' }),
      band: 'stop_mode.svg',
      picture: 'charger_plugged_in-nodelay1.png',
    },
    {
      desc: 'Charging Suspended, 6 h',
      view: live({ state: 'Charging Suspended', delayHours: 6 }),
      band: 'delay_mode.svg',
      picture: 'plugged_car_delay_6h.png',
    },
    {
      desc: 'Charging Suspended, paused',
      view: live({ state: 'Charging Suspended', paused: true }),
      band: 'pause_mode.svg',
      picture: 'charger_plugged_in-nodelay1.png',
    },
  ])('shows $desc', ({ view, band, picture }) => {
    // Null means that no image is shown. Only file names are compared, so a renamed asset would
    // not fail here.
    expect([bandImage(view), chargerImage(view)]).toEqual([band, picture]);
  });
});
