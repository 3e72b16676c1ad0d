import { Observable, Subject, defer } from 'rxjs';
import { PushFacility, PushNotification, PushPermission } from '../push';
import { PhoneApi } from './phone-api';

/** Opens the relay's socket; a parameter so tests can hand in their own. */
export type SocketFactory = (url: string) => WebSocket;

type RelayMessage = { type: 'subscribe' | 'unsubscribe'; topic: string };

const RECONNECT_DELAY_MS = 1000;
/** `WebSocket.OPEN`, spelled out so that a test's stand-in socket needs no global. */
const SOCKET_OPEN = 1;

/**
 * Push messages of the simulated phone: a token from the simulator and a WebSocket to its
 * relay, which carries topic changes up and notifications (in the platform's shape) down.
 * A dropped socket is opened again, and the topics joined so far are joined again on it.
 */
export class SimulatedPushFacility implements PushFacility {
  private readonly received = new Subject<PushNotification>();
  private token?: Promise<string>;
  private socket?: WebSocket;
  private readonly topics = new Set<string>();
  /** Leave messages made while no socket was open; joins are replayed from `topics`. */
  private pendingLeaves: string[] = [];
  private reconnectTimer?: ReturnType<typeof setTimeout>;

  /** Subscribing opens the relay socket if the phone may already receive pushes. */
  readonly notifications$: Observable<PushNotification> = defer(() => {
    this.connect().catch(() => {
      // No token yet (permission not granted): the socket opens with the first getToken.
    });
    return this.received.asObservable();
  });

  constructor(
    private readonly api: PhoneApi,
    private readonly openSocket: SocketFactory = (url) => new WebSocket(url),
    private readonly reconnectDelayMs = RECONNECT_DELAY_MS,
  ) {}

  async checkPermission(): Promise<PushPermission> {
    return (await this.api.get<{ permission: PushPermission }>('push/permission')).permission;
  }

  async requestPermission(): Promise<PushPermission> {
    const answer = await this.api.post<{ permission: PushPermission }>('push/permission/request');
    return answer.permission;
  }

  async getToken(): Promise<string> {
    await this.connect();
    return this.registered();
  }

  async subscribe(topic: string): Promise<void> {
    await this.connect();
    this.topics.add(topic);
    this.pendingLeaves = this.pendingLeaves.filter((left) => left !== topic);
    this.send({ type: 'subscribe', topic });
  }

  async unsubscribe(topic: string): Promise<void> {
    await this.connect();
    this.topics.delete(topic);
    if (!this.send({ type: 'unsubscribe', topic })) this.pendingLeaves.push(topic);
  }

  private registered(): Promise<string> {
    if (!this.token) {
      const registering = this.api
        .post<{ token: string }>('push/register')
        .then((answer) => answer.token);
      this.token = registering;
      // A refused registration is asked again next time (the user may grant it later).
      registering.catch(() => {
        if (this.token === registering) this.token = undefined;
      });
    }
    return this.token;
  }

  private async connect(): Promise<void> {
    const token = await this.registered();
    if (this.socket) return;
    clearTimeout(this.reconnectTimer);
    const base = this.api.origin.replace(/^http/, 'ws');
    const socket = this.openSocket(`${base}/phone/push/socket?token=${encodeURIComponent(token)}`);
    this.socket = socket;
    socket.addEventListener('open', () => {
      for (const topic of this.topics) this.send({ type: 'subscribe', topic });
      const leaves = this.pendingLeaves;
      this.pendingLeaves = [];
      for (const topic of leaves) this.send({ type: 'unsubscribe', topic });
    });
    socket.addEventListener('message', (event: MessageEvent) => this.deliver(event.data));
    socket.addEventListener('close', () => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      this.reconnectTimer = setTimeout(() => {
        this.connect().catch(() => {
          // The simulator is away; the next call or subscription tries again.
        });
      }, this.reconnectDelayMs);
    });
  }

  /** Sends now if the socket is open; otherwise the open handler replays the state. */
  private send(message: RelayMessage): boolean {
    if (this.socket?.readyState !== SOCKET_OPEN) return false;
    this.socket.send(JSON.stringify(message));
    return true;
  }

  private deliver(raw: unknown): void {
    let message: { type?: unknown; title?: unknown; body?: unknown; data?: unknown };
    try {
      message = JSON.parse(String(raw));
    } catch {
      return; // Not a relay message; nothing the app could read from it.
    }
    if (message.type !== 'notification') return;
    const data =
      typeof message.data === 'object' && message.data !== null
        ? (message.data as Record<string, unknown>)
        : {};
    this.received.next({
      title: typeof message.title === 'string' ? message.title : undefined,
      body: typeof message.body === 'string' ? message.body : undefined,
      from: typeof data['from'] === 'string' ? data['from'] : undefined,
      data,
      tapped: false,
    });
  }
}
