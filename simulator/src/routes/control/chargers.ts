/*
 * Serves two control routes for a single charger: one changes its state, the other lists what it
 * has received. Both find the charger through `chargerAt`. The changing route settles the charger
 * with `tick`, hands the body to `updateCharger`, ticks again, and only then sets the start time
 * and online, before it answers with the charger's view.
 */
import { Route, withBody } from '../../api';
import { ApiError, ok } from '../../http';
import { setOnline, tick } from '../../live';
import { dropFromVanished } from '../../phones';
import { ChargerBody } from '../../schema/bodies';
import { Charger, findCharger, SimState } from '../../state';
import { updateCharger } from './charger-update';
import { chargerView } from './views';

/**
 * Ends the request with a 404 when there is no such charger, so the handlers need no check of
 * their own.
 */
function chargerAt(state: SimState, serial: string | undefined): Charger {
  const charger = findCharger(state, serial ?? '');
  if (!charger) throw new ApiError(404, { message: `no charger "${serial}"` });
  return charger;
}

export const chargerControlRoutes: Route[] = [
  withBody({
    method: 'POST',
    url: '/sim/chargers/:serial',
    body: ChargerBody,
    doc: 'the car and charger state, command behaviour and more: see [Charger state](#charger-state), and the commissioning world: see [Commissioning world](#commissioning-world); answers the charger as `state().chargers` shows it',
    handler: (ctx, req) => {
      const charger = chargerAt(ctx.state, req.params['serial']);
      const body = req.body;
      const now = Date.now();
      tick(charger, now);
      // `updateCharger` writes straight into the charger and keeps no copy to go back to, so a bad
      // body has to be turned down before this handler runs.
      updateCharger(charger, body, now);
      tick(charger, now);
      // Set after the state has settled, so that a session starting now does not replace it.
      if (body.startTime !== undefined) charger.live.startTimeShown = { value: body.startTime };
      if (body.online !== undefined) setOnline(charger, body.online, now);
      // Out of range, its access point vanishes from under the phones joined to it.
      if (!charger.inRange) dropFromVanished(ctx.state, [charger.ssid]);
      return ok(chargerView(charger, now));
    },
  }),
  {
    method: 'GET',
    url: '/sim/chargers/:serial/received',
    doc: '`{ serial, rfidEnabled, received }`: what the charger got on its access point, newest first, each `{ time, endpoint, answer, fields: [{ name, value, encrypted, ciphertext? }] }` with the fields in the order sent and encrypted ones decrypted (`value` null when they cannot be)',
    handler: (ctx, req) => {
      const charger = chargerAt(ctx.state, req.params['serial']);
      return ok({
        serial: charger.serial,
        rfidEnabled: charger.rfidEnabled,
        received: charger.received,
      });
    },
  },
];
