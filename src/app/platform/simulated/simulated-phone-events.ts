import { PhoneApi } from './phone-api';
import type { SocketFactory } from './simulated-push';

const RECONNECT_DELAY_MS = 1000;

/**
 * What the simulated phone itself does to the running app, as its web view would show it: the
 * Android back button arrives from the simulator's phone-event socket and is fired as the
 * document's "backbutton" event, which Ionic turns into `Platform.backButton`; a change of the
 * phone's dark setting (`{ type: "theme", theme }`) goes to `onTheme`.
 */
export class SimulatedPhoneEvents {
  private socket?: WebSocket;

  constructor(
    private readonly api: PhoneApi,
    private readonly target: Pick<Document, 'dispatchEvent'> = document,
    private readonly openSocket: SocketFactory = (url) => new WebSocket(url),
    private readonly reconnectDelayMs = RECONNECT_DELAY_MS,
    private readonly onTheme: (theme: unknown) => void = () => undefined,
  ) {}

  /** Opens the socket; a closed one is opened again, as long as the page lives. */
  start(): void {
    if (this.socket || !this.api.session) return;
    const base = this.api.origin.replace(/^http/, 'ws');
    const socket = this.openSocket(
      `${base}/phone/events/socket?session=${encodeURIComponent(this.api.session)}`,
    );
    this.socket = socket;
    socket.addEventListener('message', (event: MessageEvent) => this.deliver(event.data));
    socket.addEventListener('close', () => {
      this.socket = undefined;
      setTimeout(() => this.start(), this.reconnectDelayMs);
    });
  }

  private deliver(raw: unknown): void {
    let message: { type?: unknown; theme?: unknown };
    try {
      message = JSON.parse(String(raw)) as { type?: unknown; theme?: unknown };
    } catch {
      return; // not an event of the phone
    }
    if (message?.type === 'backbutton') this.target.dispatchEvent(new Event('backbutton'));
    if (message?.type === 'theme') this.onTheme(message.theme);
  }
}
