/*
 * Checks what a reset does to apps and requests that are under way when it happens. Each test
 * brings the simulator into a busy state, with a push socket joined to topics or a request held by
 * a fault, then resets it and looks at what is left. The app here uses the default phone, as its
 * requests name no session.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RunningSimulator } from './server';
import { client, startTestSim } from './test-helpers';

let sim: RunningSimulator;
let http: ReturnType<typeof client>;

beforeAll(async () => {
  sim = await startTestSim();
  http = client(sim.url);
});
afterAll(() => sim.stop());
beforeEach(() => http('POST', '/sim/reset', {}));

/** An app's relay socket that has joined the given topics. */
async function appSocket(topics: string[]) {
  const { token } = (await http('POST', '/phone/push/register', {})).body;
  const socket = new WebSocket(`${sim.url.replace('http', 'ws')}/phone/push/socket?token=${token}`);
  const received: { body: string }[] = [];
  socket.on('message', (raw) => received.push(JSON.parse(raw.toString())));
  await new Promise((done) => socket.once('open', done));
  for (const topic of topics) socket.send(JSON.stringify({ type: 'subscribe', topic }));
  // The relay answers nothing to a join; the state shows when it is applied.
  await expect
    .poll(async () => (await http('GET', '/sim/state')).body.phone.topics)
    .toHaveLength(topics.length);
  const close = () => {
    // The promise settles on the close event, so a test that awaits it resets only after the
    // connection has ended.
    socket.close();
    return new Promise((done) => socket.once('close', done));
  };
  return { socket, received, close };
}

describe('a reset while the app runs', () => {
  it('keeps the topics its open socket joined, so topic pushes still reach it', async () => {
    const app = await appSocket(['zuzezuravav_promotions', 'ZUZ10000001']);
    await http('POST', '/sim/reset', {});

    const promo = await http('POST', '/sim/push', { topic: 'zuzezuravav_promotions', body: 'P' });
    const event = await http('POST', '/sim/push', { topic: 'ZUZ10000001', body: 'E' });
    // The reset empties the topics in the state, but the relay remembers them per open socket and
    // joins them again. Each push therefore counts one delivery without a new subscribe.
    expect([promo.body.delivered, event.body.delivered]).toEqual([1, 1]);
    await expect.poll(() => app.received.map((m) => m.body)).toEqual(['P', 'E']);
    expect((await http('GET', '/sim/state')).body.phone.topics).toEqual([
      'zuzezuravav_promotions',
      'ZUZ10000001',
    ]);
    await app.close();
  });

  it('forgets the topics of an app that is no longer connected', async () => {
    const app = await appSocket(['zuzezuravav_promotions']);
    await app.close();
    await http('POST', '/sim/reset', {});

    const promo = await http('POST', '/sim/push', { topic: 'zuzezuravav_promotions', body: 'P' });
    // The count is of open sockets that were sent the message, and this app has none left.
    expect(promo.body.delivered).toBe(0);
  });

  it('releases a request held by a timeout fault', async () => {
    // The hold of 60 seconds is far longer than the 2 seconds waited below, so a request that ends
    // in time was let go by the reset and not by the fault running out.
    await http('POST', '/sim/faults', { route: 'GET /discovery/*', kind: 'timeout', ms: 60_000 });
    // Both outcomes become plain values, so the dropped connection does not surface as an
    // unhandled rejection while the test is busy elsewhere.
    const held = fetch(`${sim.url}/discovery/api/accounts/endpoints?id=OltraCloudEndPoints`).then(
      () => 'answered',
      () => 'dropped',
    );
    // Let the request reach the fault before the reset.
    await expect.poll(async () => (await http('GET', '/sim/state')).body.faults[0]?.hits).toBe(1);
    await http('POST', '/sim/reset', {});

    // The timer bounds the wait: a request that stays held gives a readable mismatch instead of a
    // test that hangs.
    const outcome = await Promise.race([
      held,
      new Promise((done) => setTimeout(() => done('still held'), 2000)),
    ]);
    expect(outcome).toBe('dropped');
  });
});
