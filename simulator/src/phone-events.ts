import type { WebSocket } from 'ws';

/** What the phone itself does to a running app: the Android back button, a new dark setting. */
export type PhoneEvent = 'backbutton' | 'theme';

/**
 * Events of the phone for the app running on it, one WebSocket per app session (tab). The
 * simulated platform turns each into the event the phone's web view would fire.
 */
export class PhoneEvents {
  private readonly sockets = new Map<WebSocket, string>();

  attach(session: string, socket: WebSocket): void {
    this.sockets.set(socket, session);
    socket.on('close', () => this.sockets.delete(socket));
  }

  /**
   * Sends to the apps of one session, or of every session, with the event's details beside its
   * `type`; answers how many got it.
   */
  send(event: PhoneEvent, session?: string, details: Record<string, unknown> = {}): number {
    let delivered = 0;
    for (const [socket, owner] of this.sockets) {
      if (session !== undefined && owner !== session) continue;
      socket.send(JSON.stringify({ ...details, type: event }));
      delivered++;
    }
    return delivered;
  }

  closeAll(): void {
    for (const socket of this.sockets.keys()) socket.terminate();
    this.sockets.clear();
  }
}
