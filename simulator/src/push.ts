import type { WebSocket } from 'ws';
import { cloudReachable, phoneWithToken } from './phones';
import { PushRecord, remember, SimState } from './state';

/** Sender shown in `from` for messages addressed to a device token. */
const tokenSender = '1071843930175';

interface Outgoing {
  title: string;
  /** The text the app reads: the data's `body` on Android, the alert's body on iOS. */
  body: string;
  /** Missing for a message the phone hands over without its sender. */
  from?: string;
  /** What Android's tray shows (the notification's own `body`), when it is not `body`. */
  trayText?: string;
}

/**
 * How a message leaves the relay: `from` names its sender (`null`: none, as Android hands over a
 * message received while the app is in the foreground), `trayText` the text Android's tray shows.
 */
export interface SendOptions {
  from?: string | null;
  trayText?: string;
}

function outgoing(title: string, body: string, sender: string, options: SendOptions): Outgoing {
  const from = options.from === undefined ? sender : (options.from ?? undefined);
  return {
    title,
    body,
    ...(from === undefined ? {} : { from }),
    ...(options.trayText === undefined ? {} : { trayText: options.trayText }),
  };
}

/**
 * The push relay: one WebSocket per running app, keyed by the device token. Messages for a
 * token that has no open socket wait until it connects, as a phone picks up pending pushes.
 */
export class PushRelay {
  private readonly sockets = new Map<string, Set<WebSocket>>();
  /** The topics each open socket's app has joined, so that a reset can keep them. */
  private readonly joined = new Map<WebSocket, { token: string; topics: Set<string> }>();
  private readonly waiting = new Map<string, Outgoing[]>();

  attach(state: () => SimState, token: string, socket: WebSocket): void {
    let set = this.sockets.get(token);
    if (!set) this.sockets.set(token, (set = new Set()));
    set.add(socket);
    this.joined.set(socket, { token, topics: new Set() });
    socket.on('close', () => {
      set.delete(socket);
      this.joined.delete(socket);
    });
    socket.on('message', (raw) => this.onClientMessage(state(), socket, raw.toString()));
    if (!cloudReachable(state(), phoneWithToken(state(), token))) return;
    const queued = this.waiting.get(token) ?? [];
    this.waiting.delete(token);
    for (const message of queued) this.send(state(), token, socket, message);
  }

  /**
   * Hands over what waits for phones that can reach the relay again (they left a charger's
   * access point, turned mobile data on or came back online). Called after every request.
   */
  flush(state: SimState): void {
    for (const [token, queued] of this.waiting) {
      const set = this.sockets.get(token);
      if (!set?.size || !cloudReachable(state, phoneWithToken(state, token))) continue;
      this.waiting.delete(token);
      for (const message of queued)
        for (const socket of set) this.send(state, token, socket, message);
    }
  }

  /**
   * After a reset: drops queued messages, and joins the topics of the apps still connected
   * again in the fresh state, as those apps keep running and believe themselves joined.
   */
  reset(state: SimState): void {
    this.waiting.clear();
    for (const { token, topics } of this.joined.values()) {
      for (const topic of topics) joinTopic(state, token, topic);
    }
  }

  closeAll(): void {
    for (const set of this.sockets.values()) for (const socket of set) socket.terminate();
    this.sockets.clear();
    this.joined.clear();
  }

  /** `from` stands in for the sender (a topic message that reaches one phone, say). */
  toToken(
    state: SimState,
    token: string,
    title: string,
    body: string,
    options: SendOptions = {},
  ): number {
    const message = outgoing(title, body, tokenSender, options);
    const delivered = this.deliver(state, token, message);
    if (delivered === 0) this.hold(token, message);
    remember(state.pushes, record({ token }, message, delivered), 50);
    return delivered;
  }

  private hold(token: string, message: Outgoing): void {
    const queue = this.waiting.get(token) ?? [];
    queue.push(message);
    this.waiting.set(token, queue.slice(-20));
  }

  toTopic(
    state: SimState,
    topic: string,
    title: string,
    body: string,
    options: SendOptions = {},
  ): number {
    let delivered = 0;
    const message = outgoing(title, body, `/topics/${topic}`, options);
    for (const [token, topics] of state.topics) {
      if (!topics.has(topic)) continue;
      // A phone cut off from the relay gets the message once it can reach it again.
      if (this.sockets.get(token)?.size && !cloudReachable(state, phoneWithToken(state, token))) {
        this.hold(token, message);
      } else delivered += this.deliver(state, token, message);
    }
    remember(state.pushes, record({ topic }, message, delivered), 50);
    return delivered;
  }

  private deliver(state: SimState, token: string, message: Outgoing): number {
    const set = this.sockets.get(token);
    if (!set || !cloudReachable(state, phoneWithToken(state, token))) return 0;
    for (const socket of set) this.send(state, token, socket, message);
    return set.size;
  }

  /**
   * Sends in the shape of the platform of the phone that holds the token: on iOS the text is the
   * alert's, which is also what the notification shows; on Android it travels in the data, and
   * the notification itself shows the tray text.
   */
  private send(state: SimState, token: string, socket: WebSocket, message: Outgoing): void {
    const { title, body, from, trayText } = message;
    const sender = from === undefined ? {} : { from };
    const frame =
      phoneWithToken(state, token).profile.platform === 'ios'
        ? { title, body, data: { ...sender, aps: { alert: { title, body } } } }
        : { title, body: trayText ?? body, data: { ...sender, title, body } };
    socket.send(JSON.stringify({ type: 'notification', ...frame }));
  }

  private onClientMessage(state: SimState, socket: WebSocket, raw: string): void {
    const client = this.joined.get(socket);
    let message: unknown;
    try {
      message = JSON.parse(raw);
    } catch {
      return; // a malformed frame from the app changes nothing; the app gets no answer frames
    }
    if (!client || typeof message !== 'object' || message === null) return;
    const { type, topic } = message as { type?: unknown; topic?: unknown };
    if (typeof topic !== 'string' || topic === '') return;
    if (type === 'subscribe') {
      client.topics.add(topic);
      joinTopic(state, client.token, topic);
    }
    if (type === 'unsubscribe') {
      client.topics.delete(topic);
      state.topics.get(client.token)?.delete(topic);
    }
  }
}

function joinTopic(state: SimState, token: string, topic: string): void {
  let topics = state.topics.get(token);
  if (!topics) state.topics.set(token, (topics = new Set()));
  topics.add(topic);
}

function record(target: PushRecord['target'], message: Outgoing, delivered: number): PushRecord {
  return { time: new Date().toISOString(), target, ...message, delivered };
}
