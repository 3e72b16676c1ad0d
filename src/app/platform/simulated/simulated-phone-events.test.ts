/*
 * Feeds SimulatedPhoneEvents raw socket messages and checks what comes out: document events for
 * the back button, callback values for the dark setting. started() wires in a fake socket, a
 * target that records event types and a list of themes, then calls start().
 */
import { PhoneApi } from './phone-api';
import { SimulatedPhoneEvents } from './simulated-phone-events';

class FakeSocket {
  readonly listeners: Record<string, ((event: { data?: unknown }) => void)[]> = {};
  constructor(readonly url: string) {}
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void {
    (this.listeners[type] ??= []).push(listener);
  }
  emit(type: string, data?: unknown): void {
    for (const listener of this.listeners[type] ?? []) listener({ data });
  }
}

describe('SimulatedPhoneEvents', () => {
  function started() {
    const sockets: FakeSocket[] = [];
    const fired: string[] = [];
    const themes: unknown[] = [];
    // dispatchEvent must return a boolean; push returns the new length, so the comparison is true
    // each time.
    const target = { dispatchEvent: (event: Event) => fired.push(event.type) > 0 };
    // The session is required: without one, start() returns before opening a socket.
    const api = new PhoneApi('http://127.0.0.1:8101', undefined, 'tab-1');
    const events = new SimulatedPhoneEvents(
      api,
      target,
      (url) => {
        const socket = new FakeSocket(url);
        sockets.push(socket);
        return socket as unknown as WebSocket;
      },
      0,
      (theme) => themes.push(theme),
    );
    events.start();
    return { sockets, fired, themes };
  }

  it("fires the document's backbutton event for the phone's back button, and nothing else", () => {
    const { sockets, fired } = started();
    expect(sockets[0].url).toBe('ws://127.0.0.1:8101/phone/events/socket?session=tab-1');
    sockets[0].emit('message', JSON.stringify({ type: 'backbutton' }));
    sockets[0].emit('message', JSON.stringify({ type: 'other' }));
    // Text that does not parse is swallowed, so it neither throws nor fires an event.
    sockets[0].emit('message', 'not json');
    expect(fired).toEqual(['backbutton']);
  });

  it('hands a new dark setting on as it came, and fires no document event for it', () => {
    const { sockets, fired, themes } = started();
    sockets[0].emit('message', JSON.stringify({ type: 'theme', theme: 'dark' }));
    sockets[0].emit('message', JSON.stringify({ type: 'theme', theme: 'light' }));
    expect(themes).toEqual(['dark', 'light']);
    expect(fired).toEqual([]);
  });

  it('opens the socket again when it closes', async () => {
    const { sockets, fired } = started();
    // Closing clears the current socket and schedules start() after the 0 ms delay passed above;
    // the short real wait lets that timer run before the second socket is used.
    sockets[0].emit('close');
    await new Promise((done) => setTimeout(done, 5));
    sockets[1].emit('message', JSON.stringify({ type: 'backbutton' }));
    expect(fired).toEqual(['backbutton']);
  });
});
